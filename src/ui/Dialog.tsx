import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from './keyboardLibrary';

type Props = {
  visible: boolean;
  // The dialog's name: its visible title, or what the dialog shows when it has none.
  title: string;
  onClose: () => void;
  children: ReactNode;
  alert?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A modal named by its title (on the web the modal element itself carries the dialog role). It keeps Tab inside and gives focus back to the
// control that opened it; Escape and the system back call onClose. The content rises above the
// on-screen keyboard on both phones (the modal's own window no longer shrinks for it on Android).
export function Dialog({
  visible,
  title,
  onClose,
  children,
  alert = false,
  animationType = 'slide',
  style,
  testID,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose} aria-label={title}>
      <KeyboardAvoidingView behavior="padding" automaticOffset style={styles.fill}>
        <View
          testID={testID}
          role={Platform.OS === 'web' ? undefined : alert ? 'alertdialog' : 'dialog'}
          aria-label={Platform.OS === 'web' ? undefined : title}
          accessibilityViewIsModal
          style={[styles.fill, style]}
          {...LEFT_TO_RIGHT}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

// Modals hang below the page, not the app's root: their rows are mirrored by the app, not by an rtl page.
const LEFT_TO_RIGHT = { dir: 'ltr' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
