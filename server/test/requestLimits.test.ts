import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { sql } from 'kysely';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/connect';
import { isDatabaseBusy } from '../src/db/errors';
import { MAX_CONNECTIONS_PER_ADDRESS, SERVER_TIMEOUTS } from '../src/plugins/connections';
import { ENGINE, bearer, createWorker, expectError, testApp, testDatabase, type TestApp } from './helpers';

type Stalled = { socket: net.Socket; answer: string; closedAfterMs: Promise<number> };

/** Opens a connection that sends the start of a request and then nothing more. */
function stall(t: TestApp, start: string): Promise<Stalled> {
  const { port } = new URL(t.origin);
  const opened = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const stalled: Stalled = {
      socket,
      answer: '',
      closedAfterMs: new Promise((done) => socket.once('close', () => done(Date.now() - opened))),
    };
    socket.on('data', (chunk) => (stalled.answer += String(chunk)));
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write(start);
      resolve(stalled);
    });
    socket.once('error', reject);
  });
}

const uploadStart =
  'POST /api/workers/create HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: multipart/form-data; boundary=edge\r\nContent-Length: 5000000\r\n\r\n' +
  '--edge\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.jpg"\r\n' +
  'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff';

function openDescriptors(): number {
  return fs.readdirSync('/proc/self/fd').length;
}

// A tenth of the service's own limits, so the suite need not wait them out.
const TIMEOUTS = {
  idleMs: SERVER_TIMEOUTS.idleMs / 10,
  headersMs: SERVER_TIMEOUTS.headersMs / 10,
  keepAliveMs: SERVER_TIMEOUTS.keepAliveMs / 10,
};

async function untilNoConnections(t: TestApp): Promise<void> {
  const open = () => new Promise<number>((done) => t.app.server.getConnections((_err, count) => done(count)));
  while ((await open()) > 0) await new Promise((wait) => setTimeout(wait, 50));
}

describe('connections that stall', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({}, { timeouts: TIMEOUTS });
  });
  afterAll(() => t.close());

  it('are all closed by the service: stalled bodies once idle, connections past the cap at once', async () => {
    // Counted once the service has opened what it opens lazily on its first answer, and has closed
    // that answer's kept-alive connection.
    expect((await t.request({ url: '/api/workers/stats' })).statusCode).toBe(200);
    await untilNoConnections(t);
    const before = openDescriptors();
    const count = MAX_CONNECTIONS_PER_ADDRESS + 16;
    const headers = await stall(t, 'GET /api/workers/stats HTTP/1.1\r\nHost: 1');
    const uploads: Stalled[] = [];
    for (let i = 1; i < count; i += 1) uploads.push(await stall(t, uploadStart));

    const closed = await Promise.all([...uploads, headers].map((s) => s.closedAfterMs));
    const refused = uploads.filter((s) => s.answer.startsWith('HTTP/1.1 429'));
    expect(refused).toHaveLength(16);
    const held = await Promise.all(
      [...uploads.filter((s) => !refused.includes(s)), headers].map((s) => s.closedAfterMs),
    );
    expect(Math.min(...held)).toBeGreaterThanOrEqual(TIMEOUTS.headersMs);
    expect(Math.max(...closed)).toBeLessThan(TIMEOUTS.idleMs + TIMEOUTS.headersMs);
    expect(headers.answer).toMatch(/^HTTP\/1\.1 408/);
    // The service still answers, and holds no descriptor of the closed connections.
    expect((await t.request({ url: '/api/workers/stats' })).statusCode).toBe(200);
    expect(openDescriptors()).toBeLessThanOrEqual(before + 4);
  });
});

describe('deeply nested JSON', () => {
  it('is refused with 400 and a message on every JSON route, logged at info without a stack', async () => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk) => lines.push(String(chunk)));
    const t = await testApp({}, { logger: true, logStream });
    try {
      const worker = await createWorker(t.app);
      const deep = '['.repeat(20_000) + ']'.repeat(20_000);
      const routes: [string, string][] = [
        ['POST', '/api/workers/login'],
        ['POST', '/api/workers/reviews'],
        ['PUT', '/api/workers/change-password'],
        ['DELETE', '/api/workers/project'],
        ['POST', '/api/auth/forgot-password'],
        ['POST', '/api/auth/reset-password'],
      ];
      for (const [method, url] of routes) {
        const answer = await t.request({
          method,
          url,
          payload: `{"identifier":${deep}}`,
          headers: { 'content-type': 'application/json', ...bearer(worker.token) },
        });
        expect(expectError(answer, 400)).toMatch(/nested too deeply/);
      }
    } finally {
      await t.close();
    }
    const entries = lines
      .join('')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    const refusals = entries.filter((entry) => entry.msg === 'request refused');
    expect(refusals).toHaveLength(6);
    expect(refusals.every((entry) => entry.level === 30 && !('err' in entry))).toBe(true);
    expect(entries.some((entry) => entry.level >= 50)).toBe(false);
  });
});

describe('the data folder', () => {
  it('is created when missing', async () => {
    const database = await testDatabase();
    const dataDir = path.join(database.dataDir, 'new', 'data');
    const app = await buildApp({ ...database.config, dataDir });
    await app.close();
    expect(fs.statSync(dataDir).isDirectory()).toBe(true);
    await database.cleanup();
  });

  it('that cannot be written stops the start with its path and cause', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'data-file-')), 'plain-file');
    fs.writeFileSync(file, '');
    const database = await testDatabase();
    await expect(buildApp({ ...database.config, dataDir: path.join(file, 'data') })).rejects.toThrow(
      `DATA_DIR "${path.join(file, 'data')}" cannot be used: a part of the path is a file, not a folder (ENOTDIR)`,
    );
    await database.cleanup();
  });
});

(ENGINE === 'postgres' ? describe : describe.skip)('PostgreSQL time-outs', () => {
  it('end a statement that runs past the statement time-out, as a busy database', async () => {
    const database = await testDatabase({ DATABASE_STATEMENT_TIMEOUT_MS: '200' });
    const handle = await openDatabase(database.config);
    try {
      const failure = await sql`select pg_sleep(2)`.execute(handle.db).catch((err: unknown) => err);
      expect(isDatabaseBusy(failure)).toBe(true);
    } finally {
      await handle.close();
      await database.cleanup();
    }
  });
});
