import type { MyStats } from '@/api/operations';
import type { Lang } from '@/i18n/translations';

/** One day of the chart: its UTC day, views and contacts (calls and WhatsApp chats together). */
export type ChartDay = { day: string; views: number; contacts: number };

// A member the service left out, or sent as something other than a count, shows as 0.
function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export type Figures = { views: [number, number]; calls: [number, number]; whatsapp: [number, number] };

/** The 7-day and 30-day figures of each row of the card. */
export function figuresOf(stats: MyStats): Figures {
  return {
    views: [count(stats.views_7d), count(stats.views_30d)],
    calls: [count(stats.calls_7d), count(stats.calls_30d)],
    whatsapp: [count(stats.whatsapp_7d), count(stats.whatsapp_30d)],
  };
}

/** The chart's days, oldest first; days without a day name are left out. */
export function chartDays(stats: MyStats): ChartDay[] {
  return (stats.daily ?? []).flatMap((entry) =>
    typeof entry.day === 'string'
      ? [{ day: entry.day, views: count(entry.views), contacts: count(entry.calls) + count(entry.whatsapp) }]
      : [],
  );
}

/** A bar's share of the chart's height: the tallest bar fills it, an empty day draws none. */
export function barShare(value: number, days: readonly ChartDay[]): number {
  const tallest = Math.max(0, ...days.map((d) => Math.max(d.views, d.contacts)));
  return tallest === 0 ? 0 : value / tallest;
}

/** A UTC day (YYYY-MM-DD) as day and month in the language shown. */
export function dayLabel(day: string, lang: Lang): string {
  const date = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(date.getTime())) return day;
  return date.toLocaleDateString(lang === 'ar' ? 'ar-LB' : 'en-GB', { day: 'numeric', month: 'long', timeZone: 'UTC' });
}

/** What a screen reader says for the chart: the totals and the busiest day, if there was one. */
export function chartSummary(days: readonly ChartDay[]): { views: number; contacts: number; busiest: ChartDay | null } {
  let busiest: ChartDay | null = null;
  for (const day of days) {
    if (day.views + day.contacts > 0 && (!busiest || day.views + day.contacts > busiest.views + busiest.contacts)) {
      busiest = day;
    }
  }
  return {
    views: days.reduce((sum, d) => sum + d.views, 0),
    contacts: days.reduce((sum, d) => sum + d.contacts, 0),
    busiest,
  };
}
