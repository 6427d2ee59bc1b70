import type { Lang } from './console';

const BEIRUT = 'Asia/Beirut';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The Beirut wall clock of a moment, "YYYY-MM-DD HH:MM:SS". */
export function beirutClock(iso: string): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: BEIRUT, dateStyle: 'short', timeStyle: 'medium' }).format(
    new Date(iso),
  );
}

/** The Beirut day the given number of calendar days after a moment's, "YYYY-MM-DD". */
export function beirutDayAfter(iso: string, days: number): string {
  const [year, month, day] = beirutClock(iso).slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** A Beirut day as the console writes an expiry, in Western digits in both languages. */
export function expiryText(day: string, lang: Lang): string {
  const locale = lang === 'ar' ? 'ar-LB-u-nu-latn' : 'en-GB';
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );
}

/** The next moment Beirut's clocks change, found to the hour. */
export function nextClockChange(from: Date): Date {
  const offset = (ms: number) =>
    Number(beirutClock(new Date(ms).toISOString()).slice(11, 13)) - new Date(ms).getUTCHours();
  const start = from.getTime() - (from.getTime() % 3_600_000);
  const first = (offset(start) + 24) % 24;
  for (let ms = start; ms < start + 400 * DAY_MS; ms += 3_600_000) {
    if ((offset(ms) + 24) % 24 !== first) return new Date(ms);
  }
  throw new Error('Beirut changes its clocks no more');
}
