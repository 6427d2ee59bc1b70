import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { countOpenReports, openReports } from '../repositories/reports';
import { workerIdFrom } from '../repositories/operator';
import type { Actor } from './actionLog';
import { isTextKey } from './consoleText';
import { viewOf } from './guard';
import { confirmReportPage, reportsPage } from './pages/reportPages';
import { handleReport, isReportAction, reportFor } from './reportActions';

declare module 'fastify' {
  interface FastifyRequest {
    /** Open reports, for the navigation of a console page; null before login. */
    openReports: number | null;
  }
}

type ReportParams = { Params: { id: string; action: string } };
type Form = Record<string, string>;

export type ConsoleTools = {
  html: (reply: FastifyReply, body: string, status?: number) => FastifyReply;
  notFoundPage: (request: FastifyRequest, reply: FastifyReply) => unknown;
  actor: (request: FastifyRequest) => Actor;
};

/** Every page an operator sees names the open reports in its navigation. */
export function countReportsForPages(app: FastifyInstance): void {
  app.decorateRequest('openReports', null);
  app.addHook('preHandler', async (request) => {
    // Pages only: the stylesheet and the login pages draw no navigation.
    if (!request.operator || request.method !== 'GET' || request.routeOptions.config.operatorPublic) return;
    request.openReports = await countOpenReports(app.db);
  });
}

/** /operator/reports: the open reports, and each action behind its confirmation step. */
export function reportRoutes(app: FastifyInstance, tools: ConsoleTools): void {
  const { html, notFoundPage, actor } = tools;
  const done = (request: FastifyRequest) => {
    const key = `done_report_${String((request.query as Record<string, unknown>).done ?? '')}`;
    return isTextKey(key) ? key : undefined;
  };

  app.get('/reports', async (request, reply) =>
    html(reply, reportsPage(viewOf(request, { done: done(request) }), await openReports(app.db))),
  );

  app.get<ReportParams>('/reports/:id/:action', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const { action } = request.params;
    if (id === null || !isReportAction(action)) return notFoundPage(request, reply);
    const report = await reportFor(app.db, id, action);
    return html(reply, confirmReportPage(viewOf(request), report, action));
  });

  app.post<ReportParams & { Body: Form }>('/reports/:id/:action', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const { action } = request.params;
    if (id === null || !isReportAction(action)) return notFoundPage(request, reply);
    const form = { reason: request.body.reason ?? '', en: request.body.en ?? '', ar: request.body.ar ?? '' };
    const outcome = await handleReport(app.db, actor(request), id, action, form, new Date());
    return reply.redirect(`/operator/reports?done=${outcome}`, 303);
  });
}
