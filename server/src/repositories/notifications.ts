import type { NotificationType } from '../db/schema';
import type { Db } from './workers';

export async function insertNotification(
  db: Db,
  notice: { worker_id: number; type: NotificationType; message_en: string; message_ar: string },
  now: string,
): Promise<number> {
  const row = await db
    .insertInto('notifications')
    .values({ ...notice, read: 0, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function unreadNotifications(db: Db, workerId: number) {
  return db
    .selectFrom('notifications')
    .select(['id', 'type', 'message_en', 'message_ar', 'created_at'])
    .where('worker_id', '=', workerId)
    .where('read', '=', 0)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function markAllRead(db: Db, workerId: number): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('worker_id', '=', workerId)
    .where('read', '=', 0)
    .execute();
}
