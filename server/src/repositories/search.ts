import { EXPERIENCE_LEVELS } from '@contract/catalogs';
import type { CountReads } from '../db/countReads';
import type { WorkerRow } from '../db/schema';
import { whereListed, type Db } from './workers';

/** What a worker card and the search chips read: no description, phone or photo list. */
export const CARD_COLUMNS = [
  'id',
  'first_name',
  'last_name',
  'career',
  'address',
  'experience',
  'rating',
  'available',
  'profile_picture',
  'profile_thumbnail',
  'featured',
  'created_at',
] as const;

export type CardData = Pick<WorkerRow, (typeof CARD_COLUMNS)[number]>;

export type SearchFilter = { career: string; area: string; minExperience: number; minRating: number };

/** Where the previous page ended, in display order: featured, rating, newest, then id. */
export type SearchCursor = { featured: number; rating: number; created_at: string; id: number };

/**
 * Experience is stored as a band value ("0", "1", "3", "5", "10"), which as text does not sort
 * by number ("10" < "3"); a minimum matches the bands whose value reaches it, as the chips read
 * them on the device. A worker without a band counts as 0 years.
 */
export function bandsFrom(minExperience: number): string[] {
  return EXPERIENCE_LEVELS.map((e) => e.value as string).filter((value) => Number(value) >= minExperience);
}

function filtered(db: Db, filter: SearchFilter, now: string) {
  let query = whereListed(db.selectFrom('workers'), now);
  if (filter.career !== '') query = query.where('career', '=', filter.career);
  if (filter.area !== '') query = query.where('address', '=', filter.area);
  if (filter.minExperience > 0) query = query.where('experience', 'in', bandsFrom(filter.minExperience));
  if (filter.minRating > 0) query = query.where('rating', '>=', filter.minRating);
  return query;
}

/** No band reaches the minimum: nothing can match, and an empty IN list is no valid SQL. */
function matchesNothing(filter: SearchFilter): boolean {
  return filter.minExperience > 0 && bandsFrom(filter.minExperience).length === 0;
}

/** One page of listed workers after the cursor, in display order; one row more than asked tells whether more follow. */
export async function searchPage(
  db: Db,
  filter: SearchFilter,
  page: { limit: number; after: SearchCursor | null },
  now: string,
): Promise<{ rows: CardData[]; next: SearchCursor | null }> {
  if (matchesNothing(filter)) return { rows: [], next: null };
  let query = filtered(db, filter, now).select(CARD_COLUMNS);
  const after = page.after;
  if (after) {
    query = query.where(({ eb, refTuple, tuple }) =>
      eb(
        refTuple('featured', 'rating', 'created_at', 'id'),
        '<',
        tuple(after.featured, after.rating, after.created_at, after.id),
      ),
    );
  }
  const rows = await query
    .orderBy('featured', 'desc')
    .orderBy('rating', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit + 1)
    .execute();
  if (rows.length <= page.limit) return { rows, next: null };
  rows.length = page.limit;
  const last = rows[rows.length - 1];
  return {
    rows,
    next: {
      featured: Number(last.featured),
      rating: Number(last.rating),
      created_at: last.created_at,
      id: Number(last.id),
    },
  };
}

export async function countMatches(db: Db, reads: CountReads, filter: SearchFilter, now: string): Promise<number> {
  if (matchesNothing(filter)) return 0;
  const row = await reads.first(filtered(db, filter, now).select((eb) => eb.fn.countAll().as('n')));
  return Number(row.n);
}
