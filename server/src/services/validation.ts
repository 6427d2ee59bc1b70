import { AREAS, CAREERS, EXPERIENCE_LEVELS, GENDERS, NATIONALITIES } from '../../../src/catalog/catalogs';
import { httpError } from './errors';
import { phoneKey } from './phone';

export const DESCRIPTION_MAX = 1000;
export const NAME_MAX = 50;
export const PASSWORD_MIN = 6;
export const COMMENT_MAX = 1000;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
const PHONE_PATTERN = /^[0-9\s+\-()]{7,20}$/u;
// A phone made only of punctuation matches the pattern but names no number.
const PHONE_MIN_DIGITS = 6;
const EMAIL_MAX = 254;

const careers = new Set(CAREERS.map((c) => c.en));
const areas = new Set(AREAS.map((a) => a.en));
const nationalities = new Set(NATIONALITIES.map((n) => n.en));
const genders = new Set(GENDERS.map((g) => g.en));
const experienceValues = new Set(EXPERIENCE_LEVELS.map((e) => e.value as string));

/** Unicode white space and line breaks at both ends, as the client trims. */
export function trimText(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/gu, '');
}

/** Leading white space, an optional sign, the leading digits; null when there are none. */
export function lenientInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/u.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}

const invalid = (en: string, ar: string) => httpError(400, en, ar);

const MESSAGES = {
  required: () => invalid('Please fill in all required fields.', 'يرجى تعبئة جميع الحقول المطلوبة.'),
  firstName: () => invalid('First name must be 2–50 characters', 'الاسم الأول يجب أن يكون بين 2 و 50 حرفاً'),
  lastName: () => invalid('Last name must be 2–50 characters', 'الكنية يجب أن تكون بين 2 و 50 حرفاً'),
  firstNameLong: () => invalid('First name must be at most 50 characters', 'الاسم الأول يجب ألا يتجاوز 50 حرفاً'),
  lastNameLong: () => invalid('Last name must be at most 50 characters', 'الكنية يجب ألا تتجاوز 50 حرفاً'),
  email: () => invalid('Invalid email address', 'البريد الإلكتروني غير صحيح'),
  password: () => invalid('Password must be at least 6 characters', 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'),
  age: () => invalid('Age must be between 16 and 80', 'العمر يجب أن يكون بين 16 و 80'),
  phone: () => invalid('Invalid phone number', 'رقم الهاتف غير صحيح'),
  description: () => invalid('Description must not exceed 1000 characters', 'الوصف يجب ألا يتجاوز 1000 حرف'),
  career: () => invalid('Please select a career', 'يرجى اختيار المهنة'),
  area: () => invalid('Please select an area', 'يرجى اختيار المنطقة'),
  nationality: () => invalid('Please select a nationality from the list', 'يرجى اختيار الجنسية من القائمة'),
  gender: () => invalid('Please select a gender from the list', 'يرجى اختيار الجنس من القائمة'),
  experience: () => invalid('Please select an experience level from the list', 'يرجى اختيار سنوات الخبرة من القائمة'),
};

export function passwordTooShort() {
  return MESSAGES.password();
}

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

function checkAge(text: string): number {
  const age = lenientInteger(text);
  if (age === null || age < 16 || age > 80) throw MESSAGES.age();
  return age;
}

function checkPhone(text: string): string {
  const phone = trimText(text);
  if (!PHONE_PATTERN.test(phone) || phoneKey(phone).length < PHONE_MIN_DIGITS) throw MESSAGES.phone();
  return phone;
}

function checkDescription(text: string): string {
  if (text.length > DESCRIPTION_MAX) throw MESSAGES.description();
  return text;
}

/** The registration form's rules, in the order the registration screen applies them, plus catalogue checks. */
export function checkRegistration(fields: Record<string, string | undefined>): RegistrationInput {
  const text = (name: string) => fields[name] ?? '';
  const required = [
    'first_name',
    'last_name',
    'password',
    'age',
    'nationality',
    'gender',
    'career',
    'experience',
    'phone',
    'address',
  ];
  if (required.some((name) => trimText(text(name)) === '')) throw MESSAGES.required();

  const firstName = trimText(text('first_name'));
  if (firstName.length < 2 || firstName.length > NAME_MAX) throw MESSAGES.firstName();
  const lastName = trimText(text('last_name'));
  if (lastName.length < 2 || lastName.length > NAME_MAX) throw MESSAGES.lastName();
  const email = trimText(text('email'));
  if (email !== '' && (!EMAIL_PATTERN.test(email) || email.length > EMAIL_MAX)) throw MESSAGES.email();
  const password = text('password');
  if (password.length < PASSWORD_MIN) throw MESSAGES.password();
  const age = checkAge(text('age'));
  const phone = checkPhone(text('phone'));
  const description = checkDescription(text('description'));

  const career = text('career');
  if (!careers.has(career)) throw MESSAGES.career();
  const address = text('address');
  if (!areas.has(address)) throw MESSAGES.area();
  const nationality = text('nationality');
  if (!nationalities.has(nationality)) throw MESSAGES.nationality();
  const gender = text('gender');
  if (!genders.has(gender)) throw MESSAGES.gender();
  const experience = text('experience');
  if (!experienceValues.has(experience)) throw MESSAGES.experience();

  return {
    first_name: firstName,
    last_name: lastName,
    email: email === '' ? null : email,
    password,
    age,
    nationality,
    gender,
    career,
    experience,
    phone,
    address,
    description,
  };
}

export type ProfileEdit = Partial<Omit<RegistrationInput, 'email' | 'password' | 'age'> & { age: number | null }>;

/** What the edit may leave as it is: values stored before the catalogues were fixed stay accepted. */
export type StoredChoices = {
  career: string;
  address: string;
  nationality: string;
  gender: string;
  experience: string;
};

/**
 * The edit form's rules, in the edit screen's order. Only fields present in the form change;
 * names, nationality, gender, experience and age may be emptied, as the edit screen allows.
 */
export function checkProfileEdit(fields: Record<string, string | undefined>, stored: StoredChoices): ProfileEdit {
  const edit: ProfileEdit = {};
  const has = (name: string): boolean => fields[name] !== undefined;
  const choice = (name: keyof StoredChoices, allowed: Set<string>, emptyAllowed: boolean, refuse: () => Error) => {
    const value = fields[name] as string;
    if (value === '' ? !emptyAllowed : !allowed.has(value) && value !== stored[name]) throw refuse();
    return value;
  };

  if (has('career')) edit.career = choice('career', careers, false, MESSAGES.career);
  if (has('address')) edit.address = choice('address', areas, false, MESSAGES.area);
  if (has('phone')) edit.phone = checkPhone(fields.phone as string);
  if (has('description')) edit.description = checkDescription(fields.description as string);
  if (has('age')) edit.age = trimText(fields.age as string) === '' ? null : checkAge(fields.age as string);

  if (has('first_name')) {
    edit.first_name = trimText(fields.first_name as string);
    if (edit.first_name.length > NAME_MAX) throw MESSAGES.firstNameLong();
  }
  if (has('last_name')) {
    edit.last_name = trimText(fields.last_name as string);
    if (edit.last_name.length > NAME_MAX) throw MESSAGES.lastNameLong();
  }
  if (has('nationality')) edit.nationality = choice('nationality', nationalities, true, MESSAGES.nationality);
  if (has('gender')) edit.gender = choice('gender', genders, true, MESSAGES.gender);
  if (has('experience')) edit.experience = choice('experience', experienceValues, true, MESSAGES.experience);
  return edit;
}
