import type { FastifyInstance } from 'fastify';
import { isoNow } from '../db/time';
import { optionalWorker } from '../plugins/auth';
import { byAddress, counterLimited, LIMITS } from '../plugins/rateLimits';
import { featuredListed, listedTotals, searchListed } from '../repositories/workers';
import { listReviews } from '../services/reviews';
import { getProfile, publicRecords } from '../services/workers';
import { profileSchema, reviewListSchema, statsSchema, workerIdParams, workerListSchema } from './schemas';

/** What customers browse without an account. */
export async function directoryRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { career?: string; area?: string } }>(
    '/workers/search',
    {
      // Generous for a person paging through results, short of copying the whole directory.
      preHandler: counterLimited(app, [{ name: 'search-address', ...LIMITS.searchPerAddress, key: byAddress }]),
      schema: {
        querystring: { type: 'object', properties: { career: { type: 'string' }, area: { type: 'string' } } },
        response: { 200: workerListSchema },
      },
    },
    async (request) => {
      const filter = { career: request.query.career ?? '', area: request.query.area ?? '' };
      return publicRecords(app.db, await searchListed(app.db, filter, isoNow()));
    },
  );

  app.get('/workers/featured', { schema: { response: { 200: workerListSchema } } }, async () =>
    publicRecords(app.db, await featuredListed(app.db, isoNow())),
  );

  app.get('/workers/stats', { schema: { response: { 200: statsSchema } } }, async () => listedTotals(app.db, isoNow()));

  app.get<{ Params: { id: number } }>(
    '/workers/profile/:id',
    { preHandler: optionalWorker, schema: { params: workerIdParams, response: { 200: profileSchema } } },
    async (request) => getProfile(app.db, request.params.id, { id: request.workerId, address: request.ip }),
  );

  app.get<{ Params: { id: number } }>(
    '/workers/reviews/:id',
    { preHandler: optionalWorker, schema: { params: workerIdParams, response: { 200: reviewListSchema } } },
    async (request) => listReviews(app.db, request.params.id, request.workerId),
  );
}
