import { lenientInteger, trimText } from '@/api/values';

// The profile fields in the order the forms show and send them; the edit form has no e-mail or password.
export const REGISTER_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'password',
  'age',
  'nationality',
  'gender',
  'career',
  'experience',
  'phone',
  'address',
  'description',
] as const;

export type RegisterField = (typeof REGISTER_FIELDS)[number];
export type EditField = Exclude<RegisterField, 'email' | 'password'>;

export const EDIT_FIELDS: readonly EditField[] = REGISTER_FIELDS.filter(
  (field): field is EditField => field !== 'email' && field !== 'password',
);

export type BilingualText = { en: string; ar: string };

// JS \s covers Unicode spaces and line breaks except U+0085, which is added.
const PHONE = /^[0-9\s\u0085+\-()]{7,20}$/;
const MAX_DESCRIPTION = 1000;
const MIN_AGE = 16;
const MAX_AGE = 80;

// The rules both forms apply alike, with the same messages.
export function phoneError(phone: string): BilingualText | null {
  return PHONE.test(trimText(phone)) ? null : { en: 'Invalid phone number', ar: 'رقم الهاتف غير صحيح' };
}

export function descriptionError(description: string): BilingualText | null {
  return description.length > MAX_DESCRIPTION
    ? { en: 'Description must not exceed 1000 characters', ar: 'الوصف يجب ألا يتجاوز 1000 حرف' }
    : null;
}

// No leading digits reads as 0, which is out of range like any other non-number.
export function ageError(age: string): BilingualText | null {
  const years = lenientInteger(age);
  return years < MIN_AGE || years > MAX_AGE
    ? { en: 'Age must be between 16 and 80', ar: 'العمر يجب أن يكون بين 16 و 80' }
    : null;
}
