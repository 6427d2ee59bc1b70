import { PHONE_MIN_DIGITS } from '../limits';
import { phoneKey } from '../phone';
import { trimText } from '../text';
import { accepted, refused, type Checked } from './checked';

// Digits, spaces, plus, hyphen and parentheses only: no line break or other space can slip in.
export const PHONE_CHARACTERS = '[0-9 +()-]{7,20}';
const PHONE = new RegExp(`^${PHONE_CHARACTERS}$`);

const INVALID_PHONE = { en: 'Invalid phone number', ar: 'رقم الهاتف غير صحيح' } as const;

/** The phone as typed, trimmed; punctuation alone matches the pattern but names no number, hence the digit count. */
export function checkPhone(text: string): Checked<string> {
  const phone = trimText(text);
  return PHONE.test(phone) && phoneKey(phone).length >= PHONE_MIN_DIGITS ? accepted(phone) : refused(INVALID_PHONE);
}
