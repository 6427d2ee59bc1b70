import { LIST_LIMIT } from './operator';
import { type Db, WORKER_COLUMNS, type WorkerData, whereListed } from './workers';

/** Listed workers whose listing ends before the given time, soonest first. */
export async function expiringWorkers(db: Db, now: string, until: string): Promise<WorkerData[]> {
  return whereListed(db.selectFrom('workers').select(WORKER_COLUMNS), now)
    .where('expiry_date', '<=', until)
    .orderBy('expiry_date')
    .orderBy('id')
    .limit(LIST_LIMIT)
    .execute();
}

/** Active listings past their expiry, the most recently ended first. */
export async function expiredWorkers(db: Db, now: string): Promise<WorkerData[]> {
  return db
    .selectFrom('workers')
    .select(WORKER_COLUMNS)
    .where('status', '=', 'active')
    .where((eb) => eb.or([eb('expiry_date', 'is', null), eb('expiry_date', '<=', now)]))
    .orderBy('expiry_date', 'desc')
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT)
    .execute();
}
