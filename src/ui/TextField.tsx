/*
 * Renders a labelled text input that can also act as a password field with a button to reveal the
 * text. The value belongs to the caller and arrives through the spread props, while two local
 * flags track whether the secret is revealed and whether the input has focus. The input element is
 * built once, then placed either on its own or in a wrapper that also holds the eye.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { COLORS } from './colors';
import { RADIUS, SPACE, TARGET, TYPE } from './theme';
import { Touchable } from './Touchable';

/**
 * The omitted props are set by the component itself; inputStyle is the way to add to the style.
 */
export type TextFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry' | 'accessibilityLabel' | 'aria-label'> & {
  // Shown above the field and read as its name.
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  required?: boolean;
  // A password field, with a named eye that shows and hides it.
  secret?: boolean;
  eyeTestID?: string;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export function TextField({
  label,
  required = false,
  secret = false,
  eyeTestID,
  labelStyle,
  inputStyle,
  multiline,
  ...input
}: TextFieldProps) {
  const { isRTL, t } = useLanguage();
  // Starts false, so a secret is masked at first; on a plain field the flag has no effect.
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const dir = textDir(isRTL);
  // The caller's props are spread first so that those below win: a secret turns off capitalisation
  // and correction whatever was passed in. The focus outline comes last in the style list so that
  // inputStyle can't replace it.
  const field = (
    <TextInput
      {...input}
      multiline={multiline}
      aria-label={label}
      aria-required={required}
      secureTextEntry={secret && !shown}
      autoCapitalize={secret ? 'none' : input.autoCapitalize}
      autoCorrect={secret ? false : input.autoCorrect}
      placeholderTextColor={COLORS.inactive}
      onFocus={(e) => {
        // This handler takes the place of the caller's onFocus from the spread, so it has to pass
        // the event on; onBlur does the same.
        setFocused(true);
        input.onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        input.onBlur?.(e);
      }}
      style={[
        styles.input,
        multiline && styles.multiline,
        dir,
        secret && styles.secretInput,
        inputStyle,
        focused && styles.focused,
      ]}
    />
  );
  return (
    <View>
      <Text style={[styles.label, dir, labelStyle]}>{required ? `${label} *` : label}</Text>
      {secret ? (
        <View style={styles.secretWrap}>
          {field}
          <Touchable
            testID={eyeTestID}
            role="button"
            label={t(shown ? 'a11y_hide_password' : 'a11y_show_password')}
            onPress={() => setShown((current) => !current)}
            style={styles.eye}
          >
            <Text style={styles.eyeText}>{shown ? '🙈' : '👁️'}</Text>
          </Touchable>
        </View>
      ) : (
        field
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.text, marginBottom: SPACE.xs, marginTop: SPACE.lg },
  input: {
    minHeight: TARGET + SPACE.xxs,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.field,
    backgroundColor: COLORS.fieldFill,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.lg,
    fontSize: TYPE.button,
    color: COLORS.text,
  },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  focused: { outlineColor: COLORS.focusRing, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 },
  secretWrap: { justifyContent: 'center' },
  // Room for the eye, which sits at the right edge in both directions.
  secretInput: { paddingLeft: SPACE.xl, paddingRight: TARGET + SPACE.sm },
  eye: { position: 'absolute', right: SPACE.xxs, alignItems: 'center' },
  eyeText: { fontSize: TYPE.title },
});
