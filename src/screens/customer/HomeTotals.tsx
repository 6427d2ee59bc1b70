import { StyleSheet, Text, View } from 'react-native';
import type { Stats } from '@/api/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { totalCards } from './homeTotals';
import { LIGHT_SHADOW } from '@/ui/shadows';

// Runs from the left in both languages.
export function HomeTotals({ totals }: { totals: Stats | null }) {
  const { t } = useLanguage();
  const cards = totalCards(totals);
  if (cards.length === 0) return null;
  return (
    <View testID="home-totals" style={styles.row}>
      {cards.map((card) => (
        <View key={card.key} testID={`total-${card.key}`} style={styles.card}>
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
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 16 },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    ...LIGHT_SHADOW,
  },
  icon: { fontSize: 20 },
  count: { fontSize: 18, fontWeight: 'bold', color: COLORS.primary, marginTop: 4 },
  label: { fontSize: 11, color: COLORS.grey, textAlign: 'center', marginTop: 2 },
});
