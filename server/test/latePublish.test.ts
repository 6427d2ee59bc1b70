/*
 * Registers workers with a photo while the store refuses or hangs on publishing, and checks that
 * the photo is served later. blinkingStorage wraps the real folder storage and asks for the shared
 * store variable at each publish, so a test picks the fault by setting it before register. After
 * the 201 the test sets it back to answering, then waits for background publishing, runs
 * sweepOrphans or releases the hung calls. The tests share one app, so each sets store itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localStorage } from '../src/storage/localStorage';
import { storageUnavailable, type Storage } from '../src/storage/storage';
import { sweepOrphans } from '../src/storage/sweep';
import { jpegImage, json, multipart, registrationFields, statusOnceServed, testApp, type TestApp } from './helpers';

type Store = 'answering' | 'refusing' | 'hanging';

/** The real uploads folder, whose publishing is refused or hangs while told so, as a store that blinks does. */
function blinkingStorage(dataDir: string, state: () => Store): { storage: Storage; resumeHung(): void } {
  const real = localStorage(path.join(dataDir, 'uploads'));
  const hung: (() => void)[] = [];
  const storage: Storage = {
    ...real,
    async publish(name) {
      // Throwing before the real publish leaves the file staged, which is what a later retry or
      // the sweep needs to find.
      if (state() === 'refusing') throw storageUnavailable(new Error('connect ECONNREFUSED'));
      // A hung call waits here until resumeHung, then goes on to publish without asking for the
      // state again.
      if (state() === 'hanging') await new Promise<void>((resolve) => hung.push(resolve));
      await real.publish(name);
    },
  };
  // splice(0) empties the list as it hands over the waiting calls, so a second resumeHung does not
  // resume the same ones.
  return { storage, resumeHung: () => hung.splice(0).forEach((resume) => resume()) };
}

let t: TestApp;
let dataDir: string;
let store: Store = 'answering';
let resumeHung: () => void;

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
  const blinking = blinkingStorage(dataDir, () => store);
  resumeHung = blinking.resumeHung;
  t = await testApp({ DATA_DIR: dataDir }, { storage: blinking.storage });
});

afterAll(async () => {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('photos whose record committed but whose publishing failed', () => {
  it('are acknowledged, and published in the background once the store answers again', async () => {
    store = 'refusing';
    const { answer, fields } = await register();
    expect(answer.statusCode).toBe(201);
    const photo = await photoOf(fields.phone);
    // This has to be asked while the store still refuses, since a retry could publish the photo as
    // soon as it answers.
    expect((await t.request({ url: `/uploads/${photo}` })).statusCode).toBe(404);
    store = 'answering';
    expect(await statusOnceServed(`${t.origin}/uploads/${photo}`, 5_000)).toBe(200);
  });

  it('still staged after the retries, are published by the sweep', async () => {
    store = 'refusing';
    const { answer, fields } = await register();
    expect(answer.statusCode).toBe(201);
    const photo = await photoOf(fields.phone);
    store = 'answering';
    // The cut-off is the present moment, so files staged just before it fall on the stale side.
    expect(await sweepOrphans(t.app.db, t.app.storage, { staleBefore: new Date() })).toMatchObject({ published: 3 });
    expect((await t.request({ url: `/uploads/${photo}` })).statusCode).toBe(200);
  });

  it('are acknowledged while the store hangs, and published once it answers', async () => {
    store = 'hanging';
    const { answer, fields } = await register();
    expect(answer.statusCode).toBe(201);
    const photo = await photoOf(fields.phone);
    store = 'answering';
    resumeHung();
    expect(await statusOnceServed(`${t.origin}/uploads/${photo}`, 5_000)).toBe(200);
  });
});
