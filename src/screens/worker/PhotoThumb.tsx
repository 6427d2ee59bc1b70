import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '@/ui/colors';

type Props = { uri: string; testID: string; removeTestID: string; busy?: boolean; onRemove: () => void };

// A square thumbnail with its "✕"; while busy a dimmed spinner takes the mark's place.
export function PhotoThumb({ uri, testID, removeTestID, busy = false, onRemove }: Props) {
  return (
    <View testID={testID} style={styles.wrap}>
      <Image testID={`${testID}-image`} source={{ uri }} style={styles.thumb} />
      {busy ? (
        <View style={styles.overlay}>
          <ActivityIndicator size="small" color={COLORS.white} />
        </View>
      ) : (
        <Pressable
          testID={removeTestID}
          accessibilityRole="button"
          hitSlop={6}
          onPress={onRemove}
          style={styles.remove}
        >
          <Text style={styles.removeText}>✕</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: 90, height: 90, borderRadius: 8, overflow: 'hidden' },
  thumb: { width: 90, height: 90 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.photoOverlay,
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.photoRemove,
  },
  removeText: { color: COLORS.white, fontSize: 12, fontWeight: 'bold' },
});
