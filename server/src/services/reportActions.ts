import { closeReports, findOpenReport, openReportIds, openReports, type OpenReport } from '../repositories/reports';
import type { Db } from '../repositories/workers';
import { httpError } from './errors';
import { appendLog, type Actor } from '../repositories/actionLog';
import { checkNotice, deactivateListing, removeReview, sendNotice } from './operatorActions';

export const REPORT_ACTIONS = ['dismiss', 'remove_review', 'notify', 'deactivate'] as const;
export type ReportAction = (typeof REPORT_ACTIONS)[number];

const CLOSED_AS = {
  dismiss: 'dismissed',
  remove_review: 'review_removed',
  notify: 'notified',
  deactivate: 'deactivated',
} as const;

export const isReportAction = (value: string): value is ReportAction =>
  (REPORT_ACTIONS as readonly string[]).includes(value);

/** The reports still to be handled, as the reports page lists them. */
export const reportsWaiting = (db: Db): Promise<OpenReport[]> => openReports(db);

const reportGone = () => httpError(404, 'This report is no longer open', 'هذا البلاغ لم يعد مفتوحاً');

/** An open report that the action can be taken on; a review action needs the review still there. */
export async function reportFor(db: Db, id: number, action: ReportAction): Promise<OpenReport> {
  const report = await findOpenReport(db, id);
  if (!report) throw reportGone();
  if (action === 'remove_review' && report.review_id === null) {
    throw httpError(409, 'This report names no review that is still there', 'هذا البلاغ لا يذكر تقييماً موجوداً');
  }
  return report;
}

type Form = { reason: string; en: string; ar: string };

/**
 * Takes the action on the reported worker or review (each writes its own log line), then closes the
 * reports it settles and logs that: the report alone, every report of a removed review, or every
 * report of a deactivated worker. Input is checked before anything changes.
 */
export async function handleReport(
  db: Db,
  actor: Actor,
  id: number,
  action: ReportAction,
  form: Form,
  now: Date,
): Promise<(typeof CLOSED_AS)[ReportAction]> {
  const report = await reportFor(db, id, action);
  let settled: number[] = [id];
  if (action === 'remove_review') {
    const reviewId = report.review_id as number;
    settled = await openReportIds(db, { reviewId });
    await removeReview(db, actor, reviewId, form.reason, now);
  } else if (action === 'notify') {
    await sendNotice(db, actor, report.worker_id, checkNotice('warning', form.en, form.ar), now);
  } else if (action === 'deactivate') {
    const notice = checkNotice('deactivated', form.en, form.ar);
    await deactivateListing(db, actor, report.worker_id, notice, now);
    settled = await openReportIds(db, { workerId: report.worker_id });
  }
  const status = CLOSED_AS[action];
  await db.transaction().execute(async (tx) => {
    await closeReports(tx, settled, { status, by: actor.name, at: now.toISOString() });
    await appendLog(
      tx,
      actor,
      {
        worker_id: report.worker_id,
        action: 'handle-report',
        before: { reports: settled, status: 'open', reason: report.reason, review: report.review_id },
        after: { status },
      },
      now,
    );
  });
  return status;
}
