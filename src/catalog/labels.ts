import type { Lang } from '@/i18n/translations';
import { CAREER_ICONS, type CatalogEntry } from './catalogs';

export type SelectItem = { label: string; value: string };

type KeyField = 'en' | 'value';

const FALLBACK_ICON = '👷';

function keyOf(entry: CatalogEntry, keyField: KeyField): string | undefined {
  return keyField === 'en' ? entry.en : entry.value;
}

function labelOf(entry: CatalogEntry, lang: Lang): string {
  return lang === 'ar' ? entry.ar : entry.en;
}

// Absent, null, false, 0 or "" have no value to show; 0 still names the first experience band.
function isUnset(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '';
}

// Stored values compare exactly (case and spaces count); experience bands are stored as numbers or texts.
export function localizedLabel(
  catalog: readonly CatalogEntry[],
  keyField: KeyField,
  stored: unknown,
  lang: Lang,
): string {
  const text = String(stored);
  const match = catalog.find((entry) => keyOf(entry, keyField) === text);
  if (match) return labelOf(match, lang);
  return isUnset(stored) ? '' : text;
}

export function careerIcon(career: unknown): string {
  return typeof career === 'string' && Object.prototype.hasOwnProperty.call(CAREER_ICONS, career)
    ? CAREER_ICONS[career]
    : FALLBACK_ICON;
}

export function pickerItems(catalog: readonly CatalogEntry[], keyField: KeyField, lang: Lang): SelectItem[] {
  return catalog.map((entry) => ({ label: labelOf(entry, lang), value: keyOf(entry, keyField) ?? '' }));
}
