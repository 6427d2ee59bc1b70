import { lenientInteger } from '@contract/text';
import type { Card } from '@/api/records';
import { lenientDecimal } from '@/api/values';

export const EXPERIENCE_MINIMUMS = [0, 1, 3, 5, 10] as const;
export const RATING_MINIMUMS = [0, 3, 4, 4.5] as const;

// Reads experience_years and avg_rating (not the card's experience and rating); bad values count as 0.
export function filterWorkers(all: readonly Card[], minExperience: number, minRating: number): Card[] {
  return all.filter(
    (worker) =>
      (minExperience === 0 || (lenientInteger(worker.experience_years) ?? 0) >= minExperience) &&
      (minRating === 0 || lenientDecimal(worker.avg_rating) >= minRating),
  );
}
