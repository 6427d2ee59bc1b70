import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ReviewRecord, StatsRecord, WorkerProfile, WorkerRecord } from '@contract/records';
import { SearchQuery, WorkerIdParams } from '@contract/requests';
import { Type } from '@sinclair/typebox';
import { optionalWorker } from '../plugins/auth';
import { directoryTotals, featuredWorkers, searchWorkers } from '../services/directory';
import { listReviews } from '../services/reviews';
import { getProfile } from '../services/workers';
import { answers } from './schemas';

/** What customers browse without an account. */
export async function directoryRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/workers/search',
    {
      schema: {
        summary: 'Listed workers of a service type and area',
        querystring: SearchQuery,
        response: answers({ 200: Type.Array(WorkerRecord) }, 400),
      },
    },
    async (request) => searchWorkers(app.db, { career: request.query.career ?? '', area: request.query.area ?? '' }),
  );

  api.get(
    '/workers/featured',
    { schema: { summary: 'The featured listed workers', response: answers({ 200: Type.Array(WorkerRecord) }) } },
    async () => featuredWorkers(app.db),
  );

  api.get(
    '/workers/stats',
    { schema: { summary: 'Totals of the directory', response: answers({ 200: StatsRecord }) } },
    async () => directoryTotals(app.db),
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
    async (request) => getProfile(app.db, request.params.id, request.workerId),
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
