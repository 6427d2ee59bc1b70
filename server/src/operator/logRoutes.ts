import type { FastifyInstance } from 'fastify';
import { type LogInput, logPageOf } from '../services/consoleLog';
import { viewOf } from './guard';
import { sendPage } from './pageReplies';
import { logPage } from './pages/logPage';

/** The log of every change, newest first, a page at a time. */
export function logRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: LogInput }>('/log', async (request, reply) =>
    sendPage(reply, logPage(viewOf(request), await logPageOf(app.db, request.query))),
  );
}
