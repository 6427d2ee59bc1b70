import { LIST_LIMIT } from './operator';
import { type Db, WORKER_COLUMNS, type WorkerData } from './workers';

/** Registrations waiting for review, oldest first. */
export async function pendingWorkers(db: Db): Promise<WorkerData[]> {
  return db
    .selectFrom('workers')
    .select(WORKER_COLUMNS)
    .where('status', '=', 'pending')
    .orderBy('created_at')
    .orderBy('id')
    .limit(LIST_LIMIT)
    .execute();
}

export async function countPending(db: Db): Promise<number> {
  const row = await db
    .selectFrom('workers')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
