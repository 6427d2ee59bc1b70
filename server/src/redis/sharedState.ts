import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type Redis from 'ioredis';
import { memoryCounterStore, registerCounterStore } from '../plugins/counterStore';
import { redisCounterStore } from './counterStore';

declare module 'fastify' {
  interface FastifyInstance {
    /** The Redis that instances share their counters through; null when there is one instance. */
    redis: Redis | null;
  }
}

/**
 * Every limit and throttle counts in Redis when REDIS_URL is set, so several instances share
 * one count; otherwise in this process's memory.
 */
export async function registerSharedState(app: FastifyInstance, redisUrl: string | undefined): Promise<void> {
  // The Redis client is loaded only when there is a Redis to share with.
  const redis = redisUrl === undefined ? null : (await import('./connect')).connectRedis(redisUrl);
  app.decorate('redis', redis);
  if (redis) {
    redis.on('error', (err: Error) => app.log.warn(`Redis: ${err.message}`));
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => redis.disconnect());
    });
  }
  registerCounterStore(app, redis ? redisCounterStore(redis) : memoryCounterStore());
  await app.register(fastifyRateLimit, { global: false, ...(redis ? { redis, nameSpace: 'rate-limit:' } : {}) });
}
