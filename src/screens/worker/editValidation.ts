import type { EditForm } from './editForm';
import { ageError, descriptionError, phoneError, type BilingualText } from './profileFields';

const MIN_PASSWORD = 6;

// Tried in this order; the first failing rule gives the message, null when the form may be sent.
export function editFormError(form: EditForm): BilingualText | null {
  if (form.career === '') return { en: 'Please select a career', ar: 'يرجى اختيار المهنة' };
  if (form.address === '') return { en: 'Please select an area', ar: 'يرجى اختيار المنطقة' };
  // An empty age may be sent; any other is checked like the registration's.
  return phoneError(form.phone) ?? descriptionError(form.description) ?? (form.age === '' ? null : ageError(form.age));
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
