import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { httpError } from '../services/errors';

/**
 * When the event loop lags by more than the bound (2 s by default) on average over 5 s, new requests are answered at
 * once with 503 and a Retry-After, instead of queueing behind a backlog until every client has
 * given up (after 15 s). The window is long because the plugin counts a window without a single
 * sample as overload: a short one sheds most requests under a heavy but served load.
 * /health still answers, so a balancer can tell a busy instance from a dead one.
 */
export async function registerLoadShedding(app: FastifyInstance, maxEventLoopDelayMs: number): Promise<void> {
  if (maxEventLoopDelayMs === 0) return;
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    sampleInterval: 5000,
    pressureHandler: async (request, reply) => {
      if (request.url === '/health') return;
      reply.header('retry-after', '10');
      throw httpError(
        503,
        'The service is busy, please try again in a moment',
        'الخدمة مشغولة، يرجى المحاولة بعد قليل',
      );
    },
  });
}
