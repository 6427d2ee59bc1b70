import { addBeirutDays } from './beirutCalendar';

/**
 * New expiry: the later of now and the current expiry, plus the given days as Beirut calendar days,
 * so the date shown moves by exactly that many days across a change of the clocks.
 */
export function extendedExpiry(current: string | null, days: number, now: Date): string {
  const currentMs = current ? Date.parse(current) : NaN;
  const base = Number.isNaN(currentMs) ? now.getTime() : Math.max(now.getTime(), currentMs);
  return addBeirutDays(new Date(base), days).toISOString();
}
