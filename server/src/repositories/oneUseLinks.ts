import { sql } from 'kysely';
import type { Db } from './workers';

/** The mailed links that work once until they expire: a worker's password reset, an operator's set-password link. */
const OWNER = { password_resets: 'worker_id', operator_password_links: 'operator_id' } as const;
type LinkTable = keyof typeof OWNER;

/**
 * Spends a link: marks it used only if it is unused and unexpired, in one statement, so two
 * requests with the same link cannot both succeed. Gives its owner's id when it worked.
 */
export async function spendLink(db: Db, table: LinkTable, tokenHash: string, now: string): Promise<number | undefined> {
  const row = await db
    .updateTable(table)
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning(sql.ref<number>(OWNER[table]).as('owner'))
    .executeTakeFirst();
  return row ? Number(row.owner) : undefined;
}
