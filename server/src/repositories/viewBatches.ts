import { sql } from 'kysely';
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

/** Adds each worker's new views in one statement. */
export async function addProfileViews(db: Db, counts: { worker_id: number; count: number }[]): Promise<void> {
  if (counts.length === 0) return;
  // Cast, since PostgreSQL cannot tell a bare parameter's type inside CASE.
  const added = sql.join(
    counts.map((c) => sql`WHEN CAST(${c.worker_id} AS integer) THEN CAST(${c.count} AS integer)`),
    sql` `,
  );
  await db
    .updateTable('workers')
    .set({ profile_views: sql`profile_views + CASE id ${added} ELSE 0 END` })
    .where(
      'id',
      'in',
      counts.map((c) => c.worker_id),
    )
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
