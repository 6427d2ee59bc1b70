import type { AlertButton } from './alertTypes';
import { enqueueAlert } from './alertQueue';

export type { AlertButton } from './alertTypes';

// The browser's own dialogs have no styled buttons, so the app draws the alert (AlertHost), which
// gives an alert without buttons one "OK" in the language shown.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert({ title, message, buttons: buttons ?? [] });
}
