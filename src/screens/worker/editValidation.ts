import { lenientInteger, trimText } from '@/api/values';
import type { EditForm } from './editForm';
import type { BilingualText } from './registerValidation';

const PHONE = /^[0-9\s\u0085+\-()]{7,20}$/;
const MAX_DESCRIPTION = 1000;
const MIN_AGE = 16;
const MAX_AGE = 80;
const MIN_PASSWORD = 6;

// Tried in this order; the first failing rule gives the message, null when the form may be sent.
export function editFormError(form: EditForm): BilingualText | null {
  if (form.career === '') return { en: 'Please select a career', ar: 'يرجى اختيار المهنة' };
  if (form.address === '') return { en: 'Please select an area', ar: 'يرجى اختيار المنطقة' };
  if (!PHONE.test(trimText(form.phone))) return { en: 'Invalid phone number', ar: 'رقم الهاتف غير صحيح' };
  if (form.description.length > MAX_DESCRIPTION) {
    return { en: 'Description must not exceed 1000 characters', ar: 'الوصف يجب ألا يتجاوز 1000 حرف' };
  }
  // No leading digits reads as 0, which is out of range too.
  if (form.age !== '') {
    const age = lenientInteger(form.age);
    if (age < MIN_AGE || age > MAX_AGE) return { en: 'Age must be between 16 and 80', ar: 'العمر يجب أن يكون بين 16 و 80' };
  }
  return null;
}

// Nothing is trimmed: spaces count in passwords.
export function passwordChangeError(current: string, next: string, confirmation: string): BilingualText | null {
  if (current === '') return { en: 'Enter current password', ar: 'أدخل كلمة المرور الحالية' };
  if (next.length < MIN_PASSWORD) {
    return { en: 'New password must be at least 6 characters', ar: 'كلمة المرور الجديدة يجب أن تكون 6 أحرف على الأقل' };
  }
  if (next !== confirmation) return { en: 'Passwords do not match', ar: 'كلمتا المرور غير متطابقتين' };
  return null;
}
