import fs from 'node:fs';
import path from 'node:path';
import * as fc from 'fast-check';
import type { Database } from '../src/db/schema';
import {
  bearer,
  createWorker,
  multipart,
  testApp,
  uniquePhone,
  type Answer,
  type Fixture,
  type TestApp,
} from './helpers';

/** Cases per operation; FUZZ_RUNS=500 gives 10,000 in all. */
const RUNS = Number(process.env.FUZZ_RUNS) || 25;

const TABLES: (keyof Database)[] = [
  'workers',
  'project_photos',
  'reviews',
  'tokens',
  'notifications',
  'password_resets',
  'view_keys',
  'profile_view_marks',
];

/** Everything the service keeps: every row of every table, and the upload folder. */
async function snapshot(t: TestApp): Promise<string> {
  const tables = await Promise.all(
    TABLES.map(async (table) =>
      (await t.app.db.selectFrom(table).selectAll().execute()).map((row) => JSON.stringify(row)).sort(),
    ),
  );
  const uploads = path.join(t.dataDir, 'uploads');
  return JSON.stringify([tables, fs.existsSync(uploads) ? fs.readdirSync(uploads).sort() : []]);
}

const nastyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    'a\u0000b',
    '\u001b[31m',
    '\u0085',
    '\u202eevil',
    '\u2066x\u2069',
    '\u2028',
    'line\nbreak',
    '\ud800',
    '\udfff\ud800',
    '70 123 456',
    '+961 70123456',
    'rami@example.com',
    'Plumber',
    'Hamra',
    '5',
    '-1',
    '1e400',
    '__proto__',
    'constructor',
    "' or 1=1 --",
    '<script>alert(1)</script>',
    '../../etc/passwd',
    'x'.repeat(1001),
    'y'.repeat(20_000),
  ),
);
const nastyValue = fc.oneof(nastyText, fc.jsonValue({ maxDepth: 3 }), fc.integer(), fc.double(), fc.boolean());

const DEEP = { raw: `{"a":${'['.repeat(20_000)}${']'.repeat(20_000)}}` };

/**
 * A JSON body: mostly the operation's own member names, with wrong or nasty values, and strays;
 * else any JSON, a deeply nested one, or text that is no JSON.
 */
const jsonBody = (members: string[]) =>
  fc.oneof(
    fc.dictionary(fc.oneof(fc.constantFrom(...members), nastyText), nastyValue, { maxKeys: members.length + 2 }),
    fc.jsonValue({ maxDepth: 4 }),
    fc.constant(DEEP),
    nastyText.map((raw) => ({ raw })),
  );

const REGISTRATION = ['first_name', 'last_name', 'email', 'password', 'age', 'nationality', 'gender', 'career'];
const FORM_FIELDS = [...REGISTRATION, 'experience', 'phone', 'address', 'description'];
const formFields = fc.dictionary(fc.oneof(fc.constantFrom(...FORM_FIELDS), nastyText), nastyText, {
  maxKeys: FORM_FIELDS.length + 2,
});
const fileParts = fc.array(
  fc.record({
    field: fc.constantFrom('profile_picture', 'project_photos', 'other'),
    bytes: fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b)),
  }),
  { maxLength: 3 },
);
const percentEncoded = (text: string) =>
  [...Buffer.from(text)].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');
const pathId = fc.oneof(fc.integer({ min: -5, max: 3_000_000_000 }).map(String), nastyText.map(percentEncoded));
const query = fc.dictionary(fc.oneof(fc.constantFrom('career', 'area', 'id', 'token'), nastyText), nastyText, {
  maxKeys: 3,
});

type Who = 'nobody' | 'forged' | 'owner';
type Case = { method: string; url: string; payload?: object | Buffer | string; headers?: Record<string, string> };
type Operation = { name: string; who: Who[]; input: fc.Arbitrary<(worker: Fixture) => Promise<Case> | Case> };

const asJson = (payload: unknown): Pick<Case, 'payload' | 'headers'> => ({
  payload:
    payload !== null && typeof payload === 'object' && 'raw' in payload && typeof payload.raw === 'string'
      ? payload.raw
      : (JSON.stringify(payload) ?? ''),
  headers: { 'content-type': 'application/json' },
});
const search = (params: Record<string, string>) => new URLSearchParams(params).toString();

const OPERATIONS: Operation[] = [
  {
    name: 'search',
    who: ['nobody', 'forged'],
    input: query.map((q) => () => ({ method: 'GET', url: `/api/workers/search?${search(q)}` })),
  },
  {
    name: 'featured',
    who: ['nobody'],
    input: query.map((q) => () => ({ method: 'GET', url: `/api/workers/featured?${search(q)}` })),
  },
  {
    name: 'stats',
    who: ['nobody'],
    input: query.map((q) => () => ({ method: 'GET', url: `/api/workers/stats?${search(q)}` })),
  },
  {
    name: 'profile',
    who: ['forged'],
    input: pathId.map((id) => () => ({ method: 'GET', url: `/api/workers/profile/${id}` })),
  },
  {
    name: 'reviews of',
    who: ['nobody'],
    input: pathId.map((id) => () => ({ method: 'GET', url: `/api/workers/reviews/${id}` })),
  },
  {
    name: 'worker page',
    who: ['nobody'],
    input: query.map((q) => () => ({ method: 'GET', url: `/worker.html?${search(q)}` })),
  },
  {
    name: 'register',
    who: ['nobody'],
    input: fc.tuple(formFields, fileParts).map(([fields, files]) => async () => {
      const form = await multipart({ phone: uniquePhone(), ...fields }, files);
      return { method: 'POST', url: '/api/workers/create', ...form };
    }),
  },
  {
    name: 'edit profile',
    who: ['nobody', 'forged', 'owner'],
    input: fc.tuple(formFields, fileParts, fc.boolean()).map(([fields, files, ownId]) => async (worker) => {
      const form = await multipart(fields, files);
      return { method: 'PUT', url: `/api/workers/${ownId ? worker.id : worker.id + 1}`, ...form };
    }),
  },
  {
    name: 'review',
    who: ['nobody', 'forged', 'owner'],
    input: jsonBody(['worker_id', 'rating', 'comment']).map((body) => () => ({
      method: 'POST',
      url: '/api/workers/reviews',
      ...asJson(body),
    })),
  },
  {
    name: 'delete photo',
    who: ['nobody', 'forged', 'owner'],
    input: jsonBody(['filename']).map((body) => () => ({
      method: 'DELETE',
      url: '/api/workers/project',
      ...asJson(body),
    })),
  },
  {
    name: 'login',
    who: ['nobody'],
    input: jsonBody(['identifier', 'password']).map((body) => () => ({
      method: 'POST',
      url: '/api/workers/login',
      ...asJson(body),
    })),
  },
  {
    name: 'change password',
    who: ['nobody', 'forged', 'owner'],
    input: jsonBody(['current_password', 'new_password']).map((body) => () => ({
      method: 'PUT',
      url: '/api/workers/change-password',
      ...asJson(body),
    })),
  },
  {
    name: 'forgot password',
    who: ['nobody'],
    input: jsonBody(['email']).map((body) => () => ({
      method: 'POST',
      url: '/api/auth/forgot-password',
      ...asJson(body),
    })),
  },
  {
    name: 'reset password',
    who: ['nobody'],
    input: jsonBody(['token', 'password']).map((body) => () => ({
      method: 'POST',
      url: '/api/auth/reset-password',
      ...asJson(body),
    })),
  },
  ...(
    [
      ['my profile', 'GET', '/api/workers/my-profile'],
      ['notifications', 'GET', '/api/workers/notifications'],
      ['mark read', 'PUT', '/api/workers/notifications/read'],
      ['toggle availability', 'PUT', '/api/workers/toggle-available'],
      ['logout', 'POST', '/api/workers/logout'],
      ['delete account', 'DELETE', '/api/workers/account'],
    ] as const
  ).map(([name, method, url]): Operation => ({
    name,
    // With a valid token these change state by design; their bad input is a bad token or body.
    who: ['nobody', 'forged'],
    input: fc
      .oneof(
        jsonBody(['x']).map(asJson),
        nastyText.map((text) => ({ payload: text, headers: {} })),
      )
      .map((body) => () => ({ method, url, ...(method === 'GET' ? {} : body) })),
  })),
];

describe('every operation under random bad input', () => {
  let t: TestApp;
  let worker: Fixture;
  beforeAll(async () => {
    // Each case speaks from its own address, so that the per-address limits do not hide the checks behind them.
    t = await testApp({ TRUST_PROXY: 'true' });
    worker = await createWorker(t.app, { fields: { email: 'fuzz@example.com' } });
  });
  afterAll(() => t.close());

  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s: never a 5xx, and a refusal stores nothing',
    async (_name, op) => {
      let address = 0;
      await fc.assert(
        fc.asyncProperty(op.input, fc.constantFrom(...op.who), async (build, who) => {
          const request = await build(worker);
          address += 1;
          const auth = who === 'owner' ? bearer(worker.token) : who === 'forged' ? bearer('forged-token') : {};
          const before = await snapshot(t);
          const answer: Answer = await t.request({
            ...request,
            headers: {
              ...request.headers,
              ...auth,
              'x-forwarded-for': `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`,
            },
          });
          if (answer.statusCode >= 500) {
            throw new Error(`${request.method} ${request.url} answered ${answer.statusCode}: ${answer.body}`);
          }
          if (answer.statusCode >= 400) {
            if (answer.headers.get('content-type')?.startsWith('application/json')) {
              expect(JSON.parse(answer.body).message).toEqual(expect.any(String));
            }
            expect(await snapshot(t)).toBe(before);
          }
        }),
        { numRuns: RUNS },
      );
    },
  );
});
