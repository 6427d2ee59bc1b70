import { once } from 'node:events';
import Redis from 'ioredis';

/**
 * A Redis client that never makes a command wait for Redis: with the connection down a command
 * fails at once (no offline queue), and one sent on a connection that stopped answering fails
 * within half a second. The client reconnects by itself, at most a second apart.
 * Answers once the first connection is made or has failed, so an instance starts either way.
 */
export async function connectRedis(url: string): Promise<Redis> {
  const redis = new Redis(url, {
    connectTimeout: 2_000,
    commandTimeout: 500,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    retryStrategy: (attempt) => Math.min(attempt * 100, 1_000),
  });
  const settled = new AbortController();
  await Promise.race([once(redis, 'ready', settled), once(redis, 'error', settled)]).catch(() => undefined);
  settled.abort();
  return redis;
}
