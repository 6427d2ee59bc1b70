/*
 * Turns stored daily counts into a worker's statistics: a run of zeroed days is laid out first,
 * the counts are added into it, and the 7 and 30 day totals are summed from that same run, so
 * totals and chart agree.
 */
import type { DailyFigures, WorkerStats } from '@contract/records';
import { dailyCountsSince } from '../repositories/dailyCounts';
import type { Db } from '../repositories/workers';
import { countingDay } from './visitorHash';

const DAY_MS = 24 * 60 * 60 * 1000;
export const CHART_DAYS = 30;

/** The counting days from `days - 1` days before `now` up to its own, oldest first. */
function lastDays(now: string, days: number): string[] {
  const today = Date.parse(`${countingDay(now)}T00:00:00Z`);
  // With 30 days, i = 0 lies 29 days back and i = 29 is today; UTC has no clock changes, so fixed
  // 24-hour steps never skip or repeat a day.
  return Array.from({ length: days }, (_, i) => new Date(today - (days - 1 - i) * DAY_MS).toISOString().slice(0, 10));
}

function sum(days: DailyFigures[], member: 'views' | 'calls' | 'whatsapp'): number {
  return days.reduce((total, day) => total + day[member], 0);
}

/** The worker's views and contacts over the last 7 and 30 days (today included), and day by day. */
export async function workerStats(db: Db, workerId: number, now: string): Promise<WorkerStats> {
  const days = lastDays(now, CHART_DAYS);
  // A Map keeps insertion order, so the days stay oldest first, as the slice for the week needs,
  // and days without rows stay at zero.
  const byDay = new Map(days.map((day) => [day, { day, views: 0, calls: 0, whatsapp: 0 }]));
  for (const row of await dailyCountsSince(db, workerId, days[0])) {
    const figures = byDay.get(row.day);
    if (!figures) continue;
    if (row.kind === 'view') figures.views += row.count;
    else if (row.kind === 'call') figures.calls += row.count;
    else figures.whatsapp += row.count;
  }
  const daily = [...byDay.values()];
  const week = daily.slice(-7);
  return {
    views_7d: sum(week, 'views'),
    views_30d: sum(daily, 'views'),
    calls_7d: sum(week, 'calls'),
    calls_30d: sum(daily, 'calls'),
    whatsapp_7d: sum(week, 'whatsapp'),
    whatsapp_30d: sum(daily, 'whatsapp'),
    daily,
  };
}
