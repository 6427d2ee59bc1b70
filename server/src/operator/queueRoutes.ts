import type { FastifyInstance } from 'fastify';
import { photosOfMany } from '../repositories/projectPhotos';
import { pendingWorkers } from '../repositories/operatorQueue';
import { viewOf } from './guard';
import { doneKey, sendPage } from './pageReplies';
import { queuePage } from './pages/queuePage';

/** The registrations waiting for review. */
export function queueRoutes(app: FastifyInstance): void {
  app.get('/', async (request, reply) => {
    const workers = await pendingWorkers(app.db);
    const photos = await photosOfMany(
      app.db,
      workers.map((w) => Number(w.id)),
    );
    const now = new Date().toISOString();
    const page = queuePage(
      viewOf(request, { done: doneKey(request) }),
      workers.map((worker) => ({ worker, photos: photos.get(Number(worker.id)) ?? [] })),
      now,
    );
    return sendPage(reply, page);
  });
}
