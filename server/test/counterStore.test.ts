import { spawn, type ChildProcess } from 'node:child_process';
import type { Redis } from 'ioredis';
import { memoryCounterStore, redisCounterStore } from '../src/plugins/counterStore';
import { connectRedis } from '../src/plugins/redis';
import { freePort } from './serviceProcess';

describe('the memory counter store', () => {
  it('counts within a window from its first addition, gives back, and starts over when it ends', async () => {
    let now = 1_000;
    const store = memoryCounterStore(() => now);
    expect(await store.add('a', 100)).toEqual({ count: 1, remainingMs: 100 });
    now += 60;
    expect(await store.add('a', 100)).toEqual({ count: 2, remainingMs: 40 });
    expect(await store.add('a', 100, -5)).toEqual({ count: 0, remainingMs: 40 });
    expect(await store.count('b')).toBe(0);
    now += 40;
    expect(await store.count('a')).toBe(0);
    expect(await store.add('a', 100)).toEqual({ count: 1, remainingMs: 100 });
  });
});

// Against a real redis-server when the machine has one (CI installs it); skipped otherwise.
describe('the Redis counter store', () => {
  let server: ChildProcess | undefined;
  let redis: Redis | undefined;
  beforeAll(async () => {
    const port = await freePort();
    const started = spawn('redis-server', [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
    ]);
    started.on('error', () => undefined);
    server = started;
    for (let i = 0; i < 100 && !redis; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      redis = await connectRedis(`redis://127.0.0.1:${port}`).catch(() => undefined);
      if (started.exitCode !== null) break;
    }
  });
  afterAll(async () => {
    await redis?.quit();
    server?.kill();
  });

  it('counts parallel additions once each, never below 0, within one window', async () => {
    if (!redis) return console.warn('skipped: no redis-server on this machine');
    const store = redisCounterStore(redis);
    const counts = await Promise.all(Array.from({ length: 50 }, () => store.add('burst', 10_000)));
    expect(counts.map((c) => c.count).sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    const back = await store.add('burst', 10_000, -60);
    expect(back.count).toBe(0);
    expect(back.remainingMs).toBeGreaterThan(9_000);
    expect(back.remainingMs).toBeLessThanOrEqual(10_000);

    await store.add('short', 150);
    expect(await store.count('short')).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(await store.count('short')).toBe(0);
    expect(await store.add('short', 150)).toMatchObject({ count: 1 });
  });
});
