import { PassThrough } from 'node:stream';
import { sql } from 'kysely';
import { Client } from 'pg';
import { startPostgres, type Started } from '../cluster/processes';
import { loadConfig } from '../src/config';
import { openDatabase, type DatabaseHandle } from '../src/db/connect';
import { isDatabaseBusy, isDatabaseUnavailable, markConnectionLost } from '../src/db/errors';
import { createWorker, registrationFields, multipart, testApp, type TestApp } from './helpers';

// A PostgreSQL server of this file's own, so that it can be stopped and terminate sessions.
let postgres: Started;
beforeAll(async () => {
  postgres = await startPostgres();
}, 60_000);
afterAll(() => postgres.stop());

const settings = () => loadConfig({ DATA_DIR: '/nonexistent', DATABASE_URL: postgres.url });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function terminate(pid: number): Promise<void> {
  const admin = new Client({ connectionString: postgres.url });
  await admin.connect();
  await admin.query('select pg_terminate_backend($1)', [pid]);
  await admin.end();
}

describe('a connection lost inside a transaction', () => {
  let handle: DatabaseHandle;
  afterEach(() => handle.close());

  it('fails that transaction as the database being away, and the pool goes on with a fresh connection', async () => {
    handle = await openDatabase(settings());
    const lost: Error[] = [];
    handle.watchConnections({ lost: (err) => lost.push(err), connected: () => undefined });
    const failure = await handle.db
      .transaction()
      .execute(async (trx) => {
        const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
        // Between two statements the connection is checked out with no query running: the server's
        // notice of the termination arrives as an 'error' event of the client.
        await terminate(rows[0].pid);
        await sleep(200);
        await sql`select 1`.execute(trx);
      })
      .catch((err: unknown) => err);
    expect(isDatabaseUnavailable(failure)).toBe(true);
    expect(lost.map((err) => (err as { code?: string }).code)).toEqual(['57P01']);
    expect((await sql<{ one: number }>`select 1 as one`.execute(handle.db)).rows).toEqual([{ one: 1 }]);
  });
});

describe('database errors', () => {
  it.each([
    ['admin shutdown', { code: '57P01' }, true],
    ['crash shutdown', { code: '57P02' }, true],
    ['starting up or shutting down', { code: '57P03' }, true],
    ['connection failure', { code: '08006' }, true],
    ['client could not connect', { code: '08001' }, true],
    ['refused, not met through the pool', { code: 'ECONNREFUSED' }, false],
    ['unique violation', { code: '23505' }, false],
    ['statement time-out', { code: '57014' }, false],
    ['no code', new Error('Connection terminated unexpectedly'), false],
  ])('%s', (_, err, unavailable) => {
    expect(isDatabaseUnavailable(err)).toBe(unavailable);
  });

  it('count as unavailable once marked where the connection broke, and busy stays busy', () => {
    const err = new Error('Connection terminated unexpectedly');
    markConnectionLost(err);
    expect(isDatabaseUnavailable(err)).toBe(true);
    expect([isDatabaseBusy({ code: '57014' }), isDatabaseUnavailable({ code: '57014' })]).toEqual([true, false]);
  });
});

describe('while the database is stopped', () => {
  let t: TestApp;
  const lines: string[] = [];
  beforeAll(async () => {
    const logStream = new PassThrough();
    logStream.on('data', (chunk) => lines.push(...String(chunk).trim().split('\n')));
    t = await testApp({ DATABASE_URL: postgres.url }, { logger: true, logStream });
  });
  afterAll(() => t.close());
  const logged = (text: string) => lines.filter((line) => (JSON.parse(line) as { msg: string }).msg === text);

  it('answers every request 503 with Retry-After, logs the outage once, and serves again once it is back', async () => {
    const worker = await createWorker(t.app);
    const form = await multipart(registrationFields());
    const requests = [
      () => t.request({ url: '/api/workers/search?career=Electrician' }),
      () => t.request({ url: `/api/workers/reviews/${worker.id}` }),
      () =>
        t.request({
          method: 'POST',
          url: '/api/workers/login',
          payload: { identifier: worker.phone, password: worker.password },
        }),
      () => t.request({ method: 'POST', url: '/api/workers/create', ...form }),
    ];
    await postgres.down();
    for (let round = 0; round < 3; round += 1) {
      for (const send of requests) {
        const answer = await send();
        expect([answer.statusCode, answer.headers.get('retry-after'), JSON.parse(answer.body).message]).toEqual([
          503,
          '5',
          expect.stringContaining('temporarily unavailable'),
        ]);
      }
    }
    const ready = await t.request({ url: '/ready' });
    expect([ready.statusCode, JSON.parse(ready.body).failed]).toEqual([503, ['database']]);
    expect(JSON.parse((await t.request({ url: '/health' })).body)).toEqual({ ok: true, unavailable: ['database'] });

    await postgres.up();
    for (const send of requests.slice(0, 3)) expect((await send()).statusCode).toBe(200);
    expect(JSON.parse((await t.request({ url: '/health' })).body)).toEqual({ ok: true });
    expect(logged('database unavailable')).toHaveLength(1);
    expect(logged('database available again')).toHaveLength(1);
    expect(logged('request failed')).toEqual([]);
  });
});
