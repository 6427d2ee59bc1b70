import type { Db } from './workers';

export async function insertToken(
  db: Db,
  token: { token_hash: string; worker_id: number; created_at: string; expires_at: string },
): Promise<void> {
  await db.insertInto('tokens').values(token).execute();
}

export async function workerOfToken(db: Db, tokenHash: string, now: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('tokens')
    .select('worker_id')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? Number(row.worker_id) : undefined;
}

export async function deleteToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
}

/** Ends every login of a worker, or every login but the one in use. */
export async function deleteTokensOf(db: Db, workerId: number, keepHash?: string): Promise<void> {
  let query = db.deleteFrom('tokens').where('worker_id', '=', workerId);
  if (keepHash !== undefined) query = query.where('token_hash', '!=', keepHash);
  await query.execute();
}

export async function deleteExpiredTokens(db: Db, now: string): Promise<void> {
  await db.deleteFrom('tokens').where('expires_at', '<=', now).execute();
}
