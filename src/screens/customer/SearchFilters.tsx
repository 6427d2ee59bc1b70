import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { EXPERIENCE_MINIMUMS, RATING_MINIMUMS } from './searchFilter';

type Props = {
  minExperience: number;
  minRating: number;
  onExperience: (min: number) => void;
  onRating: (min: number) => void;
  countText: string;
};

function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      onPress={onPress}
    >
      <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</Text>
    </Pressable>
  );
}

// The strip and the count under it run from the left in both languages. Drawn again only when its
// own props change, so a chip tap does not wait for the list.
export const SearchFilters = memo(function SearchFilters({
  minExperience,
  minRating,
  onExperience,
  onRating,
  countText,
}: Props) {
  const { t } = useLanguage();
  return (
    <View testID="search-filters" style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <Text style={styles.label}>{`${t('filter_min_exp')}:`}</Text>
        {EXPERIENCE_MINIMUMS.map((v) => (
          <Chip
            key={v}
            testID={`chip-exp-${v}`}
            label={v === 0 ? t('filter_any') : `${v}+ ${t('lbl_years')}`}
            selected={v === minExperience}
            onPress={() => onExperience(v)}
          />
        ))}
        <Text
          testID="filter-rating-label"
          style={[styles.label, styles.ratingLabel]}
        >{`${t('filter_min_rating')}:`}</Text>
        {RATING_MINIMUMS.map((v) => (
          <Chip
            key={v}
            testID={`chip-rating-${v}`}
            label={v === 0 ? t('filter_any_rating') : `${v}+ ★`}
            selected={v === minRating}
            onPress={() => onRating(v)}
          />
        ))}
      </ScrollView>
      <Text testID="search-filter-count" style={styles.count}>
        {countText}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
    paddingVertical: 10,
  },
  strip: { alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.grey },
  // With the strip's gap, 12 from the last experience chip.
  ratingLabel: { marginLeft: 6 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, borderWidth: 1 },
  chipOn: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipOff: { backgroundColor: COLORS.fieldFill, borderColor: COLORS.starEmpty },
  chipTextOn: { color: COLORS.white, fontWeight: '600', fontSize: 13 },
  chipTextOff: { color: COLORS.chipText, fontSize: 13 },
  count: { fontSize: 12, color: COLORS.inactive, marginTop: 6, paddingHorizontal: 12, textAlign: 'left' },
});
