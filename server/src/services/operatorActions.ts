import { deletePhoto, photosOf } from '../repositories/projectPhotos';
import { findReview, refreshRating } from '../repositories/reviews';
import { findWorker, lockWorkerRow, type Db, type WorkerData } from '../repositories/workers';
import type { ServiceContext } from './context';
import { httpError, notFound } from './errors';
import { extendedExpiry } from './listingExpiry';
import { type Payment, recordPayment } from './payments';
import { removeStored } from './uploads';
import { appendLog, type Actor, type LogNote } from '../repositories/actionLog';
import {
  clearProfilePicture,
  deleteReview,
  leaveNotice,
  type Notice,
  setFeaturedFlag,
  setListing,
} from '../repositories/operatorWorkers';

export const MAX_DAYS = 3650;
export const MAX_NOTICE_LENGTH = 1000;

/** A bilingual text typed by the operator: both languages, trimmed, of bounded length. */
export function checkNotice(type: Notice['type'], en: string, ar: string): Notice {
  const texts = { en: en.trim(), ar: ar.trim() };
  if (!texts.en || !texts.ar) {
    throw httpError(400, 'Write the text in both English and Arabic', 'اكتب النص بالعربية والإنكليزية');
  }
  if (texts.en.length > MAX_NOTICE_LENGTH || texts.ar.length > MAX_NOTICE_LENGTH) {
    throw httpError(
      400,
      `Each text may hold at most ${MAX_NOTICE_LENGTH} characters`,
      `يجب ألا يتجاوز كل نص ${MAX_NOTICE_LENGTH} حرف`,
    );
  }
  return { type, ...texts };
}

function checkDays(days: number): void {
  if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) {
    throw httpError(
      400,
      `Days must be a whole number from 1 to ${MAX_DAYS}`,
      `عدد الأيام يجب أن يكون من 1 إلى ${MAX_DAYS}`,
    );
  }
}

const listing = (row: WorkerData) => ({ status: row.status, expiry_date: row.expiry_date });
const noteOf = (notice: Notice): LogNote => ({ en: notice.en, ar: notice.ar });

/** Runs a change of one worker inside a transaction that holds the worker's row; 404 when there is none. */
async function withWorker<T>(db: Db, id: number, change: (tx: Db, row: WorkerData) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (tx) => {
    await lockWorkerRow(tx, id);
    const row = await findWorker(tx, id);
    if (!row) throw notFound();
    return change(tx, row);
  });
}

/**
 * Lists the worker for the given days from the later of now and the current expiry: activation of a
 * pending or inactive worker, extension (a renewal) of an active one. A payment given is stored with
 * it and named in the log line's after-value; the free first month comes without one.
 */
export async function activateListing(
  db: Db,
  actor: Actor,
  id: number,
  days: number,
  now: Date,
  payment?: Payment,
): Promise<string> {
  checkDays(days);
  return withWorker(db, id, (tx, row) => listFor(tx, actor, row, days, now, payment));
}

/** Activates a registration only while it is still under review, checked under the row's lock. */
export async function activateRegistration(db: Db, actor: Actor, id: number, days: number, now: Date): Promise<string> {
  checkDays(days);
  return withWorker(db, id, (tx, row) => {
    if (row.status !== 'pending') throw notPending();
    return listFor(tx, actor, row, days, now);
  });
}

async function listFor(tx: Db, actor: Actor, row: WorkerData, days: number, now: Date, payment?: Payment) {
  const id = Number(row.id);
  const listed = { status: 'active' as const, expiry_date: extendedExpiry(row.expiry_date, days, now) };
  await setListing(tx, id, listed, now);
  const paid = payment
    ? await recordPayment(tx, actor, { worker_id: id, days, expiry_after: listed.expiry_date }, payment, now)
    : undefined;
  const action = row.status === 'active' ? 'extend' : 'activate';
  const after = paid ? { ...listed, payment: paid } : listed;
  await appendLog(tx, actor, { worker_id: id, action, before: listing(row), after, note: { days } }, now);
  return listed.expiry_date;
}

const notPending = () => httpError(409, 'This worker is not waiting for review', 'هذا العامل ليس بانتظار المراجعة');

/** Refuses a registration under review; the reason reaches the worker as a notice. */
export async function refuseRegistration(db: Db, actor: Actor, id: number, notice: Notice, now: Date): Promise<void> {
  await withWorker(db, id, async (tx, row) => {
    if (row.status !== 'pending') throw notPending();
    await setListing(tx, id, { status: 'inactive' }, now);
    await leaveNotice(tx, id, notice, now);
    await appendLog(
      tx,
      actor,
      {
        worker_id: id,
        action: 'refuse',
        before: listing(row),
        after: { ...listing(row), status: 'inactive' },
        note: noteOf(notice),
      },
      now,
    );
  });
}

export async function deactivateListing(
  db: Db,
  actor: Actor,
  id: number,
  notice: Notice | undefined,
  now: Date,
): Promise<void> {
  await withWorker(db, id, async (tx, row) => {
    await setListing(tx, id, { status: 'inactive' }, now);
    if (notice) await leaveNotice(tx, id, notice, now);
    await appendLog(
      tx,
      actor,
      {
        worker_id: id,
        action: 'deactivate',
        before: listing(row),
        after: { ...listing(row), status: 'inactive' },
        note: notice ? noteOf(notice) : null,
      },
      now,
    );
  });
}

/** Sends a notice; gives its id. */
export async function sendNotice(db: Db, actor: Actor, id: number, notice: Notice, now: Date): Promise<number> {
  return withWorker(db, id, async (tx) => {
    const noticeId = await leaveNotice(tx, id, notice, now);
    await appendLog(
      tx,
      actor,
      { worker_id: id, action: 'notify', after: { notice: noticeId, type: notice.type }, note: noteOf(notice) },
      now,
    );
    return noticeId;
  });
}

export async function setFeatured(db: Db, actor: Actor, id: number, featured: boolean, now: Date): Promise<void> {
  await withWorker(db, id, async (tx, row) => {
    await setFeaturedFlag(tx, id, featured, now);
    await appendLog(
      tx,
      actor,
      { worker_id: id, action: 'feature', before: { featured: Number(row.featured) === 1 }, after: { featured } },
      now,
    );
  });
}

/**
 * Removes the chosen photos, the profile photo among them or not, with one notice to the worker; the files
 * go after the commit. All or nothing: when one of them is already gone, nothing changes.
 */
export async function removePhotos(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  filenames: string[],
  notice: Notice,
  now: Date,
): Promise<number> {
  const names = [...new Set(filenames)];
  if (names.length === 0) throw httpError(400, 'Choose at least one photo', 'اختر صورة واحدة على الأقل');
  const removed = await withWorker(ctx.db, id, async (tx, row) => {
    const files: (string | null)[] = [];
    for (const filename of names) {
      if (row.profile_picture === filename) {
        await clearProfilePicture(tx, id, now);
        // The profile photo takes its thumbnail and link preview with it.
        files.push(row.profile_picture, row.profile_thumbnail, row.profile_og_image);
      } else if (await deletePhoto(tx, id, filename)) {
        files.push(filename);
      } else {
        throw httpError(
          404,
          'A chosen photo is no longer on this profile: nothing was removed',
          'إحدى الصور المختارة لم تعد في هذا الملف: لم يُزل شيء',
        );
      }
    }
    await leaveNotice(tx, id, notice, now);
    const after = {
      profile_picture: names.includes(row.profile_picture ?? '') ? null : row.profile_picture,
      work_photos: (await photosOf(tx, id)).length,
    };
    for (const filename of names) {
      const line = { worker_id: id, action: 'remove-photo', before: { photo: filename }, after, note: noteOf(notice) };
      await appendLog(tx, actor, line, now);
    }
    return files;
  });
  await removeStored(ctx.storage, removed);
  return names.length;
}

/** The operator's reason for removing a review: given, trimmed, of bounded length. */
export function checkReason(reason: string): string {
  const text = reason.trim();
  if (!text) throw httpError(400, 'Give a reason', 'اكتب السبب');
  if (text.length > MAX_NOTICE_LENGTH) {
    throw httpError(
      400,
      `The reason may hold at most ${MAX_NOTICE_LENGTH} characters`,
      `يجب ألا يتجاوز السبب ${MAX_NOTICE_LENGTH} حرف`,
    );
  }
  return text;
}

const reviewGone = () =>
  httpError(
    404,
    'This review is no longer there: it may have been removed already',
    'هذا التقييم لم يعد موجوداً، وربما أُزيل من قبل',
  );

/** Removes a review with the operator's reason; the worker's average and count are recomputed at once. */
export async function removeReview(db: Db, actor: Actor, reviewId: number, reason: string, now: Date): Promise<number> {
  const text = checkReason(reason);
  const review = await findReview(db, reviewId);
  if (!review) throw reviewGone();
  const workerId = Number(review.worker_id);
  await withWorker(db, workerId, async (tx, row) => {
    if (!(await findReview(tx, reviewId))) throw reviewGone();
    await deleteReview(tx, reviewId);
    await refreshRating(tx, workerId);
    const updated = await findWorker(tx, workerId);
    await appendLog(
      tx,
      actor,
      {
        worker_id: workerId,
        action: 'remove-review',
        before: {
          review: {
            id: reviewId,
            reviewer_id: Number(review.reviewer_id),
            reviewer: `${review.reviewer_first_name} ${review.reviewer_last_name}`.trim(),
            rating: Number(review.rating),
            comment: review.comment,
          },
          rating: Number(row.rating),
          review_count: Number(row.review_count),
        },
        after: { rating: Number(updated?.rating ?? 0), review_count: Number(updated?.review_count ?? 0) },
        note: text,
      },
      now,
    );
  });
  return workerId;
}
