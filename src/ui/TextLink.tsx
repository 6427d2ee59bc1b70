import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { COLORS } from './colors';
import { TYPE } from './theme';
import { Touchable } from './Touchable';

type Props = {
  text: string;
  // The name when the text carries more than words, such as an arrow.
  label?: string;
  onPress: () => void;
  testID?: string;
  textStyle?: StyleProp<TextStyle>;
};

// A link whose name is the text it shows (less any arrow).
export function TextLink({ text, label = text, onPress, testID, textStyle }: Props) {
  return (
    <Touchable role="link" label={label} onPress={onPress} testID={testID}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.primary },
});
