/*
 * Lists, looks up, adds and edits the ready-made refusal reasons, each held as an English and an
 * Arabic text. Both writes put their texts through the notice check before opening a transaction.
 * The row change and its action log line then share that transaction, so neither is kept without
 * the other.
 */
import { appendLog, type Actor } from '../repositories/actionLog';
import {
  findReason,
  insertReason,
  listReasons,
  type ReasonTexts,
  type RefusalReason,
  updateReason,
} from '../repositories/refusalReasons';
import type { Db } from '../repositories/workers';
import { httpError } from './errors';
import { checkNotice } from './operatorActions';

export const readyReasons = (db: Db): Promise<RefusalReason[]> => listReasons(db);

/** The reason of the given id, or undefined when there is none. */
export const readyReason = (db: Db, id: number): Promise<RefusalReason | undefined> => findReason(db, id);

// A ready reason is the notice a refused worker gets: the same rules for its two texts.
function checked(en: string, ar: string): ReasonTexts {
  const { en: textEn, ar: textAr } = checkNotice('deactivated', en, ar);
  return { en: textEn, ar: textAr };
}

/**
 * Gives the new reason's id, which the log line carries inside `after` because its `worker_id` is
 * null.
 */
export async function addReason(db: Db, actor: Actor, en: string, ar: string, now: Date): Promise<number> {
  const texts = checked(en, ar);
  return db.transaction().execute(async (tx) => {
    const id = await insertReason(tx, texts, now.toISOString());
    await appendLog(tx, actor, { worker_id: null, action: 'add-reason', after: { reason: id, ...texts } }, now);
    return id;
  });
}

export async function editReason(db: Db, actor: Actor, id: number, en: string, ar: string, now: Date): Promise<void> {
  const texts = checked(en, ar);
  await db.transaction().execute(async (tx) => {
    // Read before the update, since the log line needs the old texts; an unknown id throws here,
    // which rolls back with nothing written or logged.
    const before = await findReason(tx, id);
    if (!before) throw httpError(404, 'This ready reason does not exist', 'هذا السبب الجاهز غير موجود');
    await updateReason(tx, id, texts, now.toISOString());
    await appendLog(
      tx,
      actor,
      {
        worker_id: null,
        action: 'edit-reason',
        before: { reason: id, en: before.en, ar: before.ar },
        after: { reason: id, ...texts },
      },
      now,
    );
  });
}
