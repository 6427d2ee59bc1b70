/*
 * Draws a password field with an eye button laid over it. The caller owns the text and hears of
 * each change, while whether it is shown is kept here, so the field starts hidden each time it is
 * mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { formStyles } from './formStyles';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  isRTL: boolean;
  testID: string;
  eyeTestID: string;
};

// Hidden entry with an eye toggle that stays at the right edge in both directions.
export function PasswordInput({ value, onChangeText, placeholder, isRTL, testID, eyeTestID }: Props) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.wrap}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={COLORS.inactive}
        style={[formStyles.input, styles.input, textDir(isRTL)]}
      />
      <Pressable
        testID={eyeTestID}
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => setShown((current) => !current)}
        style={styles.eye}
      >
        <Text style={styles.eyeText}>{shown ? '🙈' : '👁️'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The right padding of 48 covers the eye's offset of 12 and its own padding of 4 on both sides,
 * which leaves 28 for the symbol. The eye has no top or bottom, so the wrap's justifyContent is
 * what centres it vertically.
 */
const styles = StyleSheet.create({
  wrap: { position: 'relative', justifyContent: 'center' },
  // Room for the eye, which sits at the right edge in both directions.
  input: { paddingLeft: 14, paddingRight: 48 },
  eye: { position: 'absolute', right: 12, padding: 4 },
  eyeText: { fontSize: 18 },
});
