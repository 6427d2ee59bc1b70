import { problemOf, type BilingualText } from '@contract/rules/checked';
import { checkConfirmation, checkPasswordChange } from '@contract/rules/password';
import { checkProfileEdit } from '@contract/rules/profileEdit';
import type { OwnWorker } from '@/api/records';
import { initialEditForm, type EditForm } from './editForm';

// The service's own rules, in the same order; null when the form may be sent. The choices the held
// record already has stay allowed, as the service keeps values stored before the catalogues were fixed.
export function editFormError(form: EditForm, held: OwnWorker | null): BilingualText | null {
  return problemOf(checkProfileEdit(form, initialEditForm(held)));
}

// Nothing is trimmed: spaces count in passwords.
export function passwordChangeError(current: string, next: string, confirmation: string): BilingualText | null {
  return problemOf(checkPasswordChange(current, next), checkConfirmation(next, confirmation));
}
