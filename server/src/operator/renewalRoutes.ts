import type { FastifyInstance } from 'fastify';
import { extendedExpiry, workerIdFrom } from '../repositories/operator';
import { expiredWorkers, expiringWorkers } from '../repositories/renewals';
import { findWorker } from '../repositories/workers';
import { viewOf } from './guard';
import { sendPage, notFoundPage } from './pageReplies';
import { extendPage } from './pages/extendPage';
import { listingsPage } from './pages/listingsPage';
import { PLANS } from './pages/workerParts';

type IdParams = { Params: { id: string } };

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** Listings that end soon or ended, and the confirmation before extending one. */
export function renewalRoutes(app: FastifyInstance): void {
  app.get('/listings', async (request, reply) => {
    const now = new Date();
    const [expiring, expired] = await Promise.all([
      expiringWorkers(app.db, now.toISOString(), new Date(now.getTime() + WEEK_MS).toISOString()),
      expiredWorkers(app.db, now.toISOString()),
    ]);
    return sendPage(reply, listingsPage(viewOf(request), expiring, expired));
  });

  app.get<IdParams & { Querystring: { days?: string } }>('/workers/:id/extend', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const days = Number(request.query.days);
    const worker = id === null ? undefined : await findWorker(app.db, id);
    if (!worker || !(PLANS as readonly number[]).includes(days)) return notFoundPage(request, reply);
    const now = new Date();
    const page = extendPage(
      viewOf(request),
      worker,
      days,
      extendedExpiry(worker.expiry_date, days, now),
      now.toISOString(),
    );
    return sendPage(reply, page);
  });
}
