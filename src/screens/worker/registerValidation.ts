import { lenientInteger, trimText } from '@/api/values';

// The fields in the order they are shown and sent.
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
export type RegisterForm = Record<RegisterField, string>;
export type BilingualText = { en: string; ar: string };

const REQUIRED: readonly RegisterField[] = [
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

// JS \s covers Unicode spaces and line breaks except U+0085, which is added.
const EMAIL = /^[^\s\u0085@]+@[^\s\u0085@]+\.[^\s\u0085@]+$/;
const PHONE = /^[0-9\s\u0085+\-()]{7,20}$/;

export const EMPTY_REGISTER_FORM: RegisterForm = Object.fromEntries(
  REGISTER_FIELDS.map((field) => [field, '']),
) as RegisterForm;

const outside = (length: number, min: number, max: number) => length < min || length > max;

// The first failing check wins; null when the form may be sent.
export function registrationError(form: RegisterForm): BilingualText | null {
  if (REQUIRED.some((field) => trimText(form[field]) === '')) {
    return { en: 'Please fill in all required fields.', ar: 'يرجى تعبئة جميع الحقول المطلوبة.' };
  }
  if (outside(trimText(form.first_name).length, 2, 50)) {
    return { en: 'First name must be 2–50 characters', ar: 'الاسم الأول يجب أن يكون بين 2 و 50 حرفاً' };
  }
  if (outside(trimText(form.last_name).length, 2, 50)) {
    return { en: 'Last name must be 2–50 characters', ar: 'الكنية يجب أن تكون بين 2 و 50 حرفاً' };
  }
  const email = trimText(form.email);
  if (email !== '' && !EMAIL.test(email)) {
    return { en: 'Invalid email address', ar: 'البريد الإلكتروني غير صحيح' };
  }
  if (form.password.length < 6) {
    return { en: 'Password must be at least 6 characters', ar: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل' };
  }
  // No leading digits reads as 0, which is out of range like any other non-number.
  if (outside(lenientInteger(form.age), 16, 80)) {
    return { en: 'Age must be between 16 and 80', ar: 'العمر يجب أن يكون بين 16 و 80' };
  }
  if (!PHONE.test(trimText(form.phone))) {
    return { en: 'Invalid phone number', ar: 'رقم الهاتف غير صحيح' };
  }
  if (form.description.length > 1000) {
    return { en: 'Description must not exceed 1000 characters', ar: 'الوصف يجب ألا يتجاوز 1000 حرف' };
  }
  return null;
}
