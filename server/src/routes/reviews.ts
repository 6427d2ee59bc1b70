import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { MessageAnswer } from '@contract/records';
import { ReviewBody } from '@contract/requests';
import { requireWorker } from '../plugins/auth';
import { byAddress, LIMITS, rateLimited } from '../plugins/rateLimits';
import { bilingual } from '../services/errors';
import { submitReview } from '../services/reviews';
import { answers, BEARER } from './schemas';

export async function reviewRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/workers/reviews',
    {
      preHandler: [
        requireWorker,
        rateLimited(app, [
          { name: 'review-reviewer', ...LIMITS.reviewPerReviewer, key: (request) => String(request.workerId) },
          { name: 'review-address', ...LIMITS.reviewPerAddress, key: byAddress },
        ]),
      ],
      schema: {
        summary: "Rates a listed worker; a later review replaces the reviewer's earlier one",
        security: BEARER,
        body: ReviewBody,
        response: answers({ 201: MessageAnswer }, 400, 401, 403, 404, 429),
      },
    },
    async (request, reply) => {
      await submitReview(app.db, request.workerId as number, request.body);
      reply.status(201);
      return { message: bilingual('Thank you for your review', 'شكراً لتقييمك') };
    },
  );
}
