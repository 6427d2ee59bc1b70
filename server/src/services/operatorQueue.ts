import { AREAS, CAREERS } from '@contract/catalogs';
import type { Actor } from '../repositories/actionLog';
import { workerIdFrom } from '../repositories/operator';
import {
  countMatching,
  pendingPage,
  type QueueCursor,
  type QueueFilter,
  type SameName,
  sameNames,
  workersByIds,
} from '../repositories/operatorQueue';
import type { Notice } from '../repositories/operatorWorkers';
import { photosOfMany } from '../repositories/projectPhotos';
import type { Db, WorkerData } from '../repositories/workers';
import { beirutDayStart } from './beirutCalendar';
import { httpError, isHttpError } from './errors';
import { activateRegistration, refuseRegistration } from './operatorActions';

/** Cards on one page of the queue: small enough to load quickly on a phone. */
export const QUEUE_PAGE = 50;
/** The most registrations one bulk action takes: a page's worth and some room. */
export const MAX_SELECTED = 100;

/** The queue's address parameters, checked: what the filters show and where the page starts. */
export type QueueQuery = {
  area: string;
  career: string;
  /** Registration days in Beirut, YYYY-MM-DD, both included; '' for open. */
  from: string;
  to: string;
  photos: boolean;
  /** The cursor as written in the address, '' for the first page. */
  after: string;
  /** Every card of the page drawn ticked. */
  all: boolean;
};

/** A card of the queue: `duplicates` only when other workers have the same name. */
export type QueueCard = { worker: WorkerData; photos: string[]; duplicates?: SameName };

export type QueueView = {
  cards: QueueCard[];
  /** Pending registrations the filters match, and how many come before this page. */
  matching: number;
  before: number;
  /** The cursor of the next page, null on the last. */
  next: string | null;
};

/** What a bulk action did: how many changed, and who had already been handled by someone else. */
export type BulkResult = { changed: number; handled: WorkerData[]; missing: number[] };

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const dayOf = (value: unknown): string =>
  typeof value === 'string' && DAY.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`)) ? value : '';
const entryOf = (value: unknown, catalog: typeof AREAS): string =>
  typeof value === 'string' && catalog.some((entry) => entry.en === value) ? value : '';

export function queueQueryFrom(query: Record<string, unknown>): QueueQuery {
  return {
    area: entryOf(query.area, AREAS),
    career: entryOf(query.career, CAREERS),
    from: dayOf(query.from),
    to: dayOf(query.to),
    photos: query.photos === '1',
    after: cursorFrom(query.after) ? String(query.after) : '',
    all: query.all === '1',
  };
}

function cursorFrom(text: unknown): QueueCursor | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2}T[\d:.]+Z)_(\d{1,10})$/.exec(text);
  const id = match ? workerIdFrom(match[2]) : null;
  return match && id !== null && !Number.isNaN(Date.parse(match[1])) ? { createdAt: match[1], id } : null;
}

const cursorOf = (worker: WorkerData): string => `${worker.created_at}_${worker.id}`;

const HOUR_MS = 60 * 60 * 1000;

const nextDay = (day: string): string =>
  new Date(Date.parse(`${day}T00:00:00Z`) + 24 * HOUR_MS).toISOString().slice(0, 10);

function filterOf(query: QueueQuery): QueueFilter {
  return {
    ...(query.area ? { area: query.area } : {}),
    ...(query.career ? { career: query.career } : {}),
    ...(query.from ? { since: beirutDayStart(query.from) } : {}),
    ...(query.to ? { until: beirutDayStart(nextDay(query.to)) } : {}),
    withPhotos: query.photos,
  };
}

/** One page of the queue with each card's photos and same-name workers. */
export async function readQueue(db: Db, query: QueueQuery): Promise<QueueView> {
  const filter = filterOf(query);
  const cursor = cursorFrom(query.after);
  // One more than a page tells whether a next page exists.
  const rows = await pendingPage(db, filter, cursor, QUEUE_PAGE + 1);
  const workers = rows.slice(0, QUEUE_PAGE);
  const ids = workers.map((worker) => Number(worker.id));
  const [photos, duplicates, matching, before] = await Promise.all([
    photosOfMany(db, ids),
    sameNames(db, ids),
    countMatching(db, filter),
    cursor ? countMatching(db, filter, cursor) : 0,
  ]);
  return {
    cards: workers.map((worker) => ({
      worker,
      photos: photos.get(Number(worker.id)) ?? [],
      duplicates: duplicates.get(Number(worker.id)),
    })),
    matching,
    before,
    next: rows.length > QUEUE_PAGE ? cursorOf(workers[workers.length - 1]) : null,
  };
}

/** The ids ticked in a form: each box is its own field, `pick-<id>`, as the form parser keeps one value a name. */
export function pickedIds(form: Record<string, string>): number[] {
  const ids = Object.keys(form)
    .map((name) => /^pick-(\d+)$/.exec(name))
    .map((match) => (match ? workerIdFrom(match[1]) : null))
    .filter((id): id is number => id !== null);
  return checkedSelection(ids);
}

/** Ids written as a comma-separated list, as the refusal steps carry them. */
export function idsFromList(text: string): number[] {
  const ids = text.split(',').map(workerIdFrom);
  if (ids.some((id) => id === null)) throw httpError(400, 'The selection is not valid', 'التحديد غير صالح');
  return checkedSelection(ids as number[]);
}

function checkedSelection(ids: number[]): number[] {
  const unique = [...new Set(ids)];
  if (unique.length === 0) {
    throw httpError(400, 'Select at least one registration', 'اختر تسجيلاً واحداً على الأقل');
  }
  if (unique.length > MAX_SELECTED) {
    throw httpError(
      400,
      `Select at most ${MAX_SELECTED} registrations at once`,
      `اختر ${MAX_SELECTED} تسجيل على الأكثر في المرة الواحدة`,
    );
  }
  return unique;
}

/** The selected workers still on record, in id order. */
export const selectedWorkers = (db: Db, ids: number[]): Promise<WorkerData[]> => workersByIds(db, ids);

/**
 * Runs one action per selected worker, each in its own transaction: a worker another operator
 * handled (or removed) meanwhile is set aside and named, and the others still go through.
 */
async function eachPending(db: Db, ids: number[], action: (id: number) => Promise<unknown>): Promise<BulkResult> {
  const result: BulkResult = { changed: 0, handled: [], missing: [] };
  const known = new Map((await workersByIds(db, ids)).map((worker) => [Number(worker.id), worker]));
  for (const id of ids) {
    const worker = known.get(id);
    if (!worker) {
      result.missing.push(id);
      continue;
    }
    if (worker.status !== 'pending') {
      result.handled.push(worker);
      continue;
    }
    try {
      await action(id);
      result.changed += 1;
    } catch (err) {
      if (!isHttpError(err) || (err.statusCode !== 409 && err.statusCode !== 404)) throw err;
      result.handled.push(worker);
    }
  }
  return result;
}

export function activateSelected(db: Db, actor: Actor, ids: number[], days: number, now: Date): Promise<BulkResult> {
  return eachPending(db, ids, (id) => activateRegistration(db, actor, id, days, now));
}

/** Each worker gets the reason as a notice of its own and a log line of its own. */
export function refuseSelected(db: Db, actor: Actor, ids: number[], notice: Notice, now: Date): Promise<BulkResult> {
  return eachPending(db, ids, (id) => refuseRegistration(db, actor, id, notice, now));
}

export type BulkKind = 'activated' | 'refused';

/** A bulk action's outcome as its redirect names it; undefined when the address names none. */
export type BulkOutcome = { kind: BulkKind; changed: number; handled: WorkerData[]; gone: number[] };

export async function bulkOutcomeFrom(db: Db, query: Record<string, unknown>): Promise<BulkOutcome | undefined> {
  const kind = query.bulk === 'activated' || query.bulk === 'refused' ? query.bulk : undefined;
  const changed = typeof query.changed === 'string' && /^\d{1,3}$/.test(query.changed) ? Number(query.changed) : null;
  if (!kind || changed === null) return undefined;
  const listed = typeof query.handled === 'string' ? query.handled.split(',').map(workerIdFrom) : [];
  const ids = [...new Set(listed.filter((id): id is number => id !== null))].slice(0, MAX_SELECTED);
  const handled = await workersByIds(db, ids);
  const found = new Set(handled.map((worker) => Number(worker.id)));
  return { kind, changed, handled, gone: ids.filter((id) => !found.has(id)) };
}
