import { startTransition, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import type { WorkerId } from '@/api/operations';
import { isMissing } from '@/api/values';
import { useLanguage } from '@/i18n/LanguageContext';
import { LanguageToggle } from '@/ui/LanguageToggle';
import { useAppNavigation } from '@/screens/routes';
import { COLORS } from '@/ui/colors';
import { SPACE, TYPE } from '@/ui/theme';
import { HeaderBar } from '@/ui/HeaderBar';
import { CareerGrid } from './CareerGrid';
import { FeaturedSection } from './FeaturedSection';
import { HomeGuide } from './HomeGuide';
import { HomeHero } from './HomeHero';
import { useHomeLoads } from './homeLoads';
import { HomeTotals } from './HomeTotals';
import { SectionHeader } from './SectionHeader';

// The first frame draws what a phone shows at once (the form and the totals); the sections below
// follow in transitions, which an arriving answer interrupts, so the totals never wait behind them.
// The tiles come first and the rest after them, so neither step holds the page for long.
const BELOW_THE_FOLD_STEPS = 2;

function useBelowTheFold(): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown < BELOW_THE_FOLD_STEPS) startTransition(() => setShown(shown + 1));
  }, [shown]);
  return shown;
}

export function HomeScreen() {
  const navigation = useAppNavigation();
  const { t } = useLanguage();
  const [career, setCareer] = useState('');
  const [area, setArea] = useState('');
  // Started as the app starts and loaded once, since the tab stays alive for the whole run; each
  // answer draws again only the part that shows it.
  const loads = useHomeLoads();
  const belowTheFold = useBelowTheFold();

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
        <HomeTotals load={loads.stats} />
        {belowTheFold >= 1 && (
          <View style={styles.section}>
            <SectionHeader title={t('popular_title')} onSeeAll={seeAll} testID="see-all-services" />
            <CareerGrid onPick={openCareer} />
          </View>
        )}
        {belowTheFold >= 2 && (
          <>
            <FeaturedSection load={loads.featured} onSeeAll={seeAll} onOpen={openWorker} />
            <HomeGuide />
            <View style={styles.end} />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  appName: { fontSize: TYPE.screenTitle, fontWeight: 'bold', color: COLORS.primary },
  section: { paddingHorizontal: SPACE.xxl, marginTop: SPACE.x4 },
  end: { height: SPACE.x5 },
});
