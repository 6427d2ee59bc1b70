import { Alert } from 'react-native';
import type { AlertRequest } from './alertTypes';

// The phone's own modal dialog; its buttons are always given, so the platform's English "OK" never shows.
export function presentAlert({ title, message, buttons }: AlertRequest): void {
  Alert.alert(title, message, buttons);
}
