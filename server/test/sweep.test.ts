/*
 * Tests the sweep that brings stored photos in line with the database: an object named by a row is
 * published, a stale or unnamed one is removed, and a recently staged one is left alone. The first
 * part uses an app that keeps uploads in a local folder, where staged files can be given any age.
 * The second uses an S3 emulator for long listings and outages. Tests share the app of their part,
 * and some count removals exactly, so each must leave no unwanted objects behind.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { runSweep } from '../src/cli/sweep';
import { isoNow } from '../src/db/time';
import { addPhotos } from '../src/repositories/projectPhotos';
import { updateWorker } from '../src/repositories/workers';
import { freshName } from '../src/storage/names';
import { storageUnavailable, type Storage } from '../src/storage/storage';
import { sweepOrphans } from '../src/storage/sweep';
import { withSweepLock } from '../src/storage/sweepLock';
import { startSweeps, sweepOnce } from '../src/storage/sweepRuns';
import { createWorker, statusOnceServed, testApp, uploadedFiles, useTestApp, type TestApp } from './helpers';
import { s3Emulator, type S3Emulator } from './s3Emulator';
import { startServiceProcess } from './serviceProcess';

const t = useTestApp();
const HOUR = 60 * 60 * 1000;
const BYTES = Buffer.from('not really a photo');
/**
 * Makes a new error on each call, in the shape the storage gives a refused connection.
 */
const outage = () => storageUnavailable(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }));

/** Stages an object as a request would, dated `ageMs` back. */
async function staged(ageMs = 0): Promise<string> {
  const name = freshName();
  await t.app.storage.stage(name, BYTES);
  const when = new Date(Date.now() - ageMs);
  // The sweep judges age by the file's modification time, so setting it back stands for the
  // waiting. This works on the local uploads folder only.
  fs.utimesSync(path.join(t.dataDir, 'uploads', '.staged', name), when, when);
  return name;
}

/**
 * The object is new and no row names it yet. Being new does not protect it once published: the
 * first test sees one removed at once.
 */
async function published(): Promise<string> {
  const name = await staged();
  await t.app.storage.publish(name);
  return name;
}

const target = () => ({ db: t.app.db, engine: t.app.engine, dataDir: t.dataDir });
/**
 * Worked out on each call, so the hour is measured from the sweep and not from the loading of the
 * module.
 */
const anHourAgo = () => ({ staleBefore: new Date(Date.now() - HOUR) });

describe('the sweep', () => {
  it('publishes what committed, removes stale and unnamed objects, and leaves those of requests in flight', async () => {
    const worker = await createWorker(t.app);
    // The first is still staged but about to be named by a row, as when a request commits and
    // stops before publishing. The second is already published.
    const [committed, named] = [await staged(2 * HOUR), await published()];
    await updateWorker(t.app.db, worker.id, { profile_picture: committed, profile_thumbnail: named });
    const [stale, inFlight, unnamed] = [await staged(2 * HOUR), await staged(HOUR / 2), await published()];
    const before = uploadedFiles(t.dataDir);

    // The one published is the committed photo, which is two hours old but named by a row. The two
    // removed are the stale one and the unnamed one; the half-hour-old one is younger than the
    // limit and stays.
    expect(await sweepOrphans(t.app.db, t.app.storage, anHourAgo())).toEqual({ published: 1, removed: 2, failed: 0 });
    const after = uploadedFiles(t.dataDir);
    expect(after).toEqual(expect.arrayContaining([committed, named, `staged/${inFlight}`]));
    expect(after).not.toEqual(expect.arrayContaining([`staged/${stale}`]));
    expect(after).not.toContain(unnamed);
    // Publishing moves the committed photo and does not change the number of files, so the total
    // falls only by the two removed.
    expect(after.length).toBe(before.length - 2);
  });

  it('keeps every named photo of a directory larger than a page of rows, those at the page edges included', async () => {
    const worker = await createWorker(t.app);
    const names = Array.from({ length: 4_500 }, () => freshName());
    // Nine inserts of 500 rows, so that no single statement has to carry all 4,500 names.
    for (let i = 0; i < names.length; i += 500) await addPhotos(t.app.db, worker.id, names.slice(i, i + 500), isoNow());
    // Both ends and either side of 2,000 and 4,000. Only these seven get a real file. A name
    // missed between two pages would make its file look unnamed, and the sweep would remove it.
    const kept = [0, 1_999, 2_000, 2_001, 3_999, 4_000, 4_499].map((i) => names[i]);
    for (const name of kept) {
      await t.app.storage.stage(name, BYTES);
      await t.app.storage.publish(name);
    }
    const unnamed = await published();

    await sweepOrphans(t.app.db, t.app.storage, anHourAgo());
    const after = uploadedFiles(t.dataDir);
    expect(after).toEqual(expect.arrayContaining(kept));
    expect(after).not.toContain(unnamed);
  });

  it('settles every other object when some fail or the listing breaks off, and reports the failure', async () => {
    const [failing, removable] = [await published(), await published()];
    const reported: unknown[] = [];
    const real = t.app.storage;
    const flaky: Storage = {
      ...real,
      // Removal fails for one chosen object and goes to the real storage for any other.
      remove: (name) => (name === failing ? Promise.reject(outage()) : real.remove(name)),
      reportFailure: (err) => reported.push(err),
    };
    expect(await sweepOrphans(t.app.db, flaky, anHourAgo())).toEqual({ published: 0, removed: 1, failed: 1 });
    expect(uploadedFiles(t.dataDir)).not.toContain(removable);

    const cutShort: Storage = {
      ...flaky,
      // The listing gives one object and then breaks off. That object must still be removed, and
      // the break itself counts as the one failure.
      async *list() {
        yield { name: failing, staged: false };
        throw outage();
      },
      remove: real.remove,
    };
    expect(await sweepOrphans(t.app.db, cutShort, anHourAgo())).toEqual({ published: 0, removed: 1, failed: 1 });
    expect(uploadedFiles(t.dataDir)).not.toContain(failing);
    // The second storage is spread from the first and so shares its reportFailure: one report from
    // the failed removal, one from the broken listing.
    expect(reported).toHaveLength(2);
  });

  it('runs in one process at a time, and takes over a lock its holder left by dying', async () => {
    const unnamed = await published();
    // The lock is held from outside while sweepOnce asks for it. It gives null and does nothing,
    // which the file still being there confirms.
    const inner = await withSweepLock(target(), () => sweepOnce(target(), t.app.storage, anHourAgo()));
    expect(inner).toBeNull();
    expect(uploadedFiles(t.dataDir)).toContain(unnamed);

    if (t.app.engine === 'sqlite') {
      // spawnSync returns after the process has ended, so the number belongs to a holder that is
      // no longer running. Written into the lock file, it looks like what a killed sweep leaves
      // behind.
      const dead = spawnSync('true').pid as number;
      fs.writeFileSync(path.join(t.dataDir, 'sweep.lock'), String(dead));
    }
    expect(await sweepOnce(target(), t.app.storage, anHourAgo())).toMatchObject({ removed: 1 });
    expect(uploadedFiles(t.dataDir)).not.toContain(unnamed);
  });

  it('is a command that reports what it did, and refuses arguments', async () => {
    const lines: string[] = [];
    // Both streams go into one list, so an unexpected error message would also break the exact
    // comparison below.
    const out = { stdout: (text: string) => lines.push(text), stderr: (text: string) => lines.push(text) };
    const env = { DATA_DIR: t.dataDir, ...databaseEnv(t) };
    await published();
    expect(await runSweep([], out, env)).toBe(0);
    // Exactly one removal is expected, which holds only if the tests before this one left no
    // unnamed objects.
    expect(lines).toEqual(['Uploads swept: 0 published, 1 removed, 0 failed.']);
    expect(await runSweep(['--now'], out, env)).toBe(2);
  });
});

describe('sweeping a bucket', () => {
  let s3: S3Emulator;
  let bucket: TestApp;
  beforeAll(async () => {
    s3 = await s3Emulator();
    bucket = await testApp(s3.env);
  });
  afterAll(async () => {
    await bucket.close();
    await s3.close();
  });

  it('lists past the first 1,000 objects', async () => {
    // S3 returns at most 1,000 keys for one listing request, so the last object is found only by
    // asking for the next page.
    const names = Array.from({ length: 1001 }, () => freshName());
    for (let i = 0; i < names.length; i += 100) {
      await Promise.all(names.slice(i, i + 100).map((name) => bucket.app.storage.stage(name, BYTES)));
    }
    // A limit one hour ahead makes objects staged just now count as stale.
    const everything = { staleBefore: new Date(Date.now() + HOUR) };
    expect(await sweepOrphans(bucket.app.db, bucket.app.storage, everything)).toEqual({
      published: 0,
      removed: 1001,
      failed: 0,
    });
  });

  // The apps are passed as functions because this table is built before the set-up hooks have run,
  // when bucket is still unassigned.
  it.each([
    ['the bucket', () => bucket],
    ['the uploads folder', () => t],
  ])('takes a photo published twice in %s, as a retry and the sweep may both do', async (_case, app) => {
    const { storage } = app().app;
    const name = freshName();
    await storage.stage(name, BYTES);
    await storage.publish(name);
    // The second call must succeed although the photo is already published, and must leave it at
    // its full size.
    await storage.publish(name);
    expect(await storage.open(name)).toMatchObject({ size: BYTES.length });
  });

  it('never holds up a start while the store is away, and publishes once it returns', async () => {
    const worker = await createWorker(bucket.app);
    const photo = freshName();
    await bucket.app.storage.stage(photo, BYTES);
    // The row now names a photo that is only staged, the state a request leaves when it commits
    // but cannot publish.
    await updateWorker(bucket.app.db, worker.id, { profile_picture: photo });
    await s3.down();

    const service = await startServiceProcess({ ...s3.env, DATA_DIR: bucket.dataDir, ...databaseEnv(bucket) });
    expect((await fetch(`${service.origin}/health`)).status).toBe(200);
    // Stopped here so that this process cannot be the one that publishes the photo later.
    service.process.kill('SIGKILL');

    startSweeps(bucket.app, new Date(), 100);
    // The store stays away for 300 ms after the sweeps start. Sweeping that gave up at the first
    // failure would leave the photo staged, and it would not be served below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await s3.up();
    expect(await statusOnceServed(`${bucket.origin}/uploads/${photo}`, 5_000)).toBe(200);
  });
});

/**
 * Gives an empty object when there is no URL, so that spreading it adds no DATABASE_URL key to the
 * environment.
 */
function databaseEnv(app: { config: { databaseUrl?: string } }): Record<string, string> {
  return app.config.databaseUrl ? { DATABASE_URL: app.config.databaseUrl } : {};
}
