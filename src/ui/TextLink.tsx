import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { COLORS } from './colors';
import { TYPE } from './theme';
import { Touchable } from './Touchable';

type Props = {
  text: string;
  onPress: () => void;
  testID?: string;
  textStyle?: StyleProp<TextStyle>;
};

// A link whose name is the text it shows.
export function TextLink({ text, onPress, testID, textStyle }: Props) {
  return (
    <Touchable role="link" label={text} onPress={onPress} testID={testID}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.primary },
});
