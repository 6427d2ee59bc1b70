import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { COLORS } from './colors';

type Props = {
  title: string;
  onPress: () => void;
  busy: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  dimWhenBusy?: boolean;
};

// While busy the button takes no taps and shows a spinner in place of its label.
export function BusyButton({
  title,
  onPress,
  busy,
  disabled = false,
  style,
  textStyle,
  testID,
  dimWhenBusy = true,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy || disabled, busy }}
      disabled={busy || disabled}
      onPress={onPress}
      style={[styles.button, style, busy && dimWhenBusy && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator testID={testID && `${testID}-busy`} size="small" color={COLORS.white} />
      ) : (
        <Text style={[styles.text, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: COLORS.primary,
  },
  dimmed: { opacity: 0.6 },
  text: { color: COLORS.white, fontSize: 16, fontWeight: 'bold' },
});
