import { trimText } from '@/api/values';
import {
  ageError,
  descriptionError,
  phoneError,
  REGISTER_FIELDS,
  type BilingualText,
  type RegisterField,
} from './profileFields';

export type RegisterForm = Record<RegisterField, string>;

const OPTIONAL: readonly RegisterField[] = ['email', 'description'];
const REQUIRED = REGISTER_FIELDS.filter((field) => !OPTIONAL.includes(field));

// JS \s covers Unicode spaces and line breaks except U+0085, which is added.
const EMAIL = /^[^\s\u0085@]+@[^\s\u0085@]+\.[^\s\u0085@]+$/;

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
  return ageError(form.age) ?? phoneError(form.phone) ?? descriptionError(form.description);
}
