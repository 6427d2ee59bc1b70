import type { CountKind } from '../db/schema';
import type { Db } from './workers';

export async function addDailyCount(db: Db, count: { worker_id: number; day: string; kind: CountKind }): Promise<void> {
  await db
    .insertInto('daily_counts')
    .values({ ...count, count: 1 })
    .onConflict((oc) =>
      oc
        .columns(['worker_id', 'day', 'kind'])
        .doUpdateSet((eb) => ({ count: eb(eb.ref('daily_counts.count'), '+', 1) })),
    )
    .execute();
}

/** The worker's counts from this day on, by day and kind. */
export async function dailyCountsSince(db: Db, workerId: number, firstDay: string) {
  const rows = await db
    .selectFrom('daily_counts')
    .select(['day', 'kind', 'count'])
    .where('worker_id', '=', workerId)
    .where('day', '>=', firstDay)
    .execute();
  return rows.map((row) => ({ ...row, count: Number(row.count) }));
}
