// The keyboard library follows the keyboard frame by frame, in modals too, where Android's
// edge-to-edge windows (target SDK 35 and later) no longer shrink for it.
export { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
