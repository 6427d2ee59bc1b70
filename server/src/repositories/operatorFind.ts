import { sql } from 'kysely';
import type { WorkerStatus } from '../db/schema';
import { LIST_LIMIT } from './operator';
import { type Db, WORKER_COLUMNS, type WorkerData, whereListed } from './workers';

export type WorkerQuery = { id: number | null; phoneKey: string | null; name: string | null; status?: WorkerStatus };

const likePattern = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

/** Workers matching the id, the phone key or part of the name (any of those given), newest first. */
export async function findWorkers(db: Db, query: WorkerQuery, now: string): Promise<WorkerData[]> {
  let select = db.selectFrom('workers').select(WORKER_COLUMNS);
  if (query.id !== null || query.phoneKey !== null || query.name !== null) {
    select = select.where((eb) => {
      const any = [];
      if (query.id !== null) any.push(eb('id', '=', query.id));
      if (query.phoneKey !== null) any.push(eb('phone_key', '=', query.phoneKey));
      if (query.name !== null) {
        const fullName = sql<string>`lower(${sql.ref('first_name')} || ' ' || ${sql.ref('last_name')})`;
        any.push(sql<boolean>`${fullName} like ${likePattern(query.name)} escape '\\'`);
      }
      return eb.or(any);
    });
  }
  if (query.status === 'pending') select = select.where('status', '=', 'pending');
  if (query.status === 'active') select = whereListed(select, now);
  if (query.status === 'inactive') {
    select = select.where((eb) =>
      eb.or([
        eb('status', '=', 'inactive'),
        eb.and([eb('status', '=', 'active'), eb.or([eb('expiry_date', 'is', null), eb('expiry_date', '<=', now)])]),
      ]),
    );
  }
  return select.orderBy('id', 'desc').limit(LIST_LIMIT).execute();
}
