import { LOG_PAGE, type LogLine, type LogNote, logActors, readLog } from '../repositories/actionLog';
import { workerIdFrom } from '../repositories/operator';
import type { Db } from '../repositories/workers';
import { westernDigits } from './westernDigits';

/** The log's filters and cursor as the address carries them. */
export type LogInput = { worker?: unknown; actor?: unknown; before?: unknown };

/** Who acted, as the page names them: an operator by e-mail, the command line by OS user. */
export type LogActor = { kind: 'operator' | 'cli' | 'other'; name: string };

/** A note in parts where it has them; otherwise the text as typed. */
export type ShownNote = LogNote | { text: string } | null;

export type LogRow = {
  id: number;
  created_at: string;
  /** As stored: the value the operator filter sends. */
  actor: string;
  who: LogActor;
  worker_id: number | null;
  action: string;
  /** The values as logged; undefined when the line has none. */
  before: unknown;
  after: unknown;
  note: ShownNote;
};

export type LogPage = {
  filter: { worker: string; actor: string };
  actors: { value: string; who: LogActor }[];
  rows: LogRow[];
  /** The cursor of the next, older page, when this one is full. */
  olderBefore: number | null;
};

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function whoOf(stored: string): LogActor {
  const match = /^(operator|cli):(.+)$/.exec(stored);
  return match ? { kind: match[1] as 'operator' | 'cli', name: match[2] } : { kind: 'other', name: stored };
}

function decoded(value: string | null): unknown {
  if (value === null) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

const ARABIC = /[\u0600-\u06ff]/;

/** "English / Arabic" as notices were written before their parts were kept: split where the Arabic begins. */
function storedNotice(note: string): LogNote | null {
  let at = -1;
  for (let i = note.indexOf(' / '); i !== -1; i = note.indexOf(' / ', i + 1)) {
    if (ARABIC.test(note.slice(0, i))) break;
    if (ARABIC.test(note.slice(i + 3))) at = i;
  }
  return at === -1 ? null : { en: note.slice(0, at), ar: note.slice(at + 3) };
}

/** The note of a line: its parts, or for older lines what their text says ("30 days", "English / Arabic"). */
function noteOf(line: LogLine): ShownNote {
  const parts = decoded(line.note_parts) as Partial<Record<string, unknown>> | undefined;
  if (typeof parts?.days === 'number') return { days: parts.days };
  if (typeof parts?.en === 'string' && typeof parts.ar === 'string') return { en: parts.en, ar: parts.ar };
  if (line.note === null) return null;
  const days = /^(\d+) days?$/.exec(line.note);
  if (days) return { days: Number(days[1]) };
  return storedNotice(line.note) ?? { text: line.note };
}

function rowOf(line: LogLine): LogRow {
  return {
    id: Number(line.id),
    created_at: line.created_at,
    actor: line.actor,
    who: whoOf(line.actor),
    worker_id: line.worker_id === null ? null : Number(line.worker_id),
    action: line.action,
    before: decoded(line.before_value),
    after: decoded(line.after_value),
    note: noteOf(line),
  };
}

/** One page of the log, newest first, for a worker ("8" or "#8") and an operator when given. */
export async function logPageOf(db: Db, input: LogInput): Promise<LogPage> {
  const worker = westernDigits(text(input.worker));
  const actor = text(input.actor);
  // A worker typed that can be no id finds nothing rather than everything.
  const workerId = worker === '' ? undefined : (workerIdFrom(worker.replace(/^#\s*/, '')) ?? -1);
  const before = workerIdFrom(input.before) ?? undefined;
  const [lines, actors] = await Promise.all([
    readLog(db, { workerId, actor: actor || undefined, beforeId: before }),
    logActors(db),
  ]);
  return {
    filter: { worker, actor },
    actors: actors.map((value) => ({ value, who: whoOf(value) })),
    rows: lines.map(rowOf),
    olderBefore: lines.length === LOG_PAGE ? Number(lines[lines.length - 1].id) : null,
  };
}
