/*
 * Turns a worker's stored values into words for the page: catalogue labels, the key of the status
 * text, and the full name.
 */
import { AREAS, CAREERS, EXPERIENCE_LEVELS, GENDERS, NATIONALITIES, type CatalogEntry } from '@contract/catalogs';
import type { WorkerData } from '../../repositories/workers';
import { listingStatus } from '../../services/records';
import type { Lang, TextKey } from '../consoleText';

/**
 * Most stored values are matched against the catalogue's English name; experience is matched
 * against its value member instead.
 */
function label(catalog: readonly CatalogEntry[], stored: string, lang: Lang, by: 'en' | 'value' = 'en'): string {
  const row = catalog.find((entry) => entry[by] === stored);
  return row ? row[lang] : stored;
}

/** The catalogue labels of a worker's stored values in the page's language; unknown values as stored. */
export function workerLabels(worker: WorkerData, lang: Lang) {
  const area = AREAS.find((entry) => entry.en === worker.address);
  // The region follows in brackets, as in "Area (Region)", unless both have the same name in this
  // language; then the area stands alone.
  const region = area ? (lang === 'ar' ? area.region_ar : area.region_en) : undefined;
  return {
    career: label(CAREERS, worker.career, lang),
    area: region && region !== area?.[lang] ? `${area?.[lang]} (${region})` : label(AREAS, worker.address, lang),
    experience: worker.experience === '' ? '—' : label(EXPERIENCE_LEVELS, worker.experience, lang, 'value'),
    nationality: label(NATIONALITIES, worker.nationality, lang),
    gender: label(GENDERS, worker.gender, lang),
  };
}

/** Pending, active, inactive, or expired for an active listing past its end. */
export function statusKey(worker: WorkerData, now: string): TextKey {
  const status = listingStatus(worker, now);
  // An active row that listingStatus reports as inactive gives 'status_expired'; a pending one
  // keeps 'status_pending'.
  if (worker.status === 'active' && status === 'inactive') return 'status_expired';
  return `status_${worker.status}`;
}

/**
 * Trimmed so that an empty first or last name leaves no stray space.
 */
export const fullName = (worker: Pick<WorkerData, 'first_name' | 'last_name'>) =>
  `${worker.first_name} ${worker.last_name}`.trim();
