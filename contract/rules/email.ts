import { EMAIL_MAX } from '../limits';
import { trimText } from '../text';
import { accepted, refused, type Checked } from './checked';

// JS \s covers Unicode spaces and line breaks except U+0085, which is added.
const EMAIL = /^[^\s\u0085@]+@[^\s\u0085@]+\.[^\s\u0085@]+$/;

export const INVALID_EMAIL = { en: 'Invalid email address', ar: 'البريد الإلكتروني غير صحيح' } as const;

/** The optional e-mail address, trimmed; null when none was given. */
export function checkEmail(text: string): Checked<string | null> {
  const email = trimText(text);
  if (email === '') return accepted(null);
  return EMAIL.test(email) && email.length <= EMAIL_MAX ? accepted(email) : refused(INVALID_EMAIL);
}
