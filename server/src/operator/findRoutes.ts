import { phoneKey } from '@contract/phone';
import type { FastifyInstance } from 'fastify';
import { LIST_LIMIT, workerIdFrom } from '../repositories/operator';
import { findWorkers } from '../repositories/operatorFind';
import { viewOf } from './guard';
import { sendPage } from './pageReplies';
import { findPage } from './pages/findPage';

/** Finding a worker by name, phone or id. */
export function findRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { q?: string; status?: string } }>('/find', async (request, reply) => {
    const q = (request.query.q ?? '').trim().slice(0, 100);
    const status = ['pending', 'active', 'inactive'].includes(request.query.status ?? '')
      ? (request.query.status as 'pending' | 'active' | 'inactive')
      : undefined;
    const now = new Date().toISOString();
    let results = null;
    if (q !== '' || status !== undefined) {
      // A text with a digit may be a phone in any spelling the phone rule accepts, or an id.
      const key = /\d/.test(q) && !/[^\d\s+().\-\/]/.test(q) ? phoneKey(q) : '';
      results = await findWorkers(
        app.db,
        { id: workerIdFrom(q), phoneKey: key === '' ? null : key, name: q === '' ? null : q, status },
        now,
      );
    }
    return sendPage(reply, findPage(viewOf(request), { q, status: status ?? '' }, results, now, LIST_LIMIT));
  });
}
