import { checkReportDetails } from '@contract/rules/report';
import type { ReportBody } from '@contract/requests';
import { isoNow } from '../db/time';
import { insertReport, workerOfReview } from '../repositories/reports';
import { findListedWorker, type Db } from '../repositories/workers';
import { httpError, notFound } from './errors';
import { acceptedOr400 } from './validation';
import { countingDay, visitorHash } from './visitorHash';

/**
 * A customer's address as the hourly report limit counts it: a keyed hash under the day's key that
 * profile views use, shared by every instance and dropped the day after, so no address is kept.
 */
export function reporterKey(db: Db, address: string, now: string): Promise<string> {
  return visitorHash(db, countingDay(now), address);
}

/** Files a customer's report of a listed worker's profile, or of one of that worker's reviews. */
export async function fileReport(db: Db, report: ReportBody): Promise<number> {
  const details = acceptedOr400(checkReportDetails(report.details ?? ''));
  if (!(await findListedWorker(db, report.worker_id, isoNow()))) throw notFound();
  const reviewId = report.review_id ?? null;
  // A review of another worker is as unknown here as one that does not exist.
  if (reviewId !== null && (await workerOfReview(db, reviewId)) !== report.worker_id) {
    throw httpError(404, 'Review not found', 'التقييم غير موجود');
  }
  return insertReport(db, {
    worker_id: report.worker_id,
    about: reviewId === null ? 'profile' : 'review',
    review_id: reviewId,
    reason: report.reason,
    details,
    created_at: isoNow(),
  });
}
