import { phoneKey } from '@contract/phone';

// Both links dial the national digits behind 961, the same rule the app uses.

/** Empty when the number holds no digits, so the page shows no dead button. */
export function telLink(phone: string): string {
  const digits = phoneKey(phone);
  return digits ? `tel:+961${digits}` : '';
}

export function whatsAppLink(phone: string): string {
  const digits = phoneKey(phone);
  return digits ? `https://wa.me/961${digits}` : '';
}
