import type { TSchema } from '@sinclair/typebox';
import { Type } from './jsonSchema';
import {
  AGE_MAX,
  AGE_MIN,
  DESCRIPTION_MAX,
  EMAIL_MAX,
  NAME_MAX,
  NAME_MIN,
  PASSWORD_MAX,
  PASSWORD_MIN,
  PHONE_MIN_DIGITS,
} from './limits';
import { choiceValues, type ChoiceField } from './rules/choices';
import { EMAIL_FORMAT } from './rules/email';
import { PHONE_CHARACTERS } from './rules/phone';
import { EDIT_FIELDS, REGISTER_FIELDS, type EditField, type RegisterField } from './profileFields';

// The profile form's rules as JSON Schema, from the same limits, formats and catalogues as the rule
// functions, so the published description refuses what the service refuses.

const TEXT_RULE = 'Kept in Unicode normal form C; control characters and direction overrides are refused';
const NAME_RULE = `${TEXT_RULE}, as are line breaks and any direction control; white space at the ends is trimmed first`;

// Read as the service reads it: white space, an optional plus, the leading digits; the rest is ignored.
const AGE_FORMAT = `^\\s*\\+?0*(1[6-9]|[2-7][0-9]|80)([^0-9]|$)`;

export const NewPassword = Type.String({
  minLength: PASSWORD_MIN,
  maxLength: PASSWORD_MAX,
  description: 'spaces count; never trimmed',
});

function choice(field: ChoiceField, options: { emptyAllowed: boolean; editing: boolean }) {
  const values = [...choiceValues(field), ...(options.emptyAllowed ? [''] : [])];
  const description = options.editing
    ? 'one of the catalogue values; the value already stored is also kept, even when no catalogue holds it'
    : 'one of the catalogue values';
  return Type.Unsafe<string>({ type: 'string', enum: values, description });
}

function fieldSchemas(editing: boolean) {
  const name = Type.String({
    minLength: editing ? 0 : NAME_MIN,
    maxLength: NAME_MAX,
    description: `${NAME_MIN} to ${NAME_MAX} characters${editing ? ', or empty' : ''}; ${NAME_RULE}`,
  });
  return {
    first_name: name,
    last_name: name,
    email: Type.String({
      maxLength: EMAIL_MAX,
      pattern: `^$|${EMAIL_FORMAT}`,
      description: 'optional; empty for none',
    }),
    password: NewPassword,
    age: Type.String({
      pattern: editing ? `^\\s*$|${AGE_FORMAT}` : AGE_FORMAT,
      description: `whole years from ${AGE_MIN} to ${AGE_MAX}, read from the leading digits ("30 years" is 30)${
        editing ? '; empty for none' : ''
      }`,
    }),
    nationality: choice('nationality', { emptyAllowed: editing, editing }),
    gender: choice('gender', { emptyAllowed: editing, editing }),
    career: choice('career', { emptyAllowed: false, editing }),
    experience: choice('experience', { emptyAllowed: editing, editing }),
    phone: Type.String({
      pattern: `^(?=(?:[^0-9]*[0-9]){${PHONE_MIN_DIGITS}})${PHONE_CHARACTERS}$`,
      description: `digits, spaces, +, - and parentheses; at least ${PHONE_MIN_DIGITS} digits without the country code 961`,
    }),
    address: choice('address', { emptyAllowed: false, editing }),
    description: Type.String({ maxLength: DESCRIPTION_MAX, description: `line breaks allowed; ${TEXT_RULE}` }),
  } satisfies Record<RegisterField, unknown>;
}

/** The fields, in the order the form sends them, each with its schema. */
function inFormOrder<F extends RegisterField>(fields: readonly F[], schemas: Record<RegisterField, TSchema>) {
  return Object.fromEntries(fields.map((field) => [field, schemas[field]])) as Record<F, TSchema>;
}

/** The text parts of a registration, each with its rule. */
export const REGISTER_FIELD_SCHEMAS = inFormOrder(REGISTER_FIELDS, fieldSchemas(false));

/** The text parts of a profile edit, each with its rule. */
export const EDIT_FIELD_SCHEMAS = inFormOrder<EditField>(EDIT_FIELDS, fieldSchemas(true));
