import type { AlertButton } from './alertTypes';
import { enqueueAlert } from './alertQueue';

export type { AlertButton } from './alertTypes';

// Every alert goes through the queue to the app's AlertHost, which knows the language shown: an
// alert without buttons gets its "OK" there, since the platform's own default button is English.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert({ title, message, buttons: buttons ?? [] });
}
