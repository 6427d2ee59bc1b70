import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localStorage } from '../src/storage/localStorage';
import { storageUnavailable, type Storage } from '../src/storage/storage';
import { sweepOrphans } from '../src/storage/sweep';
import { jpegImage, json, multipart, registrationFields, statusOnceServed, testApp, type TestApp } from './helpers';

/** The real uploads folder, whose publishing fails while `failing` says so, as a store that blinks does. */
function blinkingStorage(dataDir: string, failing: () => boolean): Storage {
  const real = localStorage(path.join(dataDir, 'uploads'));
  return {
    ...real,
    publish: (name) =>
      failing() ? Promise.reject(storageUnavailable(new Error('connect ECONNREFUSED'))) : real.publish(name),
  };
}

let t: TestApp;
let dataDir: string;
let failing = false;

async function register() {
  const fields = registrationFields();
  const form = await multipart(fields, [{ field: 'profile_picture', bytes: await jpegImage(64, 48) }]);
  const answer = await t.request({
    method: 'POST',
    url: '/api/workers/create',
    headers: form.headers,
    payload: form.payload,
  });
  return { answer, fields };
}

async function photoOf(phone: string): Promise<string> {
  const login = await t.request({
    method: 'POST',
    url: '/api/workers/login',
    payload: { identifier: phone, password: 'secret123' },
  });
  return json(login).worker.profile_picture;
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'late-publish-'));
  t = await testApp({ DATA_DIR: dataDir }, { storage: blinkingStorage(dataDir, () => failing) });
});

afterAll(async () => {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('photos whose record committed but whose publishing failed', () => {
  it('are acknowledged, and published in the background once the store answers again', async () => {
    failing = true;
    const { answer, fields } = await register();
    expect(answer.statusCode).toBe(201);
    const photo = await photoOf(fields.phone);
    expect((await t.request({ url: `/uploads/${photo}` })).statusCode).toBe(404);
    failing = false;
    expect(await statusOnceServed(`${t.origin}/uploads/${photo}`, 5_000)).toBe(200);
  });

  it('still staged after the retries, are published by the sweep', async () => {
    failing = true;
    const { answer, fields } = await register();
    expect(answer.statusCode).toBe(201);
    const photo = await photoOf(fields.phone);
    failing = false;
    expect(await sweepOrphans(t.app.db, t.app.storage, { staleBefore: new Date() })).toMatchObject({ published: 3 });
    expect((await t.request({ url: `/uploads/${photo}` })).statusCode).toBe(200);
  });
});
