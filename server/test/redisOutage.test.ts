/*
 * Takes Redis away from a running app and brings it back, checking that logins, search limits and
 * the status routes keep working throughout. The app logs into a stream that fills lines, from
 * which logged picks messages by their exact text. The steps form one sequence in a single case,
 * because each depends on the state Redis was left in.
 */
import { PassThrough } from 'node:stream';
import { startRedis, type Started } from '../cluster/processes';
import { LIMITS } from '../src/plugins/rateLimits';
import { createWorker, testApp, type TestApp } from './helpers';

let redis: Started;
let t: TestApp;
const lines: string[] = [];

beforeAll(async () => {
  redis = await startRedis();
  const logStream = new PassThrough();
  // One chunk can carry several log lines, so it is split before each line is parsed as JSON.
  logStream.on('data', (chunk) => lines.push(...String(chunk).trim().split('\n')));
  t = await testApp({ REDIS_URL: redis.url }, { logger: true, logStream });
});
afterAll(async () => {
  await t.close();
  await redis.stop();
});

const login = (identifier: string, password: string) =>
  t.request({ method: 'POST', url: '/api/workers/login', payload: { identifier, password } });
const logged = (text: string) => lines.filter((line) => (JSON.parse(line) as { msg: string }).msg === text);

/**
 * Polls up to 100 times with 50 ms between tries, so about five seconds plus the checks
 * themselves. It returns quietly when time runs out, which leaves it to the next expectation to
 * fail.
 */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await done()); i += 1) await new Promise((r) => setTimeout(r, 50));
}

describe('while Redis is away', () => {
  it('serves searches and logins with limits counted here, stays ready, and counts in Redis again on its return', async () => {
    const worker = await createWorker(t.app);
    await redis.down();

    expect((await login(worker.phone, 'wrong-guess')).statusCode).toBe(401);
    expect((await login(worker.phone, worker.password)).statusCode).toBe(200);
    const searches: number[] = [];
    // Sends one search more than the limit allows. All but that last one must be answered, and the
    // request after the loop must be refused.
    for (let i = 0; i <= LIMITS.searchPerAddress.max; i += 1) {
      searches.push((await t.request({ url: `/api/workers/search?career=Plumber&n=${i}` })).statusCode);
    }
    expect(searches.slice(0, -1).every((status) => status === 200)).toBe(true);
    const refused = await t.request({ url: '/api/workers/search?career=Plumber&n=last' });
    expect([refused.statusCode, Number(refused.headers.get('retry-after')) > 0]).toEqual([429, true]);

    const ready = await t.request({ url: '/ready' });
    // Losing Redis is reported by name but does not make the app unready, since it can still serve
    // requests.
    expect([ready.statusCode, JSON.parse(ready.body)]).toEqual([200, { ok: true, unavailable: ['redis'] }]);
    expect(JSON.parse((await t.request({ url: '/health' })).body)).toEqual({ ok: true, unavailable: ['redis'] });

    await redis.up();
    await until(() => t.app.redis?.status === 'ready');
    await until(async () => (await login(worker.phone, worker.password)).statusCode === 200);
    // A failed login leaves a counter behind, and finding its key in Redis shows that counting has
    // moved back there.
    await login(worker.phone, 'wrong-guess');
    expect(await t.app.redis?.keys('counters:login:account:*')).toHaveLength(1);
    expect(JSON.parse((await t.request({ url: '/health' })).body)).toEqual({ ok: true });

    // One message for the whole outage, however many requests ran into it.
    expect(logged('redis unavailable')).toHaveLength(1);
    expect(logged('redis available again')).toHaveLength(1);
  });
});
