import { Image, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '@/ui/Spinner';
import { COLORS } from '@/ui/colors';
import { RADIUS, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type Props = {
  uri: string;
  // What the photo is ("Work photo 2 of 5") and what its mark does ("Delete photo 2 of 5").
  photoLabel: string;
  removeLabel: string;
  testID: string;
  removeTestID: string;
  busy?: boolean;
  onRemove: () => void;
};

// A square thumbnail with its "✕" in a corner target; while busy a dimmed spinner takes the mark's place.
export function PhotoThumb({ uri, photoLabel, removeLabel, testID, removeTestID, busy = false, onRemove }: Props) {
  return (
    <View testID={testID} style={styles.wrap}>
      <Image
        accessibilityIgnoresInvertColors
        testID={`${testID}-image`}
        source={{ uri }}
        aria-label={photoLabel}
        style={styles.thumb}
      />
      {busy ? (
        <View style={styles.overlay}>
          <Spinner size="small" color={COLORS.white} />
        </View>
      ) : (
        <Touchable testID={removeTestID} role="button" label={removeLabel} onPress={onRemove} style={styles.remove}>
          <View style={styles.mark}>
            <Text style={styles.removeText}>✕</Text>
          </View>
        </Touchable>
      )}
    </View>
  );
}

const MARK = 24;

const styles = StyleSheet.create({
  wrap: { width: 90, height: 90, borderRadius: RADIUS.control, overflow: 'hidden' },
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
  // The corner's 44x44 takes the tap; the red mark inside keeps its size.
  remove: { position: 'absolute', top: 0, right: 0, alignItems: 'center' },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.photoRemove,
  },
  removeText: { color: COLORS.white, fontSize: TYPE.small, fontWeight: 'bold' },
});
