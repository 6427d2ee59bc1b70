import { DESCRIPTION_MAX } from '../limits';
import { accepted, refused, type Checked } from './checked';

const TOO_LONG = { en: 'Description must not exceed 1000 characters', ar: 'الوصف يجب ألا يتجاوز 1000 حرف' } as const;

/** The free text about the worker, kept as written. */
export function checkDescription(text: string): Checked<string> {
  return text.length > DESCRIPTION_MAX ? refused(TOO_LONG) : accepted(text);
}
