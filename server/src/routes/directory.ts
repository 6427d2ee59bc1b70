import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { CardRecord, FeaturedRecord, ReviewRecord, StatsRecord, WorkerProfile } from '@contract/records';
import { SearchQuery, WorkerIdParams } from '@contract/requests';
import { Type } from '@sinclair/typebox';
import { optionalWorker } from '../plugins/auth';
import { cachedAnswer, sendAnswer, sendCached } from '../plugins/answerCache';
import { byAddress, LIMITS, rateLimited } from '../plugins/rateLimits';
import { directoryTotals, featuredWorkers, searchMatches } from '../services/directory';
import { listReviews } from '../services/reviews';
import { searchCards } from '../services/search';
import { countViewOnce } from '../services/strangerViews';
import { ownProfile, publicProfile } from '../services/workers';
import { isoNow } from '../db/time';
import { answers } from './schemas';

const DEFAULT_PAGE = 50;

// Built from the checked query alone, as a relative reference: the answer is cached for every
// caller, so nothing of the first caller's request target (its host, other members) may leak in.
function nextPageUrl(query: SearchQuery, cursor: string): string {
  const params = new URLSearchParams();
  for (const name of ['career', 'area', 'min_experience', 'min_rating', 'limit'] as const) {
    if (query[name] !== undefined) params.set(name, String(query[name]));
  }
  params.set('cursor', cursor);
  return `/api/workers/search?${params.toString()}`;
}

const pageHeaders = {
  'x-total-count': { type: 'integer', description: 'how many workers match, over all pages' },
  link: { type: 'string', description: '<address of the next page>; rel="next", when there is one' },
};

/** What customers browse without an account. */
export async function directoryRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/workers/search',
    {
      // Generous for a person paging through results, short of copying the whole directory.
      preHandler: rateLimited(app, [{ name: 'search-address', ...LIMITS.searchPerAddress, key: byAddress }]),
      schema: {
        summary: 'One page of the listed workers matching the filter',
        querystring: SearchQuery,
        response: answers({ 200: Type.Array(CardRecord, { headers: pageHeaders }) }, 400, 429),
      },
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
          app.answers.remember(`count:${filterKey}`, () => searchMatches(app.db, app.counts, filter, now)),
        ]);
        const headers: Record<string, string> = { 'x-total-count': String(total) };
        if (found.next) headers.link = `<${nextPageUrl(q, found.next)}>; rel="next"`;
        return { payload: found.cards, headers };
      });
    },
  );

  api.get(
    '/workers/featured',
    { schema: { summary: 'The featured listed workers', response: answers({ 200: Type.Array(FeaturedRecord) }) } },
    async (request, reply) =>
      sendCached(request, reply, 'featured', async () => ({ payload: await featuredWorkers(app.db) })),
  );

  api.get(
    '/workers/stats',
    { schema: { summary: 'Totals of the directory', response: answers({ 200: StatsRecord }) } },
    async (request, reply) =>
      sendCached(request, reply, 'stats', async () => ({ payload: await directoryTotals(app.db, app.counts) })),
  );

  api.get(
    '/workers/profile/:id',
    {
      preHandler: optionalWorker,
      schema: {
        summary: "A listed worker's public profile (also the own one, when logged in)",
        params: WorkerIdParams,
        response: answers({ 200: WorkerProfile }, 400, 404),
      },
    },
    async (request, reply) => {
      const id = request.params.id;
      if (request.workerId === id) return ownProfile(app.db, id);
      // Strangers share one answer per worker; only a found (listed) one counts a view.
      const answer = await cachedAnswer(request, reply, `profile:${id}`, async () => ({
        payload: await publicProfile(app.db, id),
      }));
      await countViewOnce(app.db, id, request.ip, isoNow());
      return sendAnswer(request, reply, answer);
    },
  );

  api.get(
    '/workers/reviews/:id',
    {
      preHandler: optionalWorker,
      schema: {
        summary: "A listed worker's reviews",
        params: WorkerIdParams,
        response: answers({ 200: Type.Array(ReviewRecord) }, 400, 404),
      },
    },
    async (request) => listReviews(app.db, request.params.id, request.workerId),
  );
}
