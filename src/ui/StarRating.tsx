import { Pressable, StyleSheet, Text, View } from 'react-native';
import { oneDecimal, roundHalfUp, takenAsNumber } from '@/api/values';
import { COLORS } from './colors';

type Props = {
  rating?: unknown;
  maxStars?: number;
  size?: number;
  interactive?: boolean;
  onRate?: (stars: number) => void;
  testID?: string;
};

// Stars run left to right in both languages. The input form keeps no state: the owner passes the new rating back.
export function StarRating({
  rating = 0,
  maxStars = 5,
  size = 16,
  interactive = false,
  onRate,
  testID = 'star-rating',
}: Props) {
  const r = takenAsNumber(rating);
  const filled = r === undefined ? 0 : roundHalfUp(r);
  const stars = Array.from({ length: Math.max(0, Math.floor(maxStars)) }, (_, i) => i + 1);
  const starStyle = (k: number) => [
    styles.star,
    { fontSize: size, color: k <= filled ? COLORS.amber : COLORS.starEmpty },
  ];

  return (
    <View testID={testID} style={styles.row}>
      {stars.map((k) =>
        interactive ? (
          <Pressable
            key={k}
            testID={`${testID}-star-${k}`}
            accessibilityRole="button"
            accessibilityLabel={`${k}`}
            style={({ pressed }) => pressed && styles.pressed}
            onPress={() => onRate?.(k)}
          >
            <Text style={starStyle(k)}>★</Text>
          </Pressable>
        ) : (
          <Text key={k} testID={`${testID}-star-${k}`} style={starStyle(k)}>
            ★
          </Text>
        ),
      )}
      {!interactive && r !== undefined && r > 0 && (
        <Text testID={`${testID}-label`} style={[styles.label, { fontSize: size - 2 }]}>
          {` ${oneDecimal(r)}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginHorizontal: 1 },
  pressed: { opacity: 0.7 },
  label: { color: COLORS.grey, marginLeft: 2 },
});
