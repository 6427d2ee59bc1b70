import type { Db } from './workers';

export type ReviewData = {
  id: number;
  worker_id: number;
  reviewer_id: number;
  rating: number;
  comment: string;
  created_at: string;
  reviewer_first_name: string;
  reviewer_last_name: string;
};

/** One review per reviewer and worker: a second one replaces the first, as a new review. */
export async function upsertReview(
  db: Db,
  review: { worker_id: number; reviewer_id: number; rating: number; comment: string },
  now: string,
): Promise<void> {
  await db
    .insertInto('reviews')
    .values({ ...review, created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc.columns(['worker_id', 'reviewer_id']).doUpdateSet({
        rating: review.rating,
        comment: review.comment,
        created_at: now,
        updated_at: now,
      }),
    )
    .execute();
}

/** Recomputes the stored average and count of a worker from the reviews themselves. */
export async function refreshRating(db: Db, workerId: number): Promise<void> {
  const row = await db
    .selectFrom('reviews')
    .select((eb) => [eb.fn.avg<string | number>('rating').as('avg'), eb.fn.countAll().as('n')])
    .where('worker_id', '=', workerId)
    .executeTakeFirstOrThrow();
  const count = Number(row.n);
  await db
    .updateTable('workers')
    .set({ rating: count === 0 ? 0 : Number(row.avg), review_count: count })
    .where('id', '=', workerId)
    .execute();
}

export const REVIEWS_LIMIT = 200;

/** Reviews with their reviewer's name: what the profile and the console show of one. */
function reviewsWithReviewer(db: Db) {
  return db
    .selectFrom('reviews')
    .innerJoin('workers as reviewer', 'reviewer.id', 'reviews.reviewer_id')
    .select([
      'reviews.id',
      'reviews.worker_id',
      'reviews.reviewer_id',
      'reviews.rating',
      'reviews.comment',
      'reviews.created_at',
      'reviewer.first_name as reviewer_first_name',
      'reviewer.last_name as reviewer_last_name',
    ]);
}

export async function reviewsOf(db: Db, workerId: number): Promise<ReviewData[]> {
  return reviewsWithReviewer(db)
    .where('reviews.worker_id', '=', workerId)
    .orderBy('reviews.created_at', 'desc')
    .orderBy('reviews.id', 'desc')
    .limit(REVIEWS_LIMIT)
    .execute();
}

export async function findReview(db: Db, id: number): Promise<ReviewData | undefined> {
  return reviewsWithReviewer(db).where('reviews.id', '=', id).executeTakeFirst();
}

/** The workers a reviewer has reviewed, whose averages change when the reviewer's reviews go. */
export async function workersReviewedBy(db: Db, reviewerId: number): Promise<number[]> {
  const rows = await db.selectFrom('reviews').select('worker_id').where('reviewer_id', '=', reviewerId).execute();
  return rows.map((r) => Number(r.worker_id));
}
