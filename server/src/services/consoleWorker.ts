import type { WorkerStats } from '@contract/records';
import { countFeaturedListed, noticesOf } from '../repositories/operatorWorkers';
import { photosOf } from '../repositories/projectPhotos';
import { findReview, type ReviewData, reviewsOf } from '../repositories/reviews';
import { type Db, FEATURED_LIMIT, findWorker, type WorkerData } from '../repositories/workers';
import { workerStats } from './workerStats';

// The console's routes read ids through here: they reach the database only through services.

export type SentNotice = Awaited<ReturnType<typeof noticesOf>>[number];

export type WorkerPageData = {
  worker: WorkerData;
  photos: string[];
  reviews: ReviewData[];
  notices: SentNotice[];
  featuredCount: number;
  featuredCap: number;
  stats: WorkerStats;
};

/** Everything one worker's console page shows; undefined when there is no such worker. */
export async function workerPageData(db: Db, id: number, now: string): Promise<WorkerPageData | undefined> {
  const worker = await findWorker(db, id);
  if (!worker) return undefined;
  const [photos, reviews, notices, featuredCount, stats] = await Promise.all([
    photosOf(db, id),
    reviewsOf(db, id),
    noticesOf(db, id),
    countFeaturedListed(db, now),
    workerStats(db, id, now),
  ]);
  return { worker, photos, reviews, notices, featuredCount, featuredCap: FEATURED_LIMIT, stats };
}

export const workerById = (db: Db, id: number): Promise<WorkerData | undefined> => findWorker(db, id);

/** A photo chosen for removal, numbered as the worker's page lists it: the profile photo first. */
export type ChosenPhoto = { name: string; profile: boolean; number: number };

/**
 * The worker and the chosen photos, in the order given, when every one is still the worker's;
 * `photos` is undefined when one of them is gone.
 */
export async function photosToRemove(
  db: Db,
  id: number,
  names: string[],
): Promise<{ worker: WorkerData; photos: ChosenPhoto[] | undefined } | undefined> {
  const worker = await findWorker(db, id);
  if (!worker) return undefined;
  const listed = [...(worker.profile_picture ? [worker.profile_picture] : []), ...(await photosOf(db, id))];
  const photos = names.map((name) => ({
    name,
    profile: name === worker.profile_picture,
    number: listed.indexOf(name) + 1,
  }));
  return { worker, photos: photos.every((photo) => photo.number > 0) ? photos : undefined };
}

/** A review with the worker it is about; undefined when either is gone. */
export async function reviewToRemove(
  db: Db,
  reviewId: number,
): Promise<{ review: ReviewData; worker: WorkerData } | undefined> {
  const review = await findReview(db, reviewId);
  const worker = review && (await findWorker(db, Number(review.worker_id)));
  return review && worker ? { review, worker } : undefined;
}
