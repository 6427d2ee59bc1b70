/*
 * Turns a worker's own record into what the dashboard shows: a status badge, a completeness
 * checklist with its percentage, an expiry date and a view count. The functions are pure and
 * accept a missing record or value, answering with a neutral result instead of failing. Labels are
 * returned as translation keys, so the caller does the translating. The percentage is computed
 * from the checklist, and the expiry text relies on the date parser here.
 */
import { trimText } from '@contract/text';
import type { OwnWorker } from '@/api/records';
import { isMissing, roundHalfUp } from '@/api/values';
import type { Lang, TextKey } from '@/i18n/translations';
import { COLORS } from '@/ui/colors';

export type CompletenessItem = { key: TextKey; done: boolean };

/**
 * The key is null only when there is no record, so a caller must handle a badge without a label.
 */
export type StatusBadge = { key: TextKey | null; color: string; background: string };

/**
 * The comparison is inclusive and made after trimming: 10 characters fail, 11 pass.
 */
const BIO_MIN_LENGTH = 11;

// Work photos count once the record holds at least one, so a complete profile reaches 100%.
export function completenessItems(worker: OwnWorker | null): CompletenessItem[] {
  const description = worker?.description;
  const photos = worker?.project_photos;
  return [
    { key: 'complete_photo', done: !isMissing(worker?.profile_image) },
    { key: 'complete_bio', done: !isMissing(description) && trimText(String(description)).length >= BIO_MIN_LENGTH },
    { key: 'complete_projects', done: Array.isArray(photos) && photos.length > 0 },
  ];
}

export function completenessPercent(items: readonly CompletenessItem[]): number {
  // Multiplying before dividing gives 2 * 100 / 3 = 66.7, rounded to 67. The list must not be
  // empty, since 0 / 0 is NaN.
  return roundHalfUp((items.filter((item) => item.done).length * 100) / items.length);
}

// An account counts as active by either name, before a pending status is considered.
export function statusBadge(worker: OwnWorker | null): StatusBadge {
  if (!worker) return { key: null, color: COLORS.inactive, background: COLORS.separator };
  // Has to run before the pending check: { status: 'pending', active: true } returns here as
  // active.
  if (worker.status === 'active' || !isMissing(worker.active)) {
    return { key: 'status_active', color: COLORS.successText, background: COLORS.saveFill };
  }
  if (worker.status === 'pending') {
    return { key: 'status_pending', color: COLORS.amberDark, background: COLORS.noteFill };
  }
  return { key: 'status_inactive', color: COLORS.danger, background: COLORS.lightRed };
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * The end anchor keeps text with Z or an offset from matching, so such text falls through to the
 * built-in parser. Seconds and fraction are optional, and fraction digits after the third are
 * ignored.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

// A date alone means midnight UTC; a date and time without an offset means local time.
export function parseServiceDate(text: string): Date {
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) return new Date(Date.UTC(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])));
  const local = LOCAL_DATE_TIME.exec(text);
  if (local) {
    // Groups that did not take part in the match are undefined, so the defaults apply to them.
    const [, y, mo, d, h, mi, s = '0', ms = '0'] = local;
    // Padding on the right keeps the fraction's value: "25" becomes "250", not 25 milliseconds.
    // Months are zero-based, hence the subtraction.
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')));
  }
  return new Date(text);
}

export function expiryText(expiry: unknown, lang: Lang): string {
  if (isMissing(expiry)) return '—';
  const stored = String(expiry);
  try {
    const date = parseServiceDate(stored);
    // Unreadable text gives an invalid date rather than an exception, so it needs this check as
    // well as the catch; both show the stored text unchanged.
    if (Number.isNaN(date.getTime())) return stored;
    // The day shown is the one in the device's time zone.
    return date.toLocaleDateString(lang === 'ar' ? 'ar-LB' : 'en-GB');
  } catch {
    return stored;
  }
}

export function viewsText(worker: OwnWorker | null): string {
  const views = worker?.profile_views;
  return `👁️ ${isMissing(views) ? 0 : String(views)}`;
}
