import type { ExpressionBuilder, Insertable, Kysely, Transaction } from 'kysely';
import type {
  Database,
  NewWorker,
  NotificationRow,
  NotificationType,
  ProjectPhotosTable,
  ReviewsTable,
  WorkerRow,
  WorkerStatus,
} from '../db/schema';

type Db = Kysely<Database> | Transaction<Database>;

/** Every worker column except the password hash, which no operator output may carry. */
const WORKER_COLUMNS = [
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

type WorkerColumns = Pick<WorkerRow, (typeof WORKER_COLUMNS)[number]>;

export type OperatorRecord = Omit<WorkerColumns, 'status' | 'featured' | 'available'> & {
  /** The listing as customers see it: an active listing past its expiry reads as inactive. */
  status: WorkerStatus;
  expired: boolean;
  featured: boolean;
  available: boolean;
  project_photos: string[];
};

const PHOTO_QUERY_CHUNK = 1000;

function isExpired(row: Pick<WorkerRow, 'status' | 'expiry_date'>, now: Date): boolean {
  return row.status === 'active' && !(row.expiry_date !== null && row.expiry_date > now.toISOString());
}

export function listingStatus(row: Pick<WorkerRow, 'status' | 'expiry_date'>, now: Date): WorkerStatus {
  return isExpired(row, now) ? 'inactive' : row.status;
}

function statusFilter(eb: ExpressionBuilder<Database, 'workers'>, status: WorkerStatus, now: Date) {
  const nowIso = now.toISOString();
  if (status === 'pending') return eb('status', '=', 'pending');
  if (status === 'active') {
    return eb.and([eb('status', '=', 'active'), eb('expiry_date', 'is not', null), eb('expiry_date', '>', nowIso)]);
  }
  return eb.or([
    eb('status', '=', 'inactive'),
    eb.and([eb('status', '=', 'active'), eb.or([eb('expiry_date', 'is', null), eb('expiry_date', '<=', nowIso)])]),
  ]);
}

async function photosByWorker(db: Db, ids: number[]): Promise<Map<number, string[]>> {
  const photos = new Map<number, string[]>();
  for (let start = 0; start < ids.length; start += PHOTO_QUERY_CHUNK) {
    const rows = await db
      .selectFrom('project_photos')
      .select(['worker_id', 'filename'])
      .where('worker_id', 'in', ids.slice(start, start + PHOTO_QUERY_CHUNK))
      .orderBy('id')
      .execute();
    for (const row of rows) {
      const list = photos.get(row.worker_id) ?? [];
      list.push(row.filename);
      photos.set(row.worker_id, list);
    }
  }
  return photos;
}

function toRecord(row: WorkerColumns, photos: string[], now: Date): OperatorRecord {
  return {
    ...row,
    status: listingStatus(row, now),
    expired: isExpired(row, now),
    featured: row.featured === 1,
    available: row.available === 1,
    rating: Number(row.rating),
    project_photos: photos,
  };
}

export async function listWorkerRecords(db: Db, status: WorkerStatus | undefined, now: Date): Promise<OperatorRecord[]> {
  let query = db.selectFrom('workers').select(WORKER_COLUMNS).orderBy('id');
  if (status) query = query.where((eb) => statusFilter(eb, status, now));
  const rows = await query.execute();
  const photos = await photosByWorker(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => toRecord(row, photos.get(row.id) ?? [], now));
}

export async function findWorkerRecord(db: Db, id: number, now: Date): Promise<OperatorRecord | null> {
  const row = await db.selectFrom('workers').select(WORKER_COLUMNS).where('id', '=', id).executeTakeFirst();
  if (!row) return null;
  const photos = await photosByWorker(db, [id]);
  return toRecord(row, photos.get(id) ?? [], now);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** New expiry: the later of now and the current expiry, plus the given days. */
export function extendedExpiry(current: string | null, days: number, now: Date): string {
  const currentMs = current ? Date.parse(current) : NaN;
  const base = Number.isNaN(currentMs) ? now.getTime() : Math.max(now.getTime(), currentMs);
  return new Date(base + days * DAY_MS).toISOString();
}

/** False when no such worker exists. */
export async function activateWorker(db: Kysely<Database>, id: number, days: number, now: Date): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('workers').select('expiry_date').where('id', '=', id).executeTakeFirst();
    if (!row) return false;
    await trx
      .updateTable('workers')
      .set({ status: 'active', expiry_date: extendedExpiry(row.expiry_date, days, now), updated_at: now.toISOString() })
      .where('id', '=', id)
      .execute();
    return true;
  });
}

export type Notice = { type: NotificationType; en: string; ar: string };

export async function insertNotification(db: Db, workerId: number, notice: Notice, now: Date): Promise<NotificationRow> {
  return db
    .insertInto('notifications')
    .values({
      worker_id: workerId,
      type: notice.type,
      message_en: notice.en,
      message_ar: notice.ar,
      read: 0,
      created_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Deactivates and, when given, leaves the worker a notice in the same transaction; false when no such worker exists. */
export async function deactivateWorker(
  db: Kysely<Database>,
  id: number,
  notice: Notice | undefined,
  now: Date,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('workers')
      .set({ status: 'inactive', updated_at: now.toISOString() })
      .where('id', '=', id)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    if (notice) await insertNotification(trx, id, notice, now);
    return true;
  });
}

/** Null when no such worker exists. */
export async function notifyWorker(
  db: Kysely<Database>,
  id: number,
  notice: Notice,
  now: Date,
): Promise<NotificationRow | null> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('workers').select('id').where('id', '=', id).executeTakeFirst();
    return row ? insertNotification(trx, id, notice, now) : null;
  });
}

/** False when no such worker exists. */
export async function setFeatured(db: Db, id: number, featured: boolean, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('workers')
    .set({ featured: featured ? 1 : 0, updated_at: now.toISOString() })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export type PublicWorker = Pick<
  WorkerRow,
  | 'id'
  | 'first_name'
  | 'last_name'
  | 'career'
  | 'address'
  | 'rating'
  | 'review_count'
  | 'profile_picture'
  | 'phone'
  | 'description'
  | 'available'
>;

/** A worker whose listing strangers may see: active and unexpired; null otherwise. */
export async function findListedWorker(db: Db, id: number, now: Date): Promise<PublicWorker | null> {
  const row = await db
    .selectFrom('workers')
    .select([
      'id',
      'first_name',
      'last_name',
      'career',
      'address',
      'rating',
      'review_count',
      'profile_picture',
      'phone',
      'description',
      'available',
    ])
    .where('id', '=', id)
    .where((eb) => statusFilter(eb, 'active', now))
    .executeTakeFirst();
  return row ?? null;
}

// Bulk inserts for seeding. Rows go in chunks that stay under SQLite's limit of bound values per statement.
const INSERT_CHUNK = 500;

function chunks<T>(rows: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < rows.length; start += INSERT_CHUNK) result.push(rows.slice(start, start + INSERT_CHUNK));
  return result;
}

export async function allPhoneKeys(db: Db): Promise<Set<string>> {
  const rows = await db.selectFrom('workers').select('phone_key').execute();
  return new Set(rows.map((row) => row.phone_key));
}

/** Inserts the workers in order and returns their new ids in the same order. */
export async function insertWorkers(db: Db, rows: readonly NewWorker[]): Promise<number[]> {
  const ids: number[] = [];
  for (const chunk of chunks(rows)) {
    const inserted = await db.insertInto('workers').values(chunk).returning('id').execute();
    ids.push(...inserted.map((row) => row.id));
  }
  return ids;
}

export async function insertProjectPhotos(db: Db, rows: readonly Insertable<ProjectPhotosTable>[]): Promise<void> {
  for (const chunk of chunks(rows)) await db.insertInto('project_photos').values(chunk).execute();
}

export async function insertReviews(db: Db, rows: readonly Insertable<ReviewsTable>[]): Promise<void> {
  for (const chunk of chunks(rows)) await db.insertInto('reviews').values(chunk).execute();
}
