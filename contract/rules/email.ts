import { EMAIL_MAX } from '../limits';
import { trimText } from '../text';
import { accepted, refused, type Checked } from './checked';

// No white space (JS \s, and U+0085), control, direction character or surrogate anywhere.
const PART = '[^\\s\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069\\ud800-\\udfff@]+';
export const EMAIL_FORMAT = `^${PART}@${PART}\\.${PART}$`;
const EMAIL = new RegExp(EMAIL_FORMAT);

export const INVALID_EMAIL = { en: 'Invalid email address', ar: 'البريد الإلكتروني غير صحيح' } as const;

/** The optional e-mail address, trimmed; null when none was given. */
export function checkEmail(text: string): Checked<string | null> {
  const email = trimText(text).normalize('NFC');
  if (email === '') return accepted(null);
  return EMAIL.test(email) && email.length <= EMAIL_MAX ? accepted(email) : refused(INVALID_EMAIL);
}
