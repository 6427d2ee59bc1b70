/*
 * Draws the console's queue of registrations and takes the form that activates several of them at
 * once. The filters come in through the query string, and after a bulk change the outcome travels
 * back the same way in the redirect, so reloading the queue repeats no change.
 */
import type { FastifyInstance } from 'fastify';
import { activateSelected, bulkOutcomeFrom, pickedIds, queueQueryFrom, readQueue } from '../services/operatorQueue';
import { viewOf } from './guard';
import { actor, doneKey, type Form, sendPage, text } from './pageReplies';
import { outcomeHref, queueBackFrom, queuePage } from './pages/queuePage';

type Query = { Querystring: Record<string, string> };

/** The registrations waiting for review, a page at a time, and activating several at once. */
export function queueRoutes(app: FastifyInstance): void {
  app.get<Query>('/', async (request, reply) => {
    const query = queueQueryFrom(request.query);
    const [queue, note] = await Promise.all([readQueue(app.db, query), bulkOutcomeFrom(app.db, request.query)]);
    // The pending count comes from request.waiting, which a preHandler hook fills; while that is
    // null, the number matching this query stands in.
    const page = queuePage(viewOf(request, { done: doneKey(request) }), {
      query,
      queue,
      pending: request.waiting?.pending ?? queue.matching,
      note,
      now: new Date().toISOString(),
    });
    return sendPage(reply, page);
  });

  app.post<{ Body: Form }>('/queue/activate', async (request, reply) => {
    const ids = pickedIds(request.body);
    const result = await activateSelected(app.db, actor(request), ids, Number(text(request.body, 'days')), new Date());
    // The number picked goes along with the result, so the queue can set what changed against what
    // was asked.
    return reply.redirect(outcomeHref(queueBackFrom(text(request.body, 'back')), 'activated', result, ids.length), 303);
  });
}
