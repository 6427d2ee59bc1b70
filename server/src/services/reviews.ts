import { checkComment } from '@contract/rules/review';
import { isoNow } from '../db/time';
import { refreshRating, reviewsOf, upsertReview } from '../repositories/reviews';
import { findListedWorker, findWorker, lockWorkerRow, type Db } from '../repositories/workers';
import { httpError, notFound } from './errors';
import { reviewRecord } from './records';
import { acceptedOr400 } from './validation';

/** Reviews of a worker the viewer may see: any listed worker, or the viewer themselves. */
export async function listReviews(db: Db, workerId: number, viewerId: number | null) {
  const worker =
    viewerId === workerId ? await findWorker(db, workerId) : await findListedWorker(db, workerId, isoNow());
  if (!worker) throw notFound();
  return (await reviewsOf(db, workerId)).map(reviewRecord);
}

/**
 * A logged-in worker whose listing the operator activated rates a listed worker other than
 * themselves; a later review replaces the earlier one.
 */
export async function submitReview(
  db: Db,
  reviewerId: number,
  review: { worker_id: number; rating: number; comment: string },
): Promise<void> {
  if (review.worker_id === reviewerId) {
    throw httpError(403, 'You cannot review yourself', 'لا يمكنك تقييم نفسك');
  }
  // Accounts cost nothing to make; one the operator has vetted and activated does.
  if ((await findWorker(db, reviewerId))?.status !== 'active') {
    throw httpError(
      403,
      'Only workers whose listing has been activated can write reviews',
      'يمكن فقط للعاملين الذين تم تفعيل ملفهم كتابة التقييمات',
    );
  }
  const comment = acceptedOr400(checkComment(review.comment));
  if (!(await findListedWorker(db, review.worker_id, isoNow()))) throw notFound();
  await db.transaction().execute(async (tx) => {
    await lockWorkerRow(tx, review.worker_id);
    await upsertReview(
      tx,
      { worker_id: review.worker_id, reviewer_id: reviewerId, rating: review.rating, comment },
      isoNow(),
    );
    await refreshRating(tx, review.worker_id);
  });
}
