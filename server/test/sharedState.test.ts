import type { FastifyInstance } from 'fastify';
import Redis from 'ioredis';
import { startRedis, type Started } from '../cluster/processes';
import { buildApp } from '../src/app';
import { localStorage } from '../src/storage/localStorage';
import { createWorker, testApp, type TestApp } from './helpers';

let redis: Started;
let one: TestApp;
let two: FastifyInstance;
let twoOrigin: string;

beforeAll(async () => {
  redis = await startRedis();
  one = await testApp({ REDIS_URL: redis.url });
  // A second instance over the same database and Redis.
  two = await buildApp(one.config);
  twoOrigin = await two.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await two.close();
  await one.close();
  await redis.stop();
});

const loginThrough = (origin: string, identifier: string, password: string) =>
  fetch(`${origin}/api/workers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  }).then((answer) => answer.status);

describe('two instances sharing one Redis', () => {
  it('count wrong passwords together, refusing them as one instance would', async () => {
    const alone = await createWorker(one.app);
    const spread = await createWorker(one.app);
    const onOne: number[] = [];
    const onBoth: number[] = [];
    for (let i = 0; i < 12; i++) onOne.push(await loginThrough(one.origin, alone.phone, 'wrong-guess'));
    for (let i = 0; i < 12; i++) {
      onBoth.push(await loginThrough(i % 2 ? twoOrigin : one.origin, spread.phone, 'wrong-guess'));
    }
    expect(onOne).toContain(429);
    expect(onBoth).toEqual(onOne);
  });

  it('count every limit in Redis, so requests through either count once', async () => {
    const client = new Redis(redis.url);
    try {
      const register = (origin: string) =>
        fetch(`${origin}/api/workers/create`, { method: 'POST', body: new FormData() }).then((a) => a.arrayBuffer());
      await Promise.all([register(one.origin), register(twoOrigin)]);
      expect(await client.get('counters:register-address:127.0.0.1')).toBe('2');
    } finally {
      client.disconnect();
    }
  });
});

describe('/ready', () => {
  it('stays ready while Redis or the storage is away, naming them, and fails only for the database', async () => {
    expect(await (await fetch(`${one.origin}/ready`)).json()).toEqual({ ok: true });

    const gone = await startRedis();
    const broken = await buildApp(
      { ...one.config, redisUrl: gone.url },
      {
        storage: { ...localStorage(one.dataDir), check: () => Promise.reject(new Error('unreachable')) },
      },
    );
    try {
      const origin = await broken.listen({ port: 0, host: '127.0.0.1' });
      await gone.stop();
      const answer = await fetch(`${origin}/ready`);
      expect([answer.status, await answer.json()]).toEqual([200, { ok: true, unavailable: ['redis', 'storage'] }]);
      expect(await (await fetch(`${origin}/health`)).json()).toEqual({ ok: true, unavailable: ['redis', 'storage'] });
    } finally {
      await broken.close();
    }
  });
});
