import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { getFeaturedWorkers, getStats } from '@/api/operations';
import type { WorkerId } from '@/api/operations';
import type { Stats, Worker } from '@/api/records';
import { isMissing } from '@/api/values';
import { useLanguage } from '@/i18n/LanguageContext';
import { LanguageToggle } from '@/i18n/LanguageToggle';
import { useAppNavigation } from '@/screens/routes';
import { COLORS } from '@/ui/colors';
import { SPACE, TYPE } from '@/ui/theme';
import { HeaderBar } from '@/ui/HeaderBar';
import { CareerGrid } from './CareerGrid';
import { FeaturedCard } from './FeaturedCard';
import { HomeGuide } from './HomeGuide';
import { HomeHero } from './HomeHero';
import { HomeTotals } from './HomeTotals';
import { SectionHeader } from './SectionHeader';

export function HomeScreen() {
  const navigation = useAppNavigation();
  const { t } = useLanguage();
  const [career, setCareer] = useState('');
  const [area, setArea] = useState('');
  const [featured, setFeatured] = useState<Worker[]>([]);
  const [featuredLoading, setFeaturedLoading] = useState(true);
  const [totals, setTotals] = useState<Stats | null>(null);

  // The tab stays alive for the whole run, so these load once; both drop their failures.
  useEffect(() => {
    let alive = true;
    getFeaturedWorkers()
      .then((workers) => alive && setFeatured(workers))
      .catch(() => undefined)
      .finally(() => alive && setFeaturedLoading(false));
    getStats()
      .then((stats) => alive && setTotals(stats))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const openSearch = useCallback(
    (params: { career: string; area: string }) => navigation.navigate('Search', params),
    [navigation],
  );
  const seeAll = useCallback(() => openSearch({ career: '', area: '' }), [openSearch]);
  const openCareer = useCallback((picked: string) => openSearch({ career: picked, area: '' }), [openSearch]);
  const openWorker = useCallback(
    // A record without an id names no profile to open.
    (workerId: WorkerId | null | undefined) =>
      !isMissing(workerId) && navigation.navigate('WorkerProfile', { workerId }),
    [navigation],
  );

  return (
    <SafeAreaView testID="home" edges={['top']} style={styles.screen}>
      <StatusBar style="dark" />
      <HeaderBar>
        <Text style={styles.appName}>{t('app_name')}</Text>
        <LanguageToggle />
      </HeaderBar>
      <ScrollView testID="home-scroll" role="main" showsVerticalScrollIndicator={false}>
        <HomeHero
          career={career}
          area={area}
          onCareerChange={setCareer}
          onAreaChange={setArea}
          onSearch={() => openSearch({ career, area })}
        />
        <HomeTotals totals={totals} />
        <View style={styles.section}>
          <SectionHeader title={t('popular_title')} onSeeAll={seeAll} testID="see-all-services" />
          <CareerGrid onPick={openCareer} />
        </View>
        {(featuredLoading || featured.length > 0) && (
          <View testID="home-featured" style={styles.section}>
            <SectionHeader title={`⭐ ${t('featured_title')}`} onSeeAll={seeAll} testID="see-all-featured" />
            {featuredLoading ? (
              <ActivityIndicator testID="featured-loading" size="small" color={COLORS.primary} />
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                {featured.map((worker, index) => (
                  <FeaturedCard key={`${String(worker.id)}-${index}`} worker={worker} onOpen={openWorker} />
                ))}
              </ScrollView>
            )}
          </View>
        )}
        <HomeGuide />
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  appName: { fontSize: TYPE.screenTitle, fontWeight: 'bold', color: COLORS.primary },
  section: { paddingHorizontal: SPACE.xxl, marginTop: SPACE.x4 },
  strip: { paddingVertical: SPACE.xxs, paddingRight: SPACE.xxs },
  end: { height: SPACE.x5 },
});
