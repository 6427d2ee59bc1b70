import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';

declare module 'fastify' {
  interface FastifyInstance {
    redis: Redis | undefined;
  }
}

/**
 * The shared Redis connection when REDIS_URL is set. A command fails at once while the server is
 * unreachable instead of queueing, so a request answers instead of hanging; the client reconnects
 * by itself.
 */
export async function connectRedis(url: string | undefined): Promise<Redis | undefined> {
  if (!url) return undefined;
  const redis = new Redis(url, { maxRetriesPerRequest: 1, enableOfflineQueue: false, lazyConnect: true });
  redis.on('error', () => undefined);
  try {
    await redis.connect();
  } catch (err) {
    redis.disconnect();
    throw new Error(`Cannot reach Redis at REDIS_URL: ${(err as Error).message}`);
  }
  return redis;
}

export function registerRedis(app: FastifyInstance, redis: Redis | undefined): void {
  app.decorate('redis', redis);
  app.addHook('onClose', async () => {
    await redis?.quit().catch(() => redis.disconnect());
  });
}
