import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from './keyboardLibrary';
import { SPACE } from './theme';

type Props = { children: ReactNode; contentContainerStyle?: StyleProp<ViewStyle>; testID?: string };

// Room kept between the focused field and the keyboard, enough for the button that follows the
// last field of a form.
export const FIELD_ROOM_ABOVE_KEYBOARD = 48 + SPACE.x4;

// A screen's scrolling form, its main content. It scrolls the focused field above the on-screen
// keyboard and can scroll its end (the form's button) above it, on both phones: Android's
// edge-to-edge window no longer shrinks for the keyboard.
export function FormScroll({ children, contentContainerStyle, testID }: Props) {
  return (
    <KeyboardAwareScrollView
      testID={testID}
      role="main"
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      bottomOffset={FIELD_ROOM_ABOVE_KEYBOARD}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
