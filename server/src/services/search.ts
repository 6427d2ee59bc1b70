import type { CardRecord } from '@contract/records';
import { offLoopReads } from '../db/offLoop';
import { searchPage, type SearchCursor, type SearchFilter } from '../repositories/search';
import type { Db } from '../repositories/workers';
import { httpError } from './errors';
import { cardRecord } from './records';

export type SearchPage = { cards: CardRecord[]; next: string | null };

export const INVALID_CURSOR = { en: 'Invalid page cursor', ar: 'مؤشر الصفحة غير صحيح' } as const;

const invalidCursor = () => httpError(400, INVALID_CURSOR.en, INVALID_CURSOR.ar);

/** The cursor is opaque to callers: the sort key of the last row shown, as base64url JSON. */
export function encodeCursor(cursor: SearchCursor): string {
  return Buffer.from(JSON.stringify([cursor.featured, cursor.rating, cursor.created_at, cursor.id])).toString(
    'base64url',
  );
}

export function decodeCursor(text: string): SearchCursor {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw invalidCursor();
  }
  if (!Array.isArray(value) || value.length !== 4) throw invalidCursor();
  const [featured, rating, createdAt, id] = value as unknown[];
  if (
    !Number.isInteger(featured) ||
    typeof rating !== 'number' ||
    !Number.isFinite(rating) ||
    typeof createdAt !== 'string' ||
    createdAt.length > 40 ||
    !Number.isInteger(id)
  ) {
    throw invalidCursor();
  }
  return { featured: featured as number, rating, created_at: createdAt, id: id as number };
}

export async function searchCards(
  db: Db,
  filter: SearchFilter,
  page: { limit: number; cursor: string | undefined },
  now: string,
): Promise<SearchPage> {
  const after = page.cursor === undefined ? null : decodeCursor(page.cursor);
  // A page of a narrow filter reads more rows the larger the directory is, so it runs off the event loop.
  const { rows, next } = await searchPage(offLoopReads(db), filter, { limit: page.limit, after }, now);
  return { cards: rows.map(cardRecord), next: next ? encodeCursor(next) : null };
}
