import Redis from 'ioredis';

/**
 * A Redis client that fails a command within a second or two when Redis cannot be reached, so
 * a request waiting on a counter answers instead of hanging while the client reconnects.
 */
export function connectRedis(url: string): Redis {
  return new Redis(url, {
    connectTimeout: 2_000,
    commandTimeout: 2_000,
    maxRetriesPerRequest: 1,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
  });
}
