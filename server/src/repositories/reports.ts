/*
 * Stores reports about workers and their reviews and follows them from open to handled. A report
 * is inserted open, read back joined with the worker, review and reviewer it concerns, and closed
 * with an outcome. Closing takes two steps: a scope is first turned into the ids of open reports,
 * then those ids are closed.
 */
import type { Insertable } from 'kysely';
import type { ReportsTable, ReportStatus } from '../db/schema';
import type { Db } from './workers';

/**
 * Leaves out the fields the caller may not choose: insertReport sets the status and the handling
 * fields itself.
 */
export type NewReport = Omit<Insertable<ReportsTable>, 'id' | 'status' | 'handled_at' | 'handled_by'>;

export async function insertReport(db: Db, report: NewReport): Promise<number> {
  const row = await db
    .insertInto('reports')
    .values({ ...report, status: 'open', handled_at: null, handled_by: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** The review's worker, or undefined when there is no such review. */
export async function workerOfReview(db: Db, reviewId: number): Promise<number | undefined> {
  const row = await db.selectFrom('reviews').select('worker_id').where('id', '=', reviewId).executeTakeFirst();
  return row ? Number(row.worker_id) : undefined;
}

/**
 * One row of reportQuery. The review fields are null for a report without a review, and the two
 * counts may arrive as strings depending on the driver, so convert them before doing arithmetic.
 * The readers below cast to this type, so a column changed in the query must be changed here by
 * hand.
 */
export type OpenReport = {
  id: number;
  worker_id: number;
  about: 'profile' | 'review';
  review_id: number | null;
  reason: string;
  details: string;
  created_at: string;
  first_name: string;
  last_name: string;
  worker_status: string;
  review_rating: number | null;
  review_comment: string | null;
  reviewer_first_name: string | null;
  reviewer_last_name: string | null;
  open_on_worker: number | string;
  all_on_worker: number | string;
};

export const REPORTS_PAGE = 100;

/**
 * The left joins keep reports that have no review, which an inner join would drop. Both counts
 * include the report itself: for a worker with three reports, one of them handled, each open row
 * shows open_on_worker 2 and all_on_worker 3.
 */
function reportQuery(db: Db) {
  return db
    .selectFrom('reports')
    .innerJoin('workers', 'workers.id', 'reports.worker_id')
    .leftJoin('reviews', 'reviews.id', 'reports.review_id')
    .leftJoin('workers as reviewer', 'reviewer.id', 'reviews.reviewer_id')
    .select((eb) => [
      'reports.id',
      'reports.worker_id',
      'reports.about',
      'reports.review_id',
      'reports.reason',
      'reports.details',
      'reports.created_at',
      'workers.first_name',
      'workers.last_name',
      'workers.status as worker_status',
      'reviews.rating as review_rating',
      'reviews.comment as review_comment',
      'reviewer.first_name as reviewer_first_name',
      'reviewer.last_name as reviewer_last_name',
      eb
        .selectFrom('reports as same')
        .select(eb.fn.countAll().as('n'))
        .whereRef('same.worker_id', '=', 'reports.worker_id')
        .where('same.status', '=', 'open')
        .as('open_on_worker'),
      eb
        .selectFrom('reports as same')
        .select(eb.fn.countAll().as('n'))
        .whereRef('same.worker_id', '=', 'reports.worker_id')
        .as('all_on_worker'),
    ]);
}

/** Open reports, oldest first. */
export async function openReports(db: Db): Promise<OpenReport[]> {
  // The id settles the order of reports created at the same time. The list stops at REPORTS_PAGE,
  // so countOpenReports can give a higher number than the rows returned here.
  return (await reportQuery(db)
    .where('reports.status', '=', 'open')
    .orderBy('reports.created_at')
    .orderBy('reports.id')
    .limit(REPORTS_PAGE)
    .execute()) as OpenReport[];
}

/**
 * A report already handled gives undefined, just like an id that does not exist.
 */
export async function findOpenReport(db: Db, id: number): Promise<OpenReport | undefined> {
  return (await reportQuery(db)
    .where('reports.id', '=', id)
    .where('reports.status', '=', 'open')
    .executeTakeFirst()) as OpenReport | undefined;
}

export async function countOpenReports(db: Db): Promise<number> {
  const row = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('status', '=', 'open')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Which open reports an outcome settles: the one handled, every one of a review, or of a worker. */
export type ReportScope = { reportId: number } | { reviewId: number } | { workerId: number };

/** The open reports in scope. */
export async function openReportIds(db: Db, scope: ReportScope): Promise<number[]> {
  let query = db.selectFrom('reports').select('id').where('status', '=', 'open');
  // The key present in the scope picks the column; a scope with neither reportId nor reviewId is
  // taken as a worker's.
  if ('reportId' in scope) query = query.where('id', '=', scope.reportId);
  else if ('reviewId' in scope) query = query.where('review_id', '=', scope.reviewId);
  else query = query.where('worker_id', '=', scope.workerId);
  return (await query.execute()).map((row) => Number(row.id));
}

/** Closes those of the reports still open. */
export async function closeReports(
  db: Db,
  ids: number[],
  outcome: { status: Exclude<ReportStatus, 'open'>; by: string; at: string },
): Promise<void> {
  // An empty IN list is not valid SQL in PostgreSQL, so nothing to close means no query.
  if (ids.length === 0) return;
  // Status is checked again because a report may have been closed since its id was read; that one
  // keeps its first outcome.
  await db
    .updateTable('reports')
    .set({ status: outcome.status, handled_at: outcome.at, handled_by: outcome.by })
    .where('id', 'in', ids)
    .where('status', '=', 'open')
    .execute();
}
