import { ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/ui/Spinner';
import type { WorkerId } from '@/api/operations';
import type { Featured } from '@/api/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { SPACE } from '@/ui/theme';
import { FeaturedCard } from './FeaturedCard';
import { useSettled, type Settling } from './homeLoads';
import { SectionHeader } from './SectionHeader';

type Props = {
  load: Settling<Featured[]>;
  onSeeAll: () => void;
  onOpen: (workerId: WorkerId | null | undefined) => void;
};

// A spinner while the load runs; nothing at all when it failed or found nobody.
export function FeaturedSection({ load, onSeeAll, onOpen }: Props) {
  const { t } = useLanguage();
  const { settled, value } = useSettled(load);
  const featured = value ?? [];
  if (settled && featured.length === 0) return null;
  return (
    <View testID="home-featured" style={styles.section}>
      <SectionHeader title={`⭐ ${t('featured_title')}`} onSeeAll={onSeeAll} testID="see-all-featured" />
      {!settled ? (
        <Spinner testID="featured-loading" size="small" color={COLORS.primary} />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {featured.map((worker, index) => (
            <FeaturedCard key={`${String(worker.id)}-${index}`} worker={worker} onOpen={onOpen} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: SPACE.xxl, marginTop: SPACE.x4 },
  strip: { paddingVertical: SPACE.xxs, paddingRight: SPACE.xxs },
});
