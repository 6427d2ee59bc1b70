import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Client } from 'pg';
import sharp from 'sharp';
import { buildApp, type BuildOptions } from '../src/app';
import { loadConfig, type Config } from '../src/config';
import { isoAfter } from '../src/db/time';
import { updateWorker } from '../src/repositories/workers';
import { issueToken } from '../src/services/accounts';
import { contextOf } from '../src/services/context';
import { submitReview } from '../src/services/reviews';
import { registerWorker } from '../src/services/workers';

/** Which engine the suite runs on: PostgreSQL when TEST_DATABASE_URL is set, else SQLite. */
export const ENGINE = process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';

export type TestDatabase = { config: Config; dataDir: string; cleanup(): Promise<void> };

/**
 * A fresh, private database for one test file: SQLite in a temp dir, or a new database on
 * the TEST_DATABASE_URL server that is dropped afterwards. (A database rather than a schema:
 * migrations introspect every schema they can see, which races with other files' clean-up.)
 */
export async function testDatabase(env: Record<string, string> = {}): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'directory-test-'));
  const serverUrl = process.env.TEST_DATABASE_URL;
  let databaseUrl: string | undefined;
  let dropDatabase = async () => undefined as void;
  if (serverUrl) {
    const name = `directory_test_${crypto.randomBytes(6).toString('hex')}`;
    const admin = async (statement: string) => {
      const client = new Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(statement);
      } finally {
        await client.end();
      }
    };
    await admin(`CREATE DATABASE ${name}`);
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    dropDatabase = () => admin(`DROP DATABASE ${name} WITH (FORCE)`);
  }
  const config = loadConfig({
    // Suites share a busy machine, where a cold module load lags the loop past any shedding bound.
    MAX_EVENT_LOOP_DELAY_MS: '0',
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: 'http://directory.test',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...env,
  });
  return {
    config,
    dataDir,
    cleanup: async () => {
      await dropDatabase();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer = { statusCode: number; headers: Headers; body: string };

export type RequestOptions = {
  method?: string;
  url: string;
  /** An object is sent as JSON; a Buffer or text as it is. */
  payload?: object | Buffer | string;
  headers?: Record<string, string>;
};

export type TestApp = {
  app: FastifyInstance;
  config: Config;
  dataDir: string;
  origin: string;
  request(options: RequestOptions): Promise<Answer>;
  close(): Promise<void>;
};

/** The whole service on a real port of 127.0.0.1, over a private database. */
export async function testApp(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const database = await testDatabase(env);
  const app = await buildApp(database.config, options);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const request = async ({ method = 'GET', url, payload, headers = {} }: RequestOptions): Promise<Answer> => {
    const isJson = payload !== undefined && !Buffer.isBuffer(payload) && typeof payload !== 'string';
    const response = await fetch(origin + url, {
      method,
      headers: isJson ? { 'content-type': 'application/json', ...headers } : headers,
      body: isJson
        ? JSON.stringify(payload)
        : Buffer.isBuffer(payload)
          ? new Uint8Array(payload)
          : (payload as string | undefined),
    });
    return { statusCode: response.status, headers: response.headers, body: await response.text() };
  };
  return {
    app,
    config: database.config,
    dataDir: database.dataDir,
    origin,
    request,
    close: async () => {
      await app.close();
      await database.cleanup();
    },
  };
}

/** One app for the whole test file: started before its tests, closed after them. */
export function useTestApp(env: Record<string, string> = {}): TestApp {
  const shared = {} as TestApp;
  beforeAll(async () => {
    Object.assign(shared, await testApp(env));
  });
  afterAll(() => shared.close());
  return shared;
}

let phoneCounter = 0;
/** A phone number no other fixture of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  return `71 ${100000 + phoneCounter}`;
}

export function registrationFields(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    first_name: 'Rami',
    last_name: 'Khoury',
    email: '',
    password: 'secret123',
    age: '34',
    nationality: 'Lebanese',
    gender: 'Male',
    career: 'Plumber',
    experience: '5',
    phone: uniquePhone(),
    address: 'Hamra',
    description: 'Fixes leaks fast.',
    ...overrides,
  };
}

export type Fixture = { id: number; token: string; phone: string; password: string };

/**
 * A worker made through the registration service (with its rules), then brought to the wanted
 * listing state directly, as the operator would; logged in with a fresh token.
 */
export async function createWorker(
  app: FastifyInstance,
  options: { fields?: Record<string, string>; listing?: 'pending' | 'active' | 'expired'; featured?: boolean } = {},
): Promise<Fixture> {
  const fields = registrationFields(options.fields);
  const id = await registerWorker(contextOf(app), { fields, files: [] });
  const listing = options.listing ?? 'active';
  if (listing !== 'pending') {
    const day = 24 * 60 * 60 * 1000;
    await updateWorker(app.db, id, {
      status: 'active',
      expiry_date: isoAfter(listing === 'active' ? 30 * day : -day),
      featured: options.featured ? 1 : 0,
    });
  }
  return { id, token: await issueToken(app.db, id), phone: fields.phone, password: fields.password };
}

/** A review of one worker by another, made through the review service (with its rules); gives its id. */
export async function createReview(
  app: FastifyInstance,
  review: { reviewer: number; worker: number; rating: number; comment: string },
): Promise<number> {
  await submitReview(app.db, review.reviewer, {
    worker_id: review.worker,
    rating: review.rating,
    comment: review.comment,
  });
  const row = await app.db
    .selectFrom('reviews')
    .select('id')
    .where('worker_id', '=', review.worker)
    .where('reviewer_id', '=', review.reviewer)
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export type FilePart = { field: string; bytes: Buffer; name?: string; type?: string };

/** A multipart body as the client builds it: text parts in order, then file parts. */
export async function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    form.append(
      file.field,
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/jpeg' }),
      file.name ?? 'photo.jpg',
    );
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') as string },
  };
}

export function pngImage(width = 24, height = 16): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: { r: 200, g: 30, b: 30, alpha: 0.5 } } })
    .png()
    .toBuffer();
}

export function jpegImage(width = 24, height = 16): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#2060c0' } })
    .jpeg()
    .toBuffer();
}

/** Pure noise, which compresses worst of all: a stand-in for a detailed camera photo. */
export function noisyJpeg(width: number, height: number): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 70 } },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/** A JPEG that carries a camera make and a GPS position (Beirut) in its EXIF block. */
export function jpegWithGps(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: '#30a030' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'LeakyCam' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '33/1 53/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '35/1 30/1 0/1' },
    })
    .toBuffer();
}

/**
 * Sends raw bytes to the service and gives back the whole answer, status line and all: for
 * addresses a URL parser would tidy (dot segments, encoded slashes) and for broken HTTP.
 */
export function rawRequest(origin: string, text: string): Promise<string> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** The message of a raw answer's JSON body. */
export function rawMessage(answer: string): string {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).message;
}

export function json(response: Answer): any {
  return JSON.parse(response.body);
}

/** Published and staged uploads; a staged one is named "staged/<name>". */
export function uploadedFiles(dataDir: string): string[] {
  const list = (dir: string, prefix: string) =>
    fs.existsSync(dir)
      ? fs
          .readdirSync(dir)
          .filter((name) => !name.startsWith('.'))
          .map((name) => prefix + name)
      : [];
  const dir = path.join(dataDir, 'uploads');
  return [...list(dir, ''), ...list(path.join(dir, '.staged'), 'staged/')].sort();
}

/** Every error answer: a JSON object whose message is non-empty and carries both languages. */
export function expectError(response: Answer, status: number): string {
  expect(response.statusCode).toBe(status);
  const body = json(response);
  expect(typeof body.message).toBe('string');
  expect(body.message).toMatch(/[A-Za-z].* \/ .*[\u0600-\u06ff]/);
  return body.message;
}

/** The status of a GET of `url` once it answers 200, or the last one when `ms` have passed first. */
export async function statusOnceServed(url: string, ms: number): Promise<number> {
  const until = Date.now() + ms;
  for (;;) {
    const status = (await fetch(url)).status;
    if (status === 200 || Date.now() > until) return status;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
