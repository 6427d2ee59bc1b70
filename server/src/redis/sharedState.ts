import type { FastifyInstance } from 'fastify';
import type Redis from 'ioredis';
import { memoryCounterStore, registerCounterStore } from '../plugins/counterStore';
import { redisCounterStore } from './counterStore';
import { fallbackCounterStore } from './fallbackCounterStore';

declare module 'fastify' {
  interface FastifyInstance {
    /** The Redis that instances share their counters through; null when there is one instance. */
    redis: Redis | null;
  }
}

/**
 * Every limit and throttle counts in Redis when REDIS_URL is set, so several instances share
 * one count; otherwise, and while that Redis is away, in this process's memory.
 */
export async function registerSharedState(app: FastifyInstance, redisUrl: string | undefined): Promise<void> {
  // The Redis client is loaded only when there is a Redis to share with.
  const redis = redisUrl === undefined ? null : await (await import('./connect')).connectRedis(redisUrl);
  app.decorate('redis', redis);
  if (!redis) {
    registerCounterStore(app, memoryCounterStore());
    return;
  }
  // The client reports each failed reconnection; the outage is logged once.
  redis.on('error', (err: Error) => app.outages.failed('redis', err));
  redis.on('ready', () => app.outages.recovered('redis'));
  app.addHook('onClose', async () => {
    await redis.quit().catch(() => redis.disconnect());
  });
  const counters = fallbackCounterStore(redisCounterStore(redis), memoryCounterStore(), {
    connected: () => redis.status === 'ready',
    failed: (err) => app.outages.failed('redis', err),
    worked: () => app.outages.recovered('redis'),
  });
  registerCounterStore(app, counters);
}
