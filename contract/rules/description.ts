import { DESCRIPTION_MAX } from '../limits';
import { cleanText } from './characters';
import { refused, type Checked } from './checked';

const TOO_LONG = { en: 'Description must not exceed 1000 characters', ar: 'الوصف يجب ألا يتجاوز 1000 حرف' } as const;

/** The free text about the worker, kept as written (line breaks too), in normal form C. */
export function checkDescription(text: string): Checked<string> {
  const cleaned = cleanText('description', text);
  if (!cleaned.ok) return cleaned;
  return cleaned.value.length > DESCRIPTION_MAX ? refused(TOO_LONG) : cleaned;
}
