import { type ExpressionBuilder, sql } from 'kysely';
import type { Database } from '../db/schema';
import { type Db, WORKER_COLUMNS, type WorkerData } from './workers';

/** Which pending registrations the queue shows; registration times are ISO instants, `until` excluded. */
export type QueueFilter = {
  area?: string;
  career?: string;
  since?: string;
  until?: string;
  withPhotos?: boolean;
};

/** The last registration of a page: the next page starts after it. */
export type QueueCursor = { createdAt: string; id: number };

/** Another worker under the same name, case and spaces aside. */
export type Duplicate = Pick<WorkerData, 'first_name' | 'last_name' | 'status' | 'expiry_date'> & { id: number };

type Where = ExpressionBuilder<Database, 'workers'>;

function matching(eb: Where, filter: QueueFilter) {
  const conditions = [eb('workers.status', '=', 'pending')];
  if (filter.area !== undefined) conditions.push(eb('workers.address', '=', filter.area));
  if (filter.career !== undefined) conditions.push(eb('workers.career', '=', filter.career));
  if (filter.since !== undefined) conditions.push(eb('workers.created_at', '>=', filter.since));
  if (filter.until !== undefined) conditions.push(eb('workers.created_at', '<', filter.until));
  if (filter.withPhotos) {
    conditions.push(
      eb.or([
        eb('workers.profile_picture', 'is not', null),
        eb.exists(
          eb
            .selectFrom('project_photos')
            .select('project_photos.id')
            .whereRef('project_photos.worker_id', '=', 'workers.id'),
        ),
      ]),
    );
  }
  return eb.and(conditions);
}

/** Registrations after the cursor, or from the first; the order never changes, so none is seen twice. */
function after(eb: Where, cursor: QueueCursor) {
  return eb.or([
    eb('workers.created_at', '>', cursor.createdAt),
    eb.and([eb('workers.created_at', '=', cursor.createdAt), eb('workers.id', '>', cursor.id)]),
  ]);
}

/** One page of the queue, oldest first: registration time, then id. */
export async function pendingPage(
  db: Db,
  filter: QueueFilter,
  cursor: QueueCursor | null,
  limit: number,
): Promise<WorkerData[]> {
  return db
    .selectFrom('workers')
    .select(WORKER_COLUMNS)
    .where((eb) => (cursor ? eb.and([matching(eb, filter), after(eb, cursor)]) : matching(eb, filter)))
    .orderBy('created_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** Pending registrations the filter matches; with a cursor, those up to and including it. */
export async function countMatching(db: Db, filter: QueueFilter, upTo?: QueueCursor): Promise<number> {
  const row = await db
    .selectFrom('workers')
    .select((eb) => eb.fn.countAll().as('n'))
    .where((eb) => (upTo ? eb.and([matching(eb, filter), eb.not(after(eb, upTo))]) : matching(eb, filter)))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function countPending(db: Db): Promise<number> {
  const row = await db
    .selectFrom('workers')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

// Written exactly as the index workers_name_key is, so either engine looks names up through it.
const nameKey = (table: 'workers' | 'other') =>
  sql<string>`lower(replace(${sql.ref(`${table}.first_name`)} || ${sql.ref(`${table}.last_name`)}, ' ', ''))`;

/** The first few other workers under one name, and how many there are in all. */
export type SameName = { shown: Duplicate[]; total: number };

// A common name may be shared by hundreds: a card names a few and counts the rest.
const SHOWN_PER_NAME = 3;

/** For each of the given workers that has any, the other workers of any status with the same name. */
export async function sameNames(db: Db, ids: number[]): Promise<Map<number, SameName>> {
  const found = new Map<number, SameName>();
  if (ids.length === 0) return found;
  const matches = db
    .selectFrom('workers')
    .innerJoin('workers as other', (join) =>
      join.on((eb) =>
        eb.and([eb(nameKey('other'), '=', nameKey('workers')), eb('other.id', '<>', eb.ref('workers.id'))]),
      ),
    )
    .select((eb) => [
      'workers.id as of',
      'other.id as id',
      'other.first_name as first_name',
      'other.last_name as last_name',
      'other.status as status',
      'other.expiry_date as expiry_date',
      eb.fn
        .agg<number>('row_number')
        .over((over) => over.partitionBy('workers.id').orderBy('other.id'))
        .as('rank'),
      eb.fn
        .countAll<number>()
        .over((over) => over.partitionBy('workers.id'))
        .as('total'),
    ])
    .where('workers.id', 'in', ids);
  const rows = await db
    .selectFrom(matches.as('matches'))
    .selectAll()
    .where('rank', '<=', SHOWN_PER_NAME)
    .orderBy('of')
    .orderBy('id')
    .execute();
  for (const { of, rank: _rank, total, ...other } of rows) {
    const entry = found.get(Number(of)) ?? { shown: [], total: Number(total) };
    entry.shown.push({ ...other, id: Number(other.id) });
    found.set(Number(of), entry);
  }
  return found;
}

/** The named workers that still exist, by id. */
export async function workersByIds(db: Db, ids: number[]): Promise<WorkerData[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('workers').select(WORKER_COLUMNS).where('id', 'in', ids).orderBy('id').execute();
}
