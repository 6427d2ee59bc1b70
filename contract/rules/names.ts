import { NAME_MAX, NAME_MIN } from '../limits';
import { trimText } from '../text';
import { cleanText } from './characters';
import { accepted, refused, type Checked } from './checked';

export type NameField = 'first_name' | 'last_name';

const MESSAGES = {
  first_name: {
    range: { en: 'First name must be 2–50 characters', ar: 'الاسم الأول يجب أن يكون بين 2 و 50 حرفاً' },
    long: { en: 'First name must be at most 50 characters', ar: 'الاسم الأول يجب ألا يتجاوز 50 حرفاً' },
  },
  last_name: {
    range: { en: 'Last name must be 2–50 characters', ar: 'الكنية يجب أن تكون بين 2 و 50 حرفاً' },
    long: { en: 'Last name must be at most 50 characters', ar: 'الكنية يجب ألا تتجاوز 50 حرفاً' },
  },
} as const;

/** A name as kept: trimmed, in one line, without direction controls. Registration needs 2 to 50 characters; an edit may empty it but not exceed 50. */
export function checkName(field: NameField, text: string, required: boolean): Checked<string> {
  const cleaned = cleanText(field, trimText(text));
  if (!cleaned.ok) return cleaned;
  const name = cleaned.value;
  if (required && (name.length < NAME_MIN || name.length > NAME_MAX)) return refused(MESSAGES[field].range);
  if (name.length > NAME_MAX) return refused(MESSAGES[field].long);
  return accepted(name);
}
