import type { NotificationRecord } from '@contract/records';
import { markAllRead, unreadNotifications } from '../repositories/notifications';
import type { Db } from '../repositories/workers';

/** The operator's notices the worker has not yet dismissed, newest first. */
export async function unreadNotices(db: Db, workerId: number): Promise<NotificationRecord[]> {
  return unreadNotifications(db, workerId);
}

export async function markNoticesRead(db: Db, workerId: number): Promise<void> {
  await markAllRead(db, workerId);
}
