import type { Db } from './workers';

export type ViewMark = { worker_id: number; day: string; viewer: string };

/** Marks many views at once; gives back those that were new (a viewer's first of the worker that day). */
export async function markNewViews(db: Db, marks: ViewMark[]): Promise<{ worker_id: number; day: string }[]> {
  const rows = await db
    .insertInto('profile_view_marks')
    .values(marks)
    .onConflict((oc) => oc.columns(['worker_id', 'day', 'viewer']).doNothing())
    .returning(['worker_id', 'day'])
    .execute();
  return rows.map((row) => ({ worker_id: Number(row.worker_id), day: row.day }));
}

export async function addProfileViews(db: Db, workerId: number, views: number): Promise<void> {
  await db
    .updateTable('workers')
    .set((eb) => ({ profile_views: eb(eb.ref('profile_views'), '+', views) }))
    .where('id', '=', workerId)
    .execute();
}

/** Adds to the day's view counts, one row per worker and day. */
export async function addDailyViews(
  db: Db,
  counts: { worker_id: number; day: string; count: number }[],
): Promise<void> {
  if (counts.length === 0) return;
  await db
    .insertInto('daily_counts')
    .values(counts.map((c) => ({ ...c, kind: 'view' as const })))
    .onConflict((oc) =>
      oc
        .columns(['worker_id', 'day', 'kind'])
        .doUpdateSet((eb) => ({ count: eb(eb.ref('daily_counts.count'), '+', eb.ref('excluded.count')) })),
    )
    .execute();
}
