import type { ExpressionBuilder, Kysely, SelectQueryBuilder } from 'kysely';
import type { CountReads } from '../db/countReads';
import type { Database, NewWorker, WorkerRow, WorkerUpdate } from '../db/schema';

export type Db = Kysely<Database>;

/** Every column but the password hash: records are built from these. */
export const WORKER_COLUMNS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'phone',
  'age',
  'nationality',
  'gender',
  'career',
  'experience',
  'address',
  'description',
  'profile_picture',
  'profile_thumbnail',
  'profile_og_image',
  'status',
  'expiry_date',
  'featured',
  'available',
  'profile_views',
  'rating',
  'review_count',
  'created_at',
  'updated_at',
] as const;

export type WorkerData = Pick<WorkerRow, (typeof WORKER_COLUMNS)[number]>;

/**
 * Listed workers: active and not yet expired. Never NULL, so its negation holds for every other
 * worker. `listingStatus` applies the same rule to a record already read.
 */
export function isListed(eb: ExpressionBuilder<Database, 'workers'>, now: string) {
  return eb.and([
    eb('workers.status', '=', 'active'),
    eb('workers.expiry_date', 'is not', null),
    eb('workers.expiry_date', '>', now),
  ]);
}

export function whereListed<O>(query: SelectQueryBuilder<Database, 'workers', O>, now: string) {
  return query.where((eb) => isListed(eb, now));
}

export async function insertWorker(db: Db, worker: NewWorker): Promise<number> {
  const row = await db.insertInto('workers').values(worker).returning('id').executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function findWorker(db: Db, id: number): Promise<WorkerData | undefined> {
  return db.selectFrom('workers').select(WORKER_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export async function findWorkerByEmailKey(db: Db, emailKey: string): Promise<WorkerData | undefined> {
  return db.selectFrom('workers').select(WORKER_COLUMNS).where('email_key', '=', emailKey).executeTakeFirst();
}

export async function findListedWorker(db: Db, id: number, now: string): Promise<WorkerData | undefined> {
  return whereListed(db.selectFrom('workers').select(WORKER_COLUMNS), now).where('id', '=', id).executeTakeFirst();
}

export async function findCredentials(
  db: Db,
  by: { phoneKey: string } | { emailKey: string },
): Promise<{ id: number; password_hash: string } | undefined> {
  const query = db.selectFrom('workers').select(['id', 'password_hash']);
  return 'phoneKey' in by
    ? query.where('phone_key', '=', by.phoneKey).executeTakeFirst()
    : query.where('email_key', '=', by.emailKey).executeTakeFirst();
}

export async function findPasswordHash(db: Db, id: number): Promise<string | undefined> {
  const row = await db.selectFrom('workers').select('password_hash').where('id', '=', id).executeTakeFirst();
  return row?.password_hash;
}

/** Whether another worker already holds this phone or e-mail key. */
export async function findTakenKeys(
  db: Db,
  keys: { phoneKey?: string; emailKey?: string | null },
  exceptId?: number,
): Promise<{ phone: boolean; email: boolean }> {
  const taken = { phone: false, email: false };
  if (keys.phoneKey !== undefined) {
    let q = db.selectFrom('workers').select('id').where('phone_key', '=', keys.phoneKey);
    if (exceptId !== undefined) q = q.where('id', '!=', exceptId);
    taken.phone = (await q.executeTakeFirst()) !== undefined;
  }
  if (keys.emailKey) {
    let q = db.selectFrom('workers').select('id').where('email_key', '=', keys.emailKey);
    if (exceptId !== undefined) q = q.where('id', '!=', exceptId);
    taken.email = (await q.executeTakeFirst()) !== undefined;
  }
  return taken;
}

export async function updateWorker(db: Db, id: number, update: WorkerUpdate): Promise<void> {
  await db.updateTable('workers').set(update).where('id', '=', id).execute();
}

/** Flips availability in one statement so two quick taps cannot both read the old value. */
export async function toggleAvailable(db: Db, id: number, now: string): Promise<boolean | undefined> {
  await db
    .updateTable('workers')
    .set((eb) => ({ available: eb(eb.val(1), '-', eb.ref('available')), updated_at: now }))
    .where('id', '=', id)
    .execute();
  const row = await db.selectFrom('workers').select('available').where('id', '=', id).executeTakeFirst();
  return row ? Number(row.available) === 1 : undefined;
}

export const FEATURED_LIMIT = 20;

export async function featuredListed(db: Db, now: string): Promise<WorkerData[]> {
  return whereListed(db.selectFrom('workers').select(WORKER_COLUMNS), now)
    .where('featured', '=', 1)
    .orderBy('rating', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(FEATURED_LIMIT)
    .execute();
}

export async function listedTotals(db: Db, reads: CountReads, now: string) {
  // Reviews are counted through each worker's kept review_count, so one covering index serves it all.
  const totals = await reads.first(
    whereListed(db.selectFrom('workers'), now).select((eb) => [
      eb.fn.countAll().as('workers'),
      eb.fn.count('career').distinct().as('service_types'),
      eb.fn.count('address').distinct().as('areas'),
      eb.fn.sum('review_count').as('reviews'),
    ]),
  );
  return {
    workers: Number(totals.workers),
    service_types: Number(totals.service_types),
    areas: Number(totals.areas),
    reviews: Number(totals.reviews ?? 0),
  };
}

/** Removes the worker row; tokens, photos, notices, resets and reviews go with it by their foreign keys. */
export async function deleteWorkerRow(db: Db, id: number): Promise<void> {
  await db.deleteFrom('workers').where('id', '=', id).execute();
}

/**
 * Takes the worker's row lock for the rest of the transaction (PostgreSQL; SQLite serialises
 * writers anyway), so counts read afterwards cannot race another request for the same worker.
 */
export async function lockWorkerRow(db: Db, id: number): Promise<void> {
  await db
    .updateTable('workers')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', id)
    .execute();
}
