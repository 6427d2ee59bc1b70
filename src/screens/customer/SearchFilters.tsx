import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { EXPERIENCE_MINIMUMS, RATING_MINIMUMS } from './searchFilter';

type Props = {
  minExperience: number;
  minRating: number;
  onExperience: (min: number) => void;
  onRating: (min: number) => void;
  countText: string;
};

// Drawn again only when its own look changes: a tap redraws the two chips that change.
const Chip = memo(function Chip({
  value,
  label,
  name = label,
  selected,
  onChoose,
  testID,
}: {
  value: number;
  label: string;
  name?: string;
  selected: boolean;
  onChoose: (value: number) => void;
  testID: string;
}) {
  return (
    <Touchable
      testID={testID}
      role="radio"
      label={name}
      checked={selected}
      style={styles.chip}
      onPress={() => onChoose(value)}
    >
      <View style={[styles.pill, selected ? styles.chipOn : styles.chipOff]}>
        <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</Text>
      </View>
    </Touchable>
  );
});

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
        <View role="radiogroup" aria-label={t('filter_min_exp')} style={styles.group}>
          {EXPERIENCE_MINIMUMS.map((v) => (
            <Chip
              key={v}
              testID={`chip-exp-${v}`}
              label={v === 0 ? t('filter_any') : `${v}+ ${t('lbl_years')}`}
              value={v}
              selected={v === minExperience}
              onChoose={onExperience}
            />
          ))}
        </View>
        <Text
          testID="filter-rating-label"
          style={[styles.label, styles.ratingLabel]}
        >{`${t('filter_min_rating')}:`}</Text>
        <View role="radiogroup" aria-label={t('filter_min_rating')} style={styles.group}>
          {RATING_MINIMUMS.map((v) => (
            <Chip
              key={v}
              testID={`chip-rating-${v}`}
              label={v === 0 ? t('filter_any_rating') : `${v}+ ★`}
              name={v === 0 ? t('filter_any_rating') : fill(t('a11y_stars'), { n: `${v}+` })}
              value={v}
              selected={v === minRating}
              onChoose={onRating}
            />
          ))}
        </View>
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
    paddingVertical: SPACE.xxs,
  },
  strip: { alignItems: 'center', gap: SPACE.xs, paddingHorizontal: SPACE.lg },
  group: { flexDirection: 'row', gap: SPACE.xs },
  label: { fontSize: TYPE.note, fontWeight: '600', color: COLORS.grey },
  // With the strip's gap, 12 from the last experience chip.
  ratingLabel: { marginLeft: SPACE.xs },
  // The whole 44-high strip takes the tap; the pill inside keeps its look.
  chip: { alignItems: 'center' },
  pill: { paddingHorizontal: SPACE.lg, paddingVertical: SPACE.xs, borderRadius: RADIUS.pill, borderWidth: 1 },
  chipOn: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipOff: { backgroundColor: COLORS.fieldFill, borderColor: COLORS.starEmpty },
  chipTextOn: { color: COLORS.white, fontWeight: '600', fontSize: TYPE.note },
  chipTextOff: { color: COLORS.chipText, fontSize: TYPE.note },
  count: { fontSize: TYPE.small, color: COLORS.inactive, paddingHorizontal: SPACE.lg, textAlign: 'left' },
});
