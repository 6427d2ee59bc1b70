import type { Stats } from '@/api/records';
import { takenAsNumber } from '@/api/values';
import type { TextKey } from '@/i18n/translations';

export type TotalCard = { key: string; icon: string; count: string; label: TextKey };

/** The row that holds the totals' place, unseen, until they are loaded. */
export const TOTALS_RESERVED_ID = 'home-totals-reserved';

// "No number" compares false against everything, so it never shows the row or the reviews card.
function above(v: unknown, min: number): boolean {
  const n = takenAsNumber(v);
  return n !== undefined && n > min;
}

function count(v: unknown): string {
  return String(takenAsNumber(v) ?? 0);
}

export function totalCards(totals: Stats | null): TotalCard[] {
  if (!totals || !(above(totals.workers, 0) || above(totals.service_types, 0))) return [];
  const cards: TotalCard[] = [
    { key: 'workers', icon: '👷', count: count(totals.workers), label: 'stat_workers' },
    { key: 'service_types', icon: '\u{1F6E0}\uFE0F', count: count(totals.service_types), label: 'stat_service_types' },
    { key: 'areas', icon: '📍', count: count(totals.areas), label: 'stat_areas' },
  ];
  const reviews = takenAsNumber(totals.reviews);
  if (reviews !== undefined && reviews >= 10) {
    cards.push({ key: 'reviews', icon: '⭐', count: count(totals.reviews), label: 'stat_reviews' });
  }
  return cards;
}
