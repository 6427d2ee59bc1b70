import type { FastifyInstance } from 'fastify';
import { requireWorker } from '../plugins/auth';
import { byAddress, counterLimited, LIMITS } from '../plugins/rateLimits';
import { bilingual } from '../services/errors';
import { submitReview } from '../services/reviews';
import { jsonBody, messageSchema, workerId } from './schemas';

type ReviewBody = { worker_id: number; rating: number; comment: string };

export async function reviewRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ReviewBody }>(
    '/workers/reviews',
    {
      preHandler: [
        requireWorker,
        counterLimited(app, [
          { name: 'review-reviewer', ...LIMITS.reviewPerReviewer, key: (request) => String(request.workerId) },
          { name: 'review-address', ...LIMITS.reviewPerAddress, key: byAddress },
        ]),
      ],
      schema: {
        body: jsonBody(
          {
            worker_id: workerId,
            rating: { type: 'integer', minimum: 1, maximum: 5 },
            comment: { type: 'string' },
          },
          ['worker_id', 'rating', 'comment'],
        ),
        response: { 201: messageSchema },
      },
    },
    async (request, reply) => {
      await submitReview(app.db, request.workerId as number, request.body);
      reply.status(201);
      return { message: bilingual('Thank you for your review', 'شكراً لتقييمك') };
    },
  );
}
