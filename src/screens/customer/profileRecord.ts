import type { ProfileBody, PublicWorker } from '@/api/records';
import { isMissing } from '@/api/values';
import { EXPERIENCE_LEVELS } from '@/catalog/catalogs';
import type { Lang } from '@/i18n/translations';

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The worker the profile screen shows: one photo, one experience, the work photos by name. */
export type ProfileWorker = PublicWorker & { project_photos?: string[] };

// The body is { worker, projects } or the worker itself; work photos come only from the body's `projects`.
export function normaliseProfile(b: ProfileBody | null): ProfileWorker | null {
  if (!b) return null;
  const w: PublicWorker = (!isMissing(b.worker) && b.worker) || b;
  const photos = (b.projects ?? [])
    .map((p) => p.image)
    .filter((image) => !isMissing(image))
    .map(String);
  return {
    ...w,
    profile_picture: !isMissing(w.profile_image)
      ? w.profile_image
      : !isMissing(w.profile_picture)
        ? w.profile_picture
        : null,
    // 0 is a value here: only an absent or null experience_years falls back.
    experience: present(w.experience_years) ? w.experience_years : w.experience,
    project_photos: photos,
  };
}

// A band value shows its label; any other value shows as a number of years.
export function experienceLabel(experience: unknown, lang: Lang, yearsWord: string): string {
  if (!present(experience) || experience === '') return '—';
  const text = String(experience);
  const band = EXPERIENCE_LEVELS.find((entry) => entry.value === text);
  if (band) return lang === 'ar' ? band.ar : band.en;
  return `${text} ${yearsWord}`;
}

export function nameOf(record: { first_name?: unknown; last_name?: unknown }): string {
  const part = (v: unknown) => (present(v) ? String(v) : '');
  return `${part(record.first_name)} ${part(record.last_name)}`;
}

// Date only, in the device's own locale and time zone; nothing for a missing or unreadable date.
export function reviewDate(createdAt: unknown): string {
  if (isMissing(createdAt)) return '';
  const date = new Date(String(createdAt));
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}
