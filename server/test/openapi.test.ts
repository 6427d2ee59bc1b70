/*
 * Holds the OpenAPI document served at /api/openapi.json against the running service. document
 * fetches it for a test, validate checks it as OpenAPI 3.1, and Ajv applies its schemas to real
 * answers and to request bodies. For a body, a valid example is changed in one point and the
 * schema must then refuse it; for JSON bodies the service must answer 400 to it too. Another group
 * asks known addresses with the wrong method and expects 405 with the methods that are allowed.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import Ajv2020 from 'ajv/dist/2020';
import { bearer, createWorker, json, registrationFields, useTestApp } from './helpers';

const t = useTestApp();

/**
 * Covers just the parts the tests read. content is optional because a response may be described
 * without a body.
 */
type Operation = { responses: Record<string, { content?: { 'application/json': { schema: object } } }> };
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

async function document(): Promise<Document> {
  const answer = await t.request({ url: '/api/openapi.json' });
  expect(answer.statusCode).toBe(200);
  return json(answer);
}

// The validator ships only as an ES module, so it runs in a Node process of its own.
async function validate(doc: Document): Promise<{ valid: boolean; version: string; errors?: unknown }> {
  // The script reads the document from stdin and prints its result as one JSON object, with the
  // version the validator found added to it.
  const script = `
    import { Validator } from '@seriousme/openapi-schema-validator';
    let text = '';
    for await (const chunk of process.stdin) text += chunk;
    const validator = new Validator();
    const result = await validator.validate(JSON.parse(text));
    console.log(JSON.stringify({ ...result, version: validator.version }));`;
  // Code given by -e has no file of its own, so Node looks up its import from the working
  // directory. That must be a folder from which the validator package can be found.
  const run = promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.join(__dirname, '..', '..'),
  });
  // end writes the document and closes stdin. Without the close, the script's loop over stdin
  // would wait for ever.
  run.child.stdin?.end(JSON.stringify(doc));
  return JSON.parse((await run).stdout);
}

// Every operation of the client's wire contract, and the reset page's.
const OPERATIONS = [
  'get /api/workers/search',
  'get /api/workers/featured',
  'get /api/workers/stats',
  'get /api/workers/profile/{id}',
  'get /api/workers/reviews/{id}',
  'post /api/workers/reviews',
  'post /api/workers/contacts',
  'get /api/workers/my-stats',
  'post /api/reports',
  'post /api/workers/create',
  'get /api/workers/my-profile',
  'put /api/workers/{id}',
  'delete /api/workers/project',
  'put /api/workers/toggle-available',
  'get /api/workers/notifications',
  'put /api/workers/notifications/read',
  'delete /api/workers/account',
  'post /api/workers/login',
  'post /api/workers/logout',
  'put /api/workers/change-password',
  'post /api/auth/forgot-password',
  'post /api/auth/reset-password',
];

describe('the published description', () => {
  it('is valid OpenAPI 3.1', async () => {
    const doc = await document();
    expect(doc.openapi).toBe('3.1.0');
    const result = await validate(doc);
    expect(result.errors).toBeUndefined();
    expect([result.valid, result.version]).toEqual([true, '3.1']);
  });

  it('lists every operation, and nothing that is no JSON operation', async () => {
    const doc = await document();
    // Brings paths and methods into the form of OPERATIONS: the key get under /api/workers/stats
    // becomes "get /api/workers/stats".
    const listed = Object.entries(doc.paths).flatMap(([url, ops]) => Object.keys(ops).map((m) => `${m} ${url}`));
    // Both sides are sorted, so order does not matter, but an operation missing from or added to
    // either side fails. OPERATIONS is copied first because sort works in place.
    expect(listed.sort()).toEqual([...OPERATIONS].sort());
  });

  it('gives each operation a JSON answer for success and `{ message }` for every failure', async () => {
    const doc = await document();
    for (const [url, ops] of Object.entries(doc.paths)) {
      for (const [method, op] of Object.entries(ops)) {
        const statuses = Object.keys(op.responses);
        const where = `${method} ${url}`;
        // where stands on both sides so that a failed comparison names the operation it is about.
        expect([where, statuses.some((s) => /^2\d\d$/.test(s))]).toEqual([where, true]);
        expect([where, statuses]).toEqual([where, expect.arrayContaining(['500', '503'])]);
        for (const status of statuses.filter((s) => /^[45]/.test(s))) {
          // A failure described without content gives undefined here, which does not match the
          // expected object, so leaving out the body fails as well.
          expect([where, status, op.responses[status].content?.['application/json'].schema]).toEqual([
            where,
            status,
            expect.objectContaining({ properties: { message: { type: 'string' } }, required: ['message'] }),
          ]);
        }
      }
    }
  });

  it('describes the answers the service really sends', async () => {
    const doc = await document();
    const ajv = new Ajv2020({ strict: false });
    const schemaOf = (url: string, method = 'get', status = '200') =>
      doc.paths[url][method].responses[status].content?.['application/json'].schema as object;
    // The worker is featured so that the featured list has an entry; an empty list would match an
    // array schema whatever it says about the items.
    const worker = await createWorker(t.app, { featured: true });

    // Each entry holds an address, the headers to send and the schema of the expected status. The
    // unknown id is held against the 404 schema, and my-profile without a token against the 401
    // one.
    const checks: [string, Record<string, string>, object][] = [
      ['/api/workers/search', {}, schemaOf('/api/workers/search')],
      ['/api/workers/featured', {}, schemaOf('/api/workers/featured')],
      ['/api/workers/stats', {}, schemaOf('/api/workers/stats')],
      [`/api/workers/profile/${worker.id}`, {}, schemaOf('/api/workers/profile/{id}')],
      ['/api/workers/my-profile', bearer(worker.token), schemaOf('/api/workers/my-profile')],
      ['/api/workers/profile/999999', {}, schemaOf('/api/workers/profile/{id}', 'get', '404')],
      ['/api/workers/my-profile', {}, schemaOf('/api/workers/my-profile', 'get', '401')],
    ];
    for (const [url, headers, schema] of checks) {
      const body = json(await t.request({ url, headers }));
      const valid = ajv.validate(schema, body);
      // ajv.errors is null after a match. Having it in the comparison prints the reasons when an
      // answer does not fit.
      expect([url, valid, ajv.errors ?? null]).toEqual([url, true, null]);
    }
  });
});

describe('a known address asked with another method', () => {
  // The search address carries a query string, which must not stop it from being recognised, and
  // /api/workers/123 fits the pattern that takes an id. Where GET is allowed, HEAD is listed
  // beside it.
  it.each([
    ['GET', '/api/workers/login', 'POST'],
    ['DELETE', '/api/workers/search?career=Plumber', 'GET, HEAD'],
    ['GET', '/api/workers/123', 'PUT'],
    ['PUT', '/api/workers/my-profile', 'GET, HEAD'],
    ['POST', '/api/workers/reviews/5', 'GET, HEAD'],
  ])('%s %s answers 405 with Allow: %s', async (method, url, allow) => {
    const answer = await t.request({ method, url });
    expect([answer.statusCode, answer.headers.get('allow')]).toEqual([405, allow]);
    expect(json(answer).message).toMatch(/ \/ /);
  });

  it('leaves an unknown address a 404', async () => {
    expect((await t.request({ method: 'DELETE', url: '/api/workers/nothing/here' })).statusCode).toBe(404);
  });
});

describe('the rules in the published description', () => {
  // File parts are described as binary strings; a form's text parts are what is checked here.
  const ajv = new Ajv2020({ strict: false, formats: { binary: true } });
  type Content = Record<string, { schema: object }>;
  // The cast is needed because Operation declares the responses alone. The registration form is
  // read under multipart/form-data, the other bodies under the default type.
  const requestSchema = (doc: Document, url: string, method: string, type = 'application/json') =>
    (doc.paths[url][method] as unknown as { requestBody: { content: Content } }).requestBody.content[type].schema;

  it.each([
    ['a new password of 5 characters', 'put', '/api/workers/change-password', { new_password: '12345' }],
    ['a new password of 129 characters', 'put', '/api/workers/change-password', { new_password: 'p'.repeat(129) }],
    ['no current password', 'put', '/api/workers/change-password', { current_password: '' }],
    ['a reset password of 5 characters', 'post', '/api/auth/reset-password', { password: '12345' }],
    ['a photo name with a path', 'delete', '/api/workers/project', { filename: '../directory.sqlite' }],
    ['a comment of white space', 'post', '/api/workers/reviews', { comment: ' \n ' }],
    ['a report reason outside the list', 'post', '/api/reports', { reason: 'spam' }],
  ])('refuse %s, as the service does', async (_case, method, url, change) => {
    const doc = await document();
    const worker = await createWorker(t.app);
    // Reviews and reports are sent with the first worker's token, so a second worker serves as
    // their target.
    const other = await createWorker(t.app);
    const valid: Record<string, object> = {
      '/api/workers/change-password': { current_password: worker.password, new_password: 'n3w-secret' },
      '/api/auth/reset-password': { token: 'a-token', password: 'n3w-secret' },
      '/api/workers/project': { filename: 'a1b2.jpg' },
      '/api/workers/reviews': { worker_id: other.id, rating: 4, comment: 'Good work' },
      '/api/reports': { worker_id: other.id, reason: 'wrong_phone', details: 'Rings a shop' },
    };
    const schema = requestSchema(doc, url, method);
    // The unchanged body must pass first; otherwise the refusal below could come from something
    // other than the change.
    expect(ajv.validate(schema, valid[url])).toBe(true);
    const body = { ...valid[url], ...change };
    expect(ajv.validate(schema, body)).toBe(false);
    // The token goes with each request, so that a missing login cannot take the place of the
    // expected 400.
    const answer = await t.request({ method: method.toUpperCase(), url, payload: body, headers: bearer(worker.token) });
    expect(answer.statusCode).toBe(400);
  });

  it.each([
    ['a five-character password', { password: '12345' }],
    ['a phone with a full stop', { phone: '70.123.456' }],
    ['a phone of punctuation only', { phone: '(((--)))' }],
    ['a career outside the catalogue', { career: 'Astronaut' }],
    ['an area outside the catalogue', { address: 'Atlantis' }],
    ['age 15', { age: '15' }],
    ['age 81', { age: '81 years' }],
    ['a one-letter first name', { first_name: 'R' }],
    ['an e-mail without a domain', { email: 'rami@' }],
    ['a description of 1001 characters', { description: 'd'.repeat(1001) }],
  ])('refuse a registration with %s, as the service does', async (_case, change) => {
    const schema = requestSchema(await document(), '/api/workers/create', 'post', 'multipart/form-data');
    expect([ajv.validate(schema, registrationFields()), ajv.errors]).toEqual([true, null]);
    expect(ajv.validate(schema, registrationFields(change))).toBe(false);
  });

  it('refuse a search cursor that is no base64url, as the service does', async () => {
    const doc = await document();
    type Parameter = { name: string; schema: object };
    const parameters = (doc.paths['/api/workers/search'].get as unknown as { parameters: Parameter[] }).parameters;
    const cursor = parameters.find((p) => p.name === 'cursor')?.schema as object;
    // The first value keeps to the base64url alphabet. The second holds a space and an exclamation
    // mark, which are outside it.
    expect(ajv.validate(cursor, 'WzAsMCwiMjAyNyJd')).toBe(true);
    expect(ajv.validate(cursor, 'not base64!')).toBe(false);
    expect((await t.request({ url: '/api/workers/search?cursor=not%20base64!' })).statusCode).toBe(400);
  });

  it('say that unknown members of a body are ignored, and the service ignores them', async () => {
    const doc = await document();
    const login = requestSchema(doc, '/api/workers/login', 'post') as Record<string, unknown>;
    // JSON Schema lets further members through when additionalProperties is left out. That agrees
    // with the description text and with the login below, which succeeds although it sends
    // remember_me.
    expect(login.additionalProperties).toBeUndefined();
    expect(login.description).toMatch(/not listed here are ignored/);
    const worker = await createWorker(t.app);
    const answer = await t.request({
      method: 'POST',
      url: '/api/workers/login',
      payload: { identifier: worker.phone, password: worker.password, remember_me: true },
    });
    expect(answer.statusCode).toBe(200);
  });
});
