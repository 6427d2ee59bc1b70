/*
 * Keeps refusal reasons as rows, each with an English and an Arabic text, which callers can list,
 * look up by id, add or reword. The current time comes in as an argument, so a caller can stamp
 * several writes alike.
 */
import type { Selectable } from 'kysely';
import type { RefusalReasonsTable } from '../db/schema';
import type { Db } from './workers';

export type RefusalReason = Selectable<RefusalReasonsTable>;
export type ReasonTexts = { en: string; ar: string };

/** In the order they were added, so the list reads the same every time. */
export async function listReasons(db: Db): Promise<RefusalReason[]> {
  return db.selectFrom('refusal_reasons').selectAll().orderBy('id').execute();
}

export async function findReason(db: Db, id: number): Promise<RefusalReason | undefined> {
  return db.selectFrom('refusal_reasons').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertReason(db: Db, texts: ReasonTexts, now: string): Promise<number> {
  // A new row starts with both timestamps equal; updateReason later moves only updated_at.
  const row = await db
    .insertInto('refusal_reasons')
    .values({ ...texts, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function updateReason(db: Db, id: number, texts: ReasonTexts, now: string): Promise<void> {
  // An id without a row changes nothing and raises no error.
  await db
    .updateTable('refusal_reasons')
    .set({ ...texts, updated_at: now })
    .where('id', '=', id)
    .execute();
}
