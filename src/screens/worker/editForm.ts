import type { OwnWorker } from '@/api/records';
import { isMissing } from '@/api/values';
import { EDIT_FIELDS, type EditField } from '@contract/profileFields';

export type EditForm = Record<EditField, string>;

// An unset member (the number 0 included) starts empty; a set one as its text, so "0" stays "0".
export function initialEditForm(worker: OwnWorker | null): EditForm {
  return Object.fromEntries(
    EDIT_FIELDS.map((field) => {
      const value = worker?.[field];
      return [field, isMissing(value) ? '' : String(value)];
    }),
  ) as EditForm;
}

export function existingPhotoNames(worker: OwnWorker | null): string[] {
  const photos = worker?.project_photos;
  return Array.isArray(photos) ? photos.map(String) : [];
}

// Later values win: the held record, then the form as sent, then whatever the service answered.
export function mergedRecord(held: OwnWorker | null, form: EditForm, answer: OwnWorker | null): OwnWorker {
  return { ...held, ...form, ...answer };
}

// The record once a work photo is gone from the service, so a later visit does not offer it again.
export function withoutPhoto(held: OwnWorker, name: string): OwnWorker {
  const photos = held.project_photos;
  return Array.isArray(photos) ? { ...held, project_photos: photos.filter((photo) => photo !== name) } : held;
}
