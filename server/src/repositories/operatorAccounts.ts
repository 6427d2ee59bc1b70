import { spendLink } from './oneUseLinks';
import type { Db } from './workers';

export type OperatorAccount = { id: number; email: string };

export async function findOperatorByEmailKey(
  db: Db,
  emailKey: string,
): Promise<{ id: number; email: string; password_hash: string | null } | undefined> {
  return db
    .selectFrom('operators')
    .select(['id', 'email', 'password_hash'])
    .where('email_key', '=', emailKey)
    .executeTakeFirst();
}

export async function insertOperator(db: Db, email: string, emailKey: string, now: string): Promise<number> {
  const row = await db
    .insertInto('operators')
    .values({ email, email_key: emailKey, password_hash: null, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function listOperators(db: Db): Promise<OperatorAccount[]> {
  const rows = await db.selectFrom('operators').select(['id', 'email']).orderBy('email').execute();
  return rows.map((row) => ({ id: Number(row.id), email: row.email }));
}

export async function countOperators(db: Db): Promise<number> {
  const row = await db
    .selectFrom('operators')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function setOperatorPassword(db: Db, id: number, passwordHash: string, now: string): Promise<void> {
  await db
    .updateTable('operators')
    .set({ password_hash: passwordHash, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/** A new link replaces every earlier unused one of the operator. */
export async function replacePasswordLink(
  db: Db,
  link: { token_hash: string; operator_id: number; created_at: string; expires_at: string },
): Promise<void> {
  await db.deleteFrom('operator_password_links').where('operator_id', '=', link.operator_id).execute();
  await db
    .insertInto('operator_password_links')
    .values({ ...link, used_at: null })
    .execute();
}

/** Marks the link used and gives its operator, so a link works only once. */
export function takePasswordLink(db: Db, tokenHash: string, now: string): Promise<number | undefined> {
  return spendLink(db, 'operator_password_links', tokenHash, now);
}

export async function passwordLinkIsOpen(db: Db, tokenHash: string, now: string): Promise<boolean> {
  const row = await db
    .selectFrom('operator_password_links')
    .select('operator_id')
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertSession(
  db: Db,
  session: { token_hash: string; operator_id: number; created_at: string; expires_at: string },
): Promise<void> {
  await db.insertInto('operator_sessions').values(session).execute();
}

export async function findSession(
  db: Db,
  tokenHash: string,
  now: string,
): Promise<{ operator: OperatorAccount; expiresAt: string } | undefined> {
  const row = await db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select(['operators.id', 'operators.email', 'operator_sessions.expires_at'])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .where('operator_sessions.expires_at', '>', now)
    .executeTakeFirst();
  return row ? { operator: { id: Number(row.id), email: row.email }, expiresAt: row.expires_at } : undefined;
}

export async function extendSession(db: Db, tokenHash: string, expiresAt: string): Promise<void> {
  await db
    .updateTable('operator_sessions')
    .set({ expires_at: expiresAt })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionsOf(db: Db, operatorId: number): Promise<void> {
  await db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
}

export async function deleteExpiredSessions(db: Db, now: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();
}
