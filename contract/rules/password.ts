import { PASSWORD_MAX, PASSWORD_MIN } from '../limits';
import { accepted, refused, type Checked } from './checked';

// Passwords are never trimmed: spaces count.

export const PASSWORD_TOO_SHORT = {
  en: 'Password must be at least 6 characters',
  ar: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
} as const;

export const CURRENT_PASSWORD_MISSING = { en: 'Enter current password', ar: 'أدخل كلمة المرور الحالية' } as const;

export const NEW_PASSWORD_TOO_SHORT = {
  en: 'New password must be at least 6 characters',
  ar: 'كلمة المرور الجديدة يجب أن تكون 6 أحرف على الأقل',
} as const;

export const PASSWORD_TOO_LONG = {
  en: `Password must be at most ${PASSWORD_MAX} characters`,
  ar: `كلمة المرور يجب ألا تتجاوز ${PASSWORD_MAX} حرفاً`,
} as const;

export const NEW_PASSWORD_TOO_LONG = {
  en: `New password must be at most ${PASSWORD_MAX} characters`,
  ar: `كلمة المرور الجديدة يجب ألا تتجاوز ${PASSWORD_MAX} حرفاً`,
} as const;

const MISMATCH = { en: 'Passwords do not match', ar: 'كلمتا المرور غير متطابقتين' } as const;

/** A password chosen at registration or by a reset link. */
export function checkPassword(password: string): Checked<string> {
  if (password.length < PASSWORD_MIN) return refused(PASSWORD_TOO_SHORT);
  return password.length > PASSWORD_MAX ? refused(PASSWORD_TOO_LONG) : accepted(password);
}

/** A change needs the current password and a new one long enough; whether the current one is right is the service's to say. */
export function checkPasswordChange(current: string, next: string): Checked<string> {
  if (current === '') return refused(CURRENT_PASSWORD_MISSING);
  if (next.length < PASSWORD_MIN) return refused(NEW_PASSWORD_TOO_SHORT);
  return next.length > PASSWORD_MAX ? refused(NEW_PASSWORD_TOO_LONG) : accepted(next);
}

/** The form's second copy of the new password. */
export function checkConfirmation(next: string, confirmation: string): Checked<string> {
  return next === confirmation ? accepted(next) : refused(MISMATCH);
}
