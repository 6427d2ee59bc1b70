import type { FastifyInstance } from 'fastify';
import { isoNow } from '../db/time';
import { optionalWorker } from '../plugins/auth';
import { sendCached } from '../plugins/answerCache';
import { byAddress, counterLimited, LIMITS } from '../plugins/rateLimits';
import { countMatches } from '../repositories/search';
import { featuredListed, listedTotals } from '../repositories/workers';
import { listReviews } from '../services/reviews';
import { searchCards } from '../services/search';
import { getProfile, publicRecords } from '../services/workers';
import {
  cardListSchema,
  profileSchema,
  reviewListSchema,
  searchQuerySchema,
  statsSchema,
  workerIdParams,
  workerListSchema,
} from './schemas';

type SearchQuery = {
  career?: string;
  area?: string;
  min_experience?: number;
  min_rating?: number;
  limit?: number;
  cursor?: string;
};

const DEFAULT_PAGE = 50;

/** The same address with the cursor of the next page in place of any earlier one. */
function nextPageUrl(requestUrl: string, cursor: string): string {
  const [path, query = ''] = requestUrl.split('?');
  const params = new URLSearchParams(query);
  params.set('cursor', cursor);
  return `${path}?${params.toString()}`;
}

/** What customers browse without an account. */
export async function directoryRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: SearchQuery }>(
    '/workers/search',
    {
      // Generous for a person paging through results, short of copying the whole directory.
      preHandler: counterLimited(app, [{ name: 'search-address', ...LIMITS.searchPerAddress, key: byAddress }]),
      schema: { querystring: searchQuerySchema, response: { 200: cardListSchema } },
    },
    async (request, reply) => {
      const q = request.query;
      const filter = {
        career: q.career ?? '',
        area: q.area ?? '',
        minExperience: q.min_experience ?? 0,
        minRating: q.min_rating ?? 0,
      };
      const page = { limit: q.limit ?? DEFAULT_PAGE, cursor: q.cursor };
      const filterKey = JSON.stringify([filter.career, filter.area, filter.minExperience, filter.minRating]);
      return sendCached(request, reply, `search:${filterKey}:${page.limit}:${page.cursor ?? ''}`, async () => {
        const now = isoNow();
        const [found, total] = await Promise.all([
          searchCards(app.db, filter, page, now),
          app.answers.remember(`count:${filterKey}`, () => countMatches(app.db, filter, now)),
        ]);
        const headers: Record<string, string> = { 'x-total-count': String(total) };
        if (found.next) headers.link = `<${nextPageUrl(request.url, found.next)}>; rel="next"`;
        return { payload: found.cards, headers };
      });
    },
  );

  app.get('/workers/featured', { schema: { response: { 200: workerListSchema } } }, async (request, reply) =>
    sendCached(request, reply, 'featured', async () => ({
      payload: await publicRecords(app.db, await featuredListed(app.db, isoNow())),
    })),
  );

  app.get('/workers/stats', { schema: { response: { 200: statsSchema } } }, async (request, reply) =>
    sendCached(request, reply, 'stats', async () => ({ payload: await listedTotals(app.db, isoNow()) })),
  );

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
