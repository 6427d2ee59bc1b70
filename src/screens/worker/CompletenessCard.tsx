/*
 * Shows how far a worker's profile is filled in, as a percentage, a bar and a wrapping row of
 * ticked and unticked items. The items are worked out from the worker record on each render and
 * the percentage from those same items, so the number, the bar and the ticks rest on one source.
 * The card holds no state, so a revised record shows up with the next render.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { OwnWorker } from '@/api/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { completenessItems, completenessPercent } from './dashboardRules';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

// Hidden once every item is done.
export function CompletenessCard({ worker }: { worker: OwnWorker | null }) {
  const { isRTL, t } = useLanguage();
  // A null worker is passed straight on, so completenessItems has to cope with having no record.
  const items = completenessItems(worker);
  const percent = completenessPercent(items);
  // This return has to stay below useLanguage, since hooks must run in the same order on every
  // render. At 99 the card still shows, with the bar's width at "99%"; at 100 it goes, margins
  // included.
  if (percent >= 100) return null;
  return (
    <View testID="completeness-card" style={styles.card}>
      <View style={[styles.header, row(isRTL)]}>
        <Text style={[styles.title, textDir(isRTL)]}>{t('completeness')}</Text>
        <Text testID="completeness-percent" style={styles.percent}>{`${percent}%`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <View style={[styles.items, row(isRTL)]}>
        {items.map((item) => (
          <Text
            key={item.key}
            testID={`completeness-${item.key}`}
            style={[styles.item, { color: item.done ? COLORS.doneGreen : COLORS.inactive }]}
          >
            {`${item.done ? '✅' : '⬜'} ${t(item.key)}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The track's hidden overflow gives the fill its rounded ends, as the fill has no radius of its
 * own.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.lg,
    padding: SPACE.xxl,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
  },
  header: { justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: TYPE.field, fontWeight: 'bold', color: COLORS.text },
  percent: { fontSize: TYPE.field, fontWeight: 'bold', color: COLORS.primary },
  track: {
    height: 8,
    marginTop: SPACE.md,
    borderRadius: RADIUS.small,
    overflow: 'hidden',
    backgroundColor: COLORS.heroSubText,
  },
  fill: { height: '100%', backgroundColor: COLORS.primary },
  items: { flexWrap: 'wrap', gap: SPACE.lg, marginTop: SPACE.md },
  item: { fontSize: TYPE.note },
});
