import type { Selectable } from 'kysely';
import type { OperatorLogTable } from '../db/schema';
import type { Db } from './workers';

/** Who did something: an operator in the console, or the command line under an OS user. */
export type Actor = { operatorId: number | null; name: string };

/** A note the log can draw in either language: the days of a listing, or a notice in both. */
export type LogNote = { days: number } | { en: string; ar: string };

export type LogEntry = {
  worker_id: number | null;
  action: string;
  before?: unknown;
  after?: unknown;
  /** A text as typed (a reason in one language), or a note in parts. */
  note?: string | LogNote | null;
};

export type LogLine = Selectable<OperatorLogTable>;

const encode = (value: unknown): string | null =>
  value === undefined || value === null ? null : JSON.stringify(value);

/** The note's text as lines before the parts were kept read: "30 days", "English / Arabic". */
function noteText(note: LogNote): string {
  return 'days' in note ? `${note.days} days` : `${note.en} / ${note.ar}`;
}

/** The only write the log knows: lines are added, never changed or removed. */
export async function appendLog(db: Db, actor: Actor, entry: LogEntry, now: Date): Promise<void> {
  await db
    .insertInto('operator_log')
    .values({
      created_at: now.toISOString(),
      actor: actor.name,
      operator_id: actor.operatorId,
      worker_id: entry.worker_id,
      action: entry.action,
      before_value: encode(entry.before),
      after_value: encode(entry.after),
      note: typeof entry.note === 'object' && entry.note !== null ? noteText(entry.note) : (entry.note ?? null),
      note_parts: typeof entry.note === 'object' ? encode(entry.note) : null,
    })
    .execute();
}

export const LOG_PAGE = 100;

export type LogFilter = { workerId?: number; actor?: string; beforeId?: number };

/** Newest first, one page; the next page starts below the last id shown. */
export async function readLog(db: Db, filter: LogFilter): Promise<LogLine[]> {
  let query = db.selectFrom('operator_log').selectAll().orderBy('id', 'desc').limit(LOG_PAGE);
  if (filter.workerId !== undefined) query = query.where('worker_id', '=', filter.workerId);
  if (filter.actor !== undefined) query = query.where('actor', '=', filter.actor);
  if (filter.beforeId !== undefined) query = query.where('id', '<', filter.beforeId);
  return query.execute();
}

export async function logActors(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('operator_log').select('actor').distinct().orderBy('actor').execute();
  return rows.map((row) => row.actor);
}
