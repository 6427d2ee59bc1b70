import type { AlertButton } from './alertTypes';
import { enqueueAlert } from './alertQueue';

export type { AlertButton } from './alertTypes';

// The browser's own dialogs have no styled buttons, so the app draws the alert (AlertHost).
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] });
}
