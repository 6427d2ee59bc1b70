import { PHONE_MIN_DIGITS } from '@contract/limits';
import { phoneKey } from '@contract/phone';
import type { WorkerStatus } from '../db/schema';
import { workerIdFrom } from '../repositories/operator';
import {
  exactMatches,
  foldArabic,
  type PageCursor,
  partialMatches,
  type WorkerQuery,
} from '../repositories/operatorFind';
import type { Db, WorkerData } from '../repositories/workers';
import { westernDigits } from './westernDigits';

export const FIND_PAGE = 25;
const QUERY_MAX = 100;
const WORDS_MAX = 8;
const STATUSES: readonly WorkerStatus[] = ['pending', 'active', 'inactive'];

/** A search as the address carries it. */
export type FindInput = { q?: unknown; status?: unknown; below?: unknown; above?: unknown };

export type FindRequest = { q: string; status: WorkerStatus | undefined };

/**
 * One page of matches, newest first: on the first page those whose id or whole phone was typed come
 * first. `previous` and `next` are the cursors of the pages beside it; a `previous` of null with
 * `first` false leads to the first page.
 */
export type FoundPage = {
  workers: WorkerData[];
  first: boolean;
  previous: { above: number } | null;
  next: { below: number } | null;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function findRequestOf(input: FindInput): FindRequest {
  const q = westernDigits(text(input.q)).trim().replace(/\s+/g, ' ').slice(0, QUERY_MAX);
  const status = STATUSES.find((known) => known === input.status);
  return { q, status };
}

function cursorOf(input: FindInput): PageCursor {
  const below = workerIdFrom(input.below);
  if (below !== null) return { below };
  const above = workerIdFrom(input.above);
  return above === null ? null : { above };
}

const NOTHING: Omit<WorkerQuery, 'status'> = {
  id: null,
  phoneKey: null,
  phoneDigits: null,
  phoneStart: null,
  words: [],
  arabic: false,
};

/** The national digits a phone starts with, once "+961", "00961" or the leading 0 are set aside. */
function nationalStart(digits: string, international: boolean): string {
  let national = digits;
  if (international) {
    national = national.replace(/^00/, '');
    if ('961'.startsWith(national)) return '';
    if (national.startsWith('961')) national = national.slice(3);
  }
  return national.replace(/^0/, '');
}

function phoneQuery(q: string): Omit<WorkerQuery, 'status'> {
  const digits = q.replace(/\D/g, '');
  const key = phoneKey(q);
  const exact = {
    id: /^\d+$/.test(q) ? workerIdFrom(q) : null,
    phoneKey: key.length >= PHONE_MIN_DIGITS ? key : null,
  };
  if (/^(\+|00)/.test(q)) return { ...NOTHING, ...exact, phoneStart: nationalStart(digits, true) };
  if (digits.startsWith('0')) return { ...NOTHING, ...exact, phoneStart: nationalStart(digits, false) };
  // Bare digits may be any part of the number, or a country code written without its plus.
  const start = digits.startsWith('961') && digits.length > 3 ? digits.slice(3).replace(/^0/, '') : null;
  return { ...NOTHING, ...exact, phoneDigits: digits, phoneStart: start };
}

/**
 * What the typed text names: "#8" the id alone; digits with phone punctuation a phone, whole or in
 * part (and bare digits an id too); anything else words of the name or the e-mail. Null when it
 * can name no worker.
 */
export function workerQueryOf(request: FindRequest): WorkerQuery | null {
  const { q, status } = request;
  if (q === '') return { ...NOTHING, status };
  const idMark = /^#\s*(\d+)$/.exec(q);
  if (idMark) {
    const id = workerIdFrom(idMark[1]);
    return id === null ? null : { ...NOTHING, id, status };
  }
  if (/\d/.test(q) && /^[\d\s+().\-/]+$/.test(q)) return { ...phoneQuery(q), status };
  const words = foldArabic(q).split(' ').filter(Boolean).slice(0, WORDS_MAX);
  return { ...NOTHING, words, arabic: /[\u0600-\u06ff]/.test(q), status };
}

const EMPTY: FoundPage = { workers: [], first: true, previous: null, next: null };

async function firstPage(db: Db, query: WorkerQuery, now: string): Promise<FoundPage> {
  const [exact, rest] = await Promise.all([
    exactMatches(db, query, now),
    partialMatches(db, query, null, FIND_PAGE + 1, now),
  ]);
  const shown = rest.slice(0, FIND_PAGE);
  return {
    workers: [...exact, ...shown],
    first: true,
    previous: null,
    next: rest.length > FIND_PAGE ? { below: Number(shown[shown.length - 1].id) } : null,
  };
}

/** The search read from the address, and a page of the workers it names; no page before anything was asked. */
export async function findWorkers(
  db: Db,
  input: FindInput,
  now: string,
): Promise<{ request: FindRequest; page: FoundPage | null }> {
  const request = findRequestOf(input);
  if (request.q === '' && request.status === undefined) return { request, page: null };
  return { request, page: await pageOf(db, request, cursorOf(input), now) };
}

async function pageOf(db: Db, request: FindRequest, cursor: PageCursor, now: string): Promise<FoundPage> {
  const query = workerQueryOf(request);
  if (query === null) return EMPTY;
  if (cursor === null) return firstPage(db, query, now);
  const rows = await partialMatches(db, query, cursor, FIND_PAGE + 1, now);
  if ('above' in cursor) {
    // Reached the newest matches: that is the first page, with the exact ones at its head.
    if (rows.length <= FIND_PAGE) return firstPage(db, query, now);
    const shown = rows.slice(0, FIND_PAGE).reverse();
    return {
      workers: shown,
      first: false,
      previous: { above: Number(shown[0].id) },
      next: { below: Number(shown[shown.length - 1].id) },
    };
  }
  const shown = rows.slice(0, FIND_PAGE);
  return {
    workers: shown,
    first: false,
    previous: shown.length > 0 ? { above: Number(shown[0].id) } : null,
    next: rows.length > FIND_PAGE ? { below: Number(shown[shown.length - 1].id) } : null,
  };
}
