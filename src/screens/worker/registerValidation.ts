import { REGISTER_FIELDS, type RegisterField } from '@contract/profileFields';
import { problemOf, type BilingualText } from '@contract/rules/checked';
import { checkRegistration } from '@contract/rules/registration';

export type RegisterForm = Record<RegisterField, string>;

export const EMPTY_REGISTER_FORM: RegisterForm = Object.fromEntries(
  REGISTER_FIELDS.map((field) => [field, '']),
) as RegisterForm;

// The service's own rules, so a form that passes here is not refused there; null when it may be sent.
export function registrationError(form: RegisterForm): BilingualText | null {
  return problemOf(checkRegistration(form));
}
