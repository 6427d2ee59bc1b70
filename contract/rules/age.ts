import { AGE_MAX, AGE_MIN } from '../limits';
import { lenientInteger } from '../text';
import { accepted, refused, type Checked } from './checked';

const OUT_OF_RANGE = { en: 'Age must be between 16 and 80', ar: 'العمر يجب أن يكون بين 16 و 80' } as const;

/** The age in whole years, read leniently ("30 years" is 30); no digits at all is out of range. */
export function checkAge(text: string): Checked<number> {
  const age = lenientInteger(text);
  return age === null || age < AGE_MIN || age > AGE_MAX ? refused(OUT_OF_RANGE) : accepted(age);
}
