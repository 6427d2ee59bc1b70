import { sql } from 'kysely';
import type { NotificationType, WorkerStatus } from '../db/schema';
import { insertNotification } from '../repositories/notifications';
import { type Db, WORKER_COLUMNS, type WorkerData, whereListed } from '../repositories/workers';

export const LIST_LIMIT = 100;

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

export async function countFeaturedListed(db: Db, now: string): Promise<number> {
  const row = await whereListed(db.selectFrom('workers'), now)
    .where('featured', '=', 1)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Every notice the worker was sent, read or not, newest first. */
export async function noticesOf(db: Db, workerId: number) {
  return db
    .selectFrom('notifications')
    .select(['id', 'type', 'message_en', 'message_ar', 'read', 'created_at'])
    .where('worker_id', '=', workerId)
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT)
    .execute();
}

export type Notice = { type: NotificationType; en: string; ar: string };

export function leaveNotice(db: Db, workerId: number, notice: Notice, now: Date): Promise<number> {
  return insertNotification(
    db,
    { worker_id: workerId, type: notice.type, message_en: notice.en, message_ar: notice.ar },
    now.toISOString(),
  );
}

export async function setListing(
  db: Db,
  id: number,
  listing: { status: WorkerStatus; expiry_date?: string | null },
  now: Date,
): Promise<void> {
  await db
    .updateTable('workers')
    .set({ ...listing, updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute();
}

export async function setFeaturedFlag(db: Db, id: number, featured: boolean, now: Date): Promise<void> {
  await db
    .updateTable('workers')
    .set({ featured: featured ? 1 : 0, updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute();
}

export async function clearProfilePicture(db: Db, id: number, now: Date): Promise<void> {
  await db
    .updateTable('workers')
    .set({ profile_picture: null, profile_thumbnail: null, profile_og_image: null, updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute();
}

export async function deleteReview(db: Db, id: number): Promise<void> {
  await db.deleteFrom('reviews').where('id', '=', id).execute();
}
