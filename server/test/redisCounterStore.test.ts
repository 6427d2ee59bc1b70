import type Redis from 'ioredis';
import { startRedis, type Started } from '../cluster/processes';
import { connectRedis } from '../src/redis/connect';
import { redisCounterStore } from '../src/redis/counterStore';

let redis: Started;
const clients: Redis[] = [];
const sharedStore = async (prefix: string) => {
  const client = await connectRedis(redis.url);
  clients.push(client);
  return redisCounterStore(client, prefix);
};
const store = () => sharedStore(`test:${clients.length}:`);

beforeAll(async () => {
  redis = await startRedis();
});
afterAll(async () => {
  for (const client of clients) client.disconnect();
  await redis.stop();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the Redis counter store', () => {
  it('counts within a window from its first addition, gives back down to 0, and starts over when it ends', async () => {
    const counters = await store();
    expect(await counters.add('a', 400)).toEqual({ count: 1, remainingMs: 400 });
    await sleep(150);
    const second = await counters.add('a', 400);
    expect(second.count).toBe(2);
    // The window keeps the end its first addition gave it.
    expect(second.remainingMs).toBeLessThanOrEqual(260);
    expect((await counters.add('a', 400, -5)).count).toBe(0);
    expect(await counters.count('a')).toBe(0);
    expect(await counters.count('never')).toBe(0);
    await sleep(300);
    expect(await counters.add('a', 400)).toEqual({ count: 1, remainingMs: 400 });
  });

  it('gives every one of many additions from two instances its own count', async () => {
    const [one, two] = [await sharedStore('shared:'), await sharedStore('shared:')];
    const counts = await Promise.all(
      Array.from({ length: 200 }, (_, i) => (i % 2 ? one : two).add('k', 60_000).then((r) => r.count)),
    );
    expect(counts.sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    expect(await two.count('k')).toBe(200);
  });

  it('fails an addition within seconds when Redis is gone, instead of waiting for it', async () => {
    const gone = await startRedis();
    const client = await connectRedis(gone.url);
    clients.push(client);
    const counters = redisCounterStore(client);
    await counters.add('x', 1000);
    await gone.stop();
    const started = Date.now();
    await expect(counters.add('x', 1000)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
