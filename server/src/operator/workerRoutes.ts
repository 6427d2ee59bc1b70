import type { FastifyInstance, FastifyRequest } from 'fastify';
import { workerIdFrom } from '../repositories/operator';
import { countFeaturedListed, noticesOf } from '../repositories/operatorWorkers';
import { photosOf } from '../repositories/projectPhotos';
import { reviewsOf } from '../repositories/reviews';
import { FEATURED_LIMIT, findWorker } from '../repositories/workers';
import { contextOf } from '../services/context';
import {
  activateListing,
  checkNotice,
  deactivateListing,
  removePhoto,
  removeReview,
  sendNotice,
  setFeatured,
} from '../services/operatorActions';
import { workerStats } from '../services/workerStats';
import { viewOf } from './guard';
import { actor, doneKey, type Form, sendPage, notFoundPage, text } from './pageReplies';
import { workerPage } from './pages/workerPage';

type IdParams = { Params: { id: string } };

/** One worker's page and every change made from it. */
export function workerRoutes(app: FastifyInstance): void {
  const ctx = contextOf(app);

  app.get<IdParams>('/workers/:id', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const worker = id === null ? undefined : await findWorker(app.db, id);
    if (id === null || !worker) return notFoundPage(request, reply);
    const now = new Date().toISOString();
    const [photos, reviews, notices, featuredCount, stats] = await Promise.all([
      photosOf(app.db, id),
      reviewsOf(app.db, id),
      noticesOf(app.db, id),
      countFeaturedListed(app.db, now),
      workerStats(app.db, id, now),
    ]);
    const data = { worker, photos, reviews, notices, featuredCount, featuredCap: FEATURED_LIMIT, stats };
    return sendPage(reply, workerPage(viewOf(request, { done: doneKey(request) }), data, now));
  });

  /** A change of one worker: the service call, then back to the page the form came from with a confirmation. */
  function workerAction(
    path: string,
    act: (request: FastifyRequest<{ Params: { id: string }; Body: Form }>, id: number) => Promise<string>,
  ) {
    app.post<{ Params: { id: string }; Body: Form }>(path, async (request, reply) => {
      const id = workerIdFrom(request.params.id);
      if (id === null) return notFoundPage(request, reply);
      const outcome = await act(request, id);
      const back = text(request.body, 'return') === 'queue' ? '/operator/' : `/operator/workers/${id}`;
      return reply.redirect(`${back}?done=${outcome}`, 303);
    });
  }

  workerAction('/workers/:id/activate', async (request, id) => {
    const raw = text(request.body, 'days').trim();
    const days = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
    const before = await findWorker(app.db, id);
    await activateListing(app.db, actor(request), id, days, new Date());
    return before?.status === 'active' ? 'extended' : 'activated';
  });

  workerAction('/workers/:id/deactivate', async (request, id) => {
    const notice = checkNotice('deactivated', text(request.body, 'en'), text(request.body, 'ar'));
    await deactivateListing(app.db, actor(request), id, notice, new Date());
    return 'deactivated';
  });

  workerAction('/workers/:id/notify', async (request, id) => {
    const type = text(request.body, 'type') === 'deactivated' ? 'deactivated' : 'warning';
    await sendNotice(
      app.db,
      actor(request),
      id,
      checkNotice(type, text(request.body, 'en'), text(request.body, 'ar')),
      new Date(),
    );
    return 'notified';
  });

  workerAction('/workers/:id/feature', async (request, id) => {
    const featured = text(request.body, 'featured') === '1';
    await setFeatured(app.db, actor(request), id, featured, new Date());
    return featured ? 'featured' : 'unfeatured';
  });

  workerAction('/workers/:id/photos/remove', async (request, id) => {
    const notice = checkNotice('warning', text(request.body, 'en'), text(request.body, 'ar'));
    await removePhoto(ctx, actor(request), id, text(request.body, 'filename'), notice, new Date());
    return 'photo_removed';
  });

  app.post<IdParams & { Body: Form }>('/reviews/:id/remove', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    if (id === null) return notFoundPage(request, reply);
    const workerId = await removeReview(app.db, actor(request), id, text(request.body, 'reason'), new Date());
    return reply.redirect(`/operator/workers/${workerId}?done=review_removed`, 303);
  });
}
