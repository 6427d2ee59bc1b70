import { spendLink } from './oneUseLinks';
import type { Db } from './workers';

export async function insertReset(
  db: Db,
  reset: { token_hash: string; worker_id: number; created_at: string; expires_at: string },
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({ ...reset, used_at: null })
    .execute();
}

/** Spends a reset token (once, unexpired): the worker's id when it worked. */
export function spendReset(db: Db, tokenHash: string, now: string): Promise<number | undefined> {
  return spendLink(db, 'password_resets', tokenHash, now);
}

export async function deleteExpiredResets(db: Db, now: string): Promise<void> {
  await db.deleteFrom('password_resets').where('expires_at', '<=', now).execute();
}

/** Ends every reset link of a worker, spent or not. */
export async function deleteResetsOf(db: Db, workerId: number): Promise<void> {
  await db.deleteFrom('password_resets').where('worker_id', '=', workerId).execute();
}
