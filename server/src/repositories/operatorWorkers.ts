import type { NotificationType, WorkerStatus } from '../db/schema';
import { insertNotification } from './notifications';
import { LIST_LIMIT } from './operator';
import { type Db, whereListed } from './workers';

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
