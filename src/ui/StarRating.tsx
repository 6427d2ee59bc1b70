import { StyleSheet, Text, View } from 'react-native';
import { oneDecimal, roundHalfUp, takenAsNumber } from '@/api/values';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import type { TextKey } from '@/i18n/translations';
import { COLORS } from './colors';
import { SPACE } from './theme';
import { Touchable } from './Touchable';

type Props = {
  rating?: unknown;
  maxStars?: number;
  size?: number;
  interactive?: boolean;
  onRate?: (stars: number) => void;
  // The input form's group name, such as "Your Rating".
  label?: string;
  testID?: string;
};

/**
 * One and two have texts of their own because Arabic says them without a digit (نجمة واحدة,
 * نجمتان).
 */
export function starsName(t: (key: TextKey) => string, n: number): string {
  if (n === 1) return t('a11y_star_one');
  if (n === 2) return t('a11y_star_two');
  return fill(t('a11y_stars'), { n });
}

// Stars run left to right in both languages. The input form is a radio group with one choice per
// star and keeps no state: the owner passes the new rating back. The display form reads as one image.
export function StarRating({
  rating = 0,
  maxStars = 5,
  size = 16,
  interactive = false,
  onRate,
  label,
  testID = 'star-rating',
}: Props) {
  const { t } = useLanguage();
  const r = takenAsNumber(rating);
  const filled = r === undefined ? 0 : roundHalfUp(r);
  const stars = Array.from({ length: Math.max(0, Math.floor(maxStars)) }, (_, i) => i + 1);
  const sized = stylesOfSize(size);
  const starStyle = (k: number) => (k <= filled ? sized.filled : sized.empty);

  if (interactive) {
    return (
      <View testID={testID} role="radiogroup" aria-label={label} style={styles.row}>
        {stars.map((k) => (
          <Touchable
            key={k}
            testID={`${testID}-star-${k}`}
            role="radio"
            label={starsName(t, k)}
            checked={k === filled}
            onPress={() => onRate?.(k)}
            style={styles.choice}
          >
            <Text style={starStyle(k)}>★</Text>
          </Touchable>
        ))}
      </View>
    );
  }
  const shown = r !== undefined && r > 0;
  return (
    <View
      testID={testID}
      role={shown ? 'img' : undefined}
      aria-label={shown ? fill(t('a11y_rating'), { rating: oneDecimal(r) }) : undefined}
      style={styles.row}
    >
      {stars.map((k) => (
        <Text key={k} testID={`${testID}-star-${k}`} style={starStyle(k)}>
          ★
        </Text>
      ))}
      {shown && (
        <Text testID={`${testID}-label`} style={sized.label}>
          {` ${oneDecimal(r)}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  choice: { alignItems: 'center' },
});

// One sheet per star size: a list of cards draws its stars from fixed styles, not new ones per star.
const sheets = new Map<number, ReturnType<typeof sheetOfSize>>();

function sheetOfSize(size: number) {
  const star = { marginHorizontal: 1, fontSize: size };
  return StyleSheet.create({
    filled: { ...star, color: COLORS.amber },
    empty: { ...star, color: COLORS.starEmpty },
    label: { color: COLORS.grey, marginLeft: SPACE.hair, fontSize: size - 2 },
  });
}

function stylesOfSize(size: number) {
  let sheet = sheets.get(size);
  if (!sheet) {
    sheet = sheetOfSize(size);
    sheets.set(size, sheet);
  }
  return sheet;
}
