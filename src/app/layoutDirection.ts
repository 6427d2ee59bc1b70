import { I18nManager } from 'react-native';

// Screens mirror themselves from the language state; an Arabic device must not flip the
// whole layout on its own.
export function keepLayoutLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
