import type { ExpressionBuilder, Insertable } from 'kysely';
import type {
  Database,
  NewWorker,
  NotificationType,
  ProjectPhotosTable,
  ReviewsTable,
  WorkerStatus,
} from '../db/schema';
import { insertNotification } from './notifications';
import { photosOfMany } from './projectPhotos';
import { type Db, isListed, WORKER_COLUMNS, type WorkerData } from './workers';

/**
 * A worker id written in decimal digits, or null. Ids beyond a 32-bit integer cannot exist in either
 * engine, and PostgreSQL would fail the query instead of finding nothing.
 */
export function workerIdFrom(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && id <= 2_147_483_647 ? id : null;
}

// Bulk statements go in chunks that stay well under SQLite's limit of bound values per statement.
const CHUNK = 500;

function chunks<T>(rows: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < rows.length; start += CHUNK) result.push(rows.slice(start, start + CHUNK));
  return result;
}

function statusFilter(eb: ExpressionBuilder<Database, 'workers'>, status: WorkerStatus, now: string) {
  if (status === 'pending') return eb('status', '=', 'pending');
  if (status === 'active') return isListed(eb, now);
  // An active listing past its expiry reads as inactive.
  return eb.or([eb('status', '=', 'inactive'), eb.and([eb('status', '=', 'active'), eb.not(isListed(eb, now))])]);
}

/** Every worker, or those whose listing reads as the given status, by id. */
export async function listWorkers(db: Db, status: WorkerStatus | undefined, now: string): Promise<WorkerData[]> {
  let query = db.selectFrom('workers').select(WORKER_COLUMNS).orderBy('id');
  if (status) query = query.where((eb) => statusFilter(eb, status, now));
  return query.execute();
}

export async function photosOfAll(db: Db, ids: number[]): Promise<Map<number, string[]>> {
  const photos = new Map<number, string[]>();
  for (const chunk of chunks(ids)) {
    for (const [id, names] of await photosOfMany(db, chunk)) photos.set(id, names);
  }
  return photos;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** New expiry: the later of now and the current expiry, plus the given days. */
export function extendedExpiry(current: string | null, days: number, now: Date): string {
  const currentMs = current ? Date.parse(current) : NaN;
  const base = Number.isNaN(currentMs) ? now.getTime() : Math.max(now.getTime(), currentMs);
  return new Date(base + days * DAY_MS).toISOString();
}

/** False when no such worker exists. */
export async function activateWorker(db: Db, id: number, days: number, now: Date): Promise<boolean> {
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

function leaveNotice(db: Db, workerId: number, notice: Notice, now: Date): Promise<number> {
  return insertNotification(
    db,
    { worker_id: workerId, type: notice.type, message_en: notice.en, message_ar: notice.ar },
    now.toISOString(),
  );
}

/** Deactivates and, when given, leaves the worker a notice in the same transaction; false when no such worker exists. */
export async function deactivateWorker(db: Db, id: number, notice: Notice | undefined, now: Date): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('workers')
      .set({ status: 'inactive', updated_at: now.toISOString() })
      .where('id', '=', id)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    if (notice) await leaveNotice(trx, id, notice, now);
    return true;
  });
}

/** The new notice's id; null when no such worker exists. */
export async function notifyWorker(db: Db, id: number, notice: Notice, now: Date): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('workers').select('id').where('id', '=', id).executeTakeFirst();
    return row ? leaveNotice(trx, id, notice, now) : null;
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

export async function allPhoneKeys(db: Db): Promise<Set<string>> {
  const rows = await db.selectFrom('workers').select('phone_key').execute();
  return new Set(rows.map((row) => row.phone_key));
}

/** Inserts the workers and returns their new ids in the order of the rows given. */
export async function insertWorkers(db: Db, rows: readonly NewWorker[]): Promise<number[]> {
  const ids: number[] = [];
  for (const chunk of chunks(rows)) {
    // Matched back by the unique phone key: neither engine promises to return rows in input order.
    const inserted = await db.insertInto('workers').values(chunk).returning(['id', 'phone_key']).execute();
    const byPhone = new Map(inserted.map((row) => [row.phone_key, Number(row.id)]));
    ids.push(...chunk.map((row) => byPhone.get(row.phone_key) as number));
  }
  return ids;
}

export async function insertProjectPhotos(db: Db, rows: readonly Insertable<ProjectPhotosTable>[]): Promise<void> {
  for (const chunk of chunks(rows)) await db.insertInto('project_photos').values(chunk).execute();
}

export async function insertReviews(db: Db, rows: readonly Insertable<ReviewsTable>[]): Promise<void> {
  for (const chunk of chunks(rows)) await db.insertInto('reviews').values(chunk).execute();
}
