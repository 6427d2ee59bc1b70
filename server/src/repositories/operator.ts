import type { ExpressionBuilder, Insertable } from 'kysely';
import type { Database, NewWorker, ProjectPhotosTable, ReviewsTable, WorkerStatus } from '../db/schema';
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

/** The most rows a console list shows at once. */
export const LIST_LIMIT = 100;

// Bulk statements go in chunks that stay well under SQLite's limit of bound values per statement.
const CHUNK = 500;

function chunks<T>(rows: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < rows.length; start += CHUNK) result.push(rows.slice(start, start + CHUNK));
  return result;
}

/** Workers whose listing reads as the status: an active listing past its expiry reads as inactive. */
export function statusFilter(eb: ExpressionBuilder<Database, 'workers'>, status: WorkerStatus, now: string) {
  if (status === 'pending') return eb('status', '=', 'pending');
  if (status === 'active') return isListed(eb, now);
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
