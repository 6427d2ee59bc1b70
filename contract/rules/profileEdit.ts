import type { EditField } from '../profileFields';
import { trimText } from '../text';
import { checkAge } from './age';
import { accepted, type Checked } from './checked';
import { checkChoice, type ChoiceField } from './choices';
import { checkDescription } from './description';
import { checkName } from './names';
import { checkPhone } from './phone';
import type { RegistrationInput } from './registration';

export type EditForm = Readonly<Partial<Record<EditField, string>>>;

/** The changed fields as they are stored; an emptied age is stored as none. */
export type ProfileEdit = Partial<Omit<RegistrationInput, 'email' | 'password' | 'age'> & { age: number | null }>;

/** The choices as stored before the edit, which the edit may keep even when no catalogue holds them. */
export type StoredChoices = Readonly<Record<ChoiceField, string>>;

function checkEditedAge(text: string): Checked<number | null> {
  return trimText(text) === '' ? accepted(null) : checkAge(text);
}

/**
 * The edit rules in the edit screen's order; only the fields present change. Career and area
 * must stay chosen; names, nationality, gender, experience and age may be emptied.
 */
export function checkProfileEdit(form: EditForm, stored: StoredChoices): Checked<ProfileEdit> {
  const choice = (field: ChoiceField, emptyAllowed: boolean) => (value: string) =>
    checkChoice(field, value, { emptyAllowed, stored: stored[field] });
  const rules: [EditField, (value: string) => Checked<unknown>][] = [
    ['career', choice('career', false)],
    ['address', choice('address', false)],
    ['phone', checkPhone],
    ['description', checkDescription],
    ['age', checkEditedAge],
    ['first_name', (value) => checkName('first_name', value, false)],
    ['last_name', (value) => checkName('last_name', value, false)],
    ['nationality', choice('nationality', true)],
    ['gender', choice('gender', true)],
    ['experience', choice('experience', true)],
  ];
  const edit: Record<string, unknown> = {};
  for (const [field, rule] of rules) {
    const value = form[field];
    if (value === undefined) continue;
    const outcome = rule(value);
    if (!outcome.ok) return outcome;
    edit[field] = outcome.value;
  }
  return accepted(edit as ProfileEdit);
}
