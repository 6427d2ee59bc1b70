import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { alertDialogRole } from './alertDialogRole';
import { KeyboardAvoidingView } from './keyboardLibrary';
import { useReducedMotion } from './useReducedMotion';

// An alert is named by its shown title and described by its shown message: the ids those texts
// carry (nativeID), for the web's labelledby and describedby, and the message itself for the phones.
export type AlertParts = { titleId: string; message?: { id: string; text: string } };

type Props = {
  visible: boolean;
  // The dialog's name: its visible title, or what the dialog shows when it has none.
  title: string;
  onClose: () => void;
  children: ReactNode;
  alert?: AlertParts;
  animationType?: 'none' | 'slide' | 'fade';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A modal named by its title (on the web the modal element itself carries the dialog role). It keeps Tab inside and gives focus back to the
// control that opened it; Escape and the system back call onClose. The content rises above the
// on-screen keyboard on both phones (the modal's own window no longer shrinks for it on Android).
// With reduced motion asked for, it appears and goes without sliding or fading.
export function Dialog({ visible, title, onClose, children, alert, animationType = 'slide', style, testID }: Props) {
  const still = useReducedMotion();
  const web = Platform.OS === 'web';
  return (
    <Modal
      ref={alert ? alertDialogRole : undefined}
      visible={visible}
      transparent
      animationType={still ? 'none' : animationType}
      onRequestClose={onClose}
      {...(web &&
        (alert
          ? { 'aria-labelledby': alert.titleId, 'aria-describedby': alert.message?.id }
          : { 'aria-label': title }))}
    >
      <KeyboardAvoidingView behavior="padding" automaticOffset style={styles.fill}>
        <View
          testID={testID}
          role={web ? undefined : alert ? 'alertdialog' : 'dialog'}
          aria-label={web ? undefined : title}
          accessibilityHint={web ? undefined : alert?.message?.text}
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
