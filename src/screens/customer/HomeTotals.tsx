import { StyleSheet, Text, View } from 'react-native';
import type { Stats } from '@/api/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { useSettled, type Settling } from './homeLoads';
import { TOTALS_RESERVED_ID, totalCards } from './homeTotals';
import { LIGHT_SHADOW } from '@/ui/shadows';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

// Until the totals arrive, a row of the same cards, unseen, holds their place so nothing below moves.
const PLACEHOLDER = totalCards({ workers: 1, service_types: 1, areas: 1 });

// Runs from the left in both languages.
export function HomeTotals({ load }: { load: Settling<Stats | null> }) {
  const { t } = useLanguage();
  const { settled, value } = useSettled(load);
  const cards = settled ? totalCards(value) : PLACEHOLDER;
  if (cards.length === 0) return null;
  return (
    <View
      testID={settled ? 'home-totals' : TOTALS_RESERVED_ID}
      aria-hidden={!settled}
      style={[styles.row, !settled && styles.unseen]}
    >
      {cards.map((card) => (
        <View key={card.key} testID={settled ? `total-${card.key}` : undefined} style={styles.card}>
          <Text style={styles.icon}>{card.icon}</Text>
          <Text style={styles.count}>{card.count}</Text>
          <Text numberOfLines={2} style={styles.label}>
            {t(card.label)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  row: { flexDirection: 'row', gap: SPACE.sm, paddingHorizontal: SPACE.xxl, marginTop: SPACE.xxl },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACE.lg,
    paddingHorizontal: SPACE.xxs,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
    ...LIGHT_SHADOW,
  },
  icon: { fontSize: TYPE.heading },
  count: { fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.primary, marginTop: SPACE.xxs },
  label: { fontSize: TYPE.caption, color: COLORS.grey, textAlign: 'center', marginTop: SPACE.hair },
});
