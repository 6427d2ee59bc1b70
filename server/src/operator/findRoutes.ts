import type { FastifyInstance } from 'fastify';
import { type FindInput, findWorkers } from '../services/operatorFind';
import { viewOf } from './guard';
import { sendPage } from './pageReplies';
import { findPage } from './pages/findPage';

/** Finding a worker by id, phone, name or e-mail, a page of matches at a time. */
export function findRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: FindInput }>('/find', async (request, reply) => {
    const now = new Date().toISOString();
    const { request: search, page } = await findWorkers(app.db, request.query, now);
    return sendPage(reply, findPage(viewOf(request), search, page, now));
  });
}
