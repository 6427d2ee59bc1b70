import { REQUIRED_REGISTER_FIELDS, type RegisterField } from '../profileFields';
import { trimText } from '../text';
import { checkAge } from './age';
import { accepted, refused, type Checked } from './checked';
import { checkChoice } from './choices';
import { checkDescription } from './description';
import { checkEmail } from './email';
import { checkName } from './names';
import { checkPassword } from './password';
import { checkPhone } from './phone';

export type RegisterForm = Readonly<Partial<Record<RegisterField, string>>>;

/** The registration fields after checking, in the form they are stored. */
export type RegistrationInput = {
  first_name: string;
  last_name: string;
  email: string | null;
  password: string;
  age: number;
  nationality: string;
  gender: string;
  career: string;
  experience: string;
  phone: string;
  address: string;
  description: string;
};

const REQUIRED = { en: 'Please fill in all required fields.', ar: 'يرجى تعبئة جميع الحقول المطلوبة.' } as const;

/** The registration rules in the order the form shows its fields; the first refusal wins. */
export function checkRegistration(form: RegisterForm): Checked<RegistrationInput> {
  const text = (field: RegisterField) => form[field] ?? '';
  if (REQUIRED_REGISTER_FIELDS.some((field) => trimText(text(field)) === '')) return refused(REQUIRED);
  const required = { emptyAllowed: false };
  const checks = {
    first_name: checkName('first_name', text('first_name'), true),
    last_name: checkName('last_name', text('last_name'), true),
    email: checkEmail(text('email')),
    password: checkPassword(text('password')),
    age: checkAge(text('age')),
    phone: checkPhone(text('phone')),
    description: checkDescription(text('description')),
    career: checkChoice('career', text('career'), required),
    address: checkChoice('address', text('address'), required),
    nationality: checkChoice('nationality', text('nationality'), required),
    gender: checkChoice('gender', text('gender'), required),
    experience: checkChoice('experience', text('experience'), required),
  };
  const values: Record<string, unknown> = {};
  for (const [field, outcome] of Object.entries(checks)) {
    if (!outcome.ok) return outcome;
    values[field] = outcome.value;
  }
  return accepted(values as RegistrationInput);
}
