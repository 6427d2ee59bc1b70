import { ActivityIndicator, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { COLORS } from './colors';
import { RADIUS, SPACE, TYPE } from './theme';
import { Touchable } from './Touchable';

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
    <Touchable
      testID={testID}
      role="button"
      label={title}
      busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, busy && dimWhenBusy && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator testID={testID && `${testID}-busy`} size="small" color={COLORS.white} />
      ) : (
        <Text style={[styles.text, textStyle]}>{title}</Text>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: SPACE.xxl,
    borderRadius: RADIUS.field,
    backgroundColor: COLORS.primary,
  },
  dimmed: { opacity: 0.6 },
  text: { color: COLORS.white, fontSize: TYPE.button, fontWeight: 'bold' },
});
