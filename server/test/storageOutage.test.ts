/*
 * Runs the app against an S3 emulator that is switched off and on again, and checks both the
 * answers and the log. Log lines are gathered from the start of the app and never cleared, so the
 * counts cover the whole run up to that moment.
 */
import { PassThrough } from 'node:stream';
import { jpegImage, json, multipart, registrationFields, testApp, type Answer, type TestApp } from './helpers';
import { s3Emulator, type S3Emulator } from './s3Emulator';

let s3: S3Emulator;
let t: TestApp;
const lines: string[] = [];

beforeAll(async () => {
  s3 = await s3Emulator();
  const logStream = new PassThrough();
  // One chunk may carry several lines. The filter drops the empty piece after the last newline,
  // which JSON.parse would throw on.
  logStream.on('data', (chunk) => lines.push(...String(chunk).split('\n').filter(Boolean)));
  t = await testApp(s3.env, { logger: true, logStream });
});

afterAll(async () => {
  await t.close();
  await s3.close();
});

async function register(): Promise<Answer> {
  const form = await multipart(registrationFields(), [{ field: 'profile_picture', bytes: await jpegImage(64, 48) }]);
  return t.request({ method: 'POST', url: '/api/workers/create', headers: form.headers, payload: form.payload });
}

const logged = (msg: string) => lines.filter((line) => JSON.parse(line).msg === msg).length;

function expectUnavailable(answer: Answer): void {
  expect(answer.statusCode).toBe(503);
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
  // Asks for Latin letters, a slash between spaces and then a character of the Arabic block, so
  // the message has to be given in both scripts.
  expect(json(answer).message).toMatch(/[A-Za-z].* \/ .*[\u0600-\u06ff]/);
}

it('answers photo reads and uploads with 503 and Retry-After while the store is away, logs the outage once, and recovers', async () => {
  expect((await register()).statusCode).toBe(201);
  const [photo] = (await t.app.db.selectFrom('workers').select('profile_picture').execute()).map(
    (row) => row.profile_picture as string,
  );
  expect((await t.request({ url: `/uploads/${photo}` })).statusCode).toBe(200);

  await s3.down();
  expectUnavailable(await t.request({ url: `/uploads/${photo}` }));
  expectUnavailable(await register());
  expectUnavailable(await t.request({ url: `/uploads/${photo}` }));
  // The registration refused during the outage must leave no worker row, so only the one from
  // before is there.
  expect(await t.app.db.selectFrom('workers').select('id').execute()).toHaveLength(1);
  // Three requests failed during the outage, yet the log holds one line for it and none for the
  // single requests.
  expect([logged('storage unavailable'), logged('request failed')]).toEqual([1, 0]);

  await s3.up();
  expect((await t.request({ url: `/uploads/${photo}` })).statusCode).toBe(200);
  // Uploading is tried again besides reading, since the two could recover separately.
  expect((await register()).statusCode).toBe(201);
  expect(logged('storage available again')).toBe(1);
});
