import { Fragment } from 'react';

// The browser keeps the focused field above its own keyboard; the library, and the animation
// runtime it brings, stay out of the web build.
export { KeyboardAvoidingView, ScrollView as KeyboardAwareScrollView } from 'react-native';
export const KeyboardProvider = Fragment;
