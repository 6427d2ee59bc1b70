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

/**
 * Spends a reset token: marks it used only if it is unused and unexpired, in one statement,
 * so two requests with the same link cannot both succeed. Gives the worker's id when it worked.
 */
export async function spendReset(db: Db, tokenHash: string, now: string): Promise<number | undefined> {
  const row = await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('worker_id')
    .executeTakeFirst();
  return row ? Number(row.worker_id) : undefined;
}

export async function deleteExpiredResets(db: Db, now: string): Promise<void> {
  await db.deleteFrom('password_resets').where('expires_at', '<=', now).execute();
}

/** Ends every reset link of a worker, spent or not. */
export async function deleteResetsOf(db: Db, workerId: number): Promise<void> {
  await db.deleteFrom('password_resets').where('worker_id', '=', workerId).execute();
}
