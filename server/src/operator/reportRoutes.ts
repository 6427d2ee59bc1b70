/*
 * Lists the open reports and carries out an action on one of them in two requests to the same
 * address: a GET draws the confirmation, a POST performs it. Both parse the id and check the
 * action before any report is read or changed, then a 303 leads back to the list with the outcome
 * in done.
 */
import type { FastifyInstance } from 'fastify';
import { viewOf } from './guard';
import { actor, doneKey, type Form, sendPage, notFoundPage } from './pageReplies';
import { confirmReportPage, reportsPage } from './pages/reportPages';
import { handleReport, isReportAction, reportFor, reportsWaiting } from '../services/reportActions';
import { workerIdFrom } from '../services/recordIds';

type ReportParams = { Params: { id: string; action: string } };

/** /operator/reports: the open reports, and each action behind its confirmation step. */
export function reportRoutes(app: FastifyInstance): void {
  app.get('/reports', async (request, reply) =>
    sendPage(
      reply,
      reportsPage(viewOf(request, { done: doneKey(request, 'done_report_') }), await reportsWaiting(app.db)),
    ),
  );

  app.get<ReportParams>('/reports/:id/:action', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const { action } = request.params;
    // isReportAction also narrows the string from the path to the action type that the calls below
    // take.
    if (id === null || !isReportAction(action)) return notFoundPage(request, reply);
    const report = await reportFor(app.db, id, action);
    return sendPage(reply, confirmReportPage(viewOf(request), report, action));
  });

  app.post<ReportParams & { Body: Form }>('/reports/:id/:action', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const { action } = request.params;
    if (id === null || !isReportAction(action)) return notFoundPage(request, reply);
    // Fields missing from the form become empty strings, so handleReport receives three strings
    // whichever action was posted.
    const form = { reason: request.body.reason ?? '', en: request.body.en ?? '', ar: request.body.ar ?? '' };
    const outcome = await handleReport(app.db, actor(request), id, action, form, new Date());
    return reply.redirect(`/operator/reports?done=${outcome}`, 303);
  });
}
