import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expectError, multipart, noisyJpeg, registrationFields, testApp, uploadedFiles, type TestApp } from './helpers';

// The uploads folder on a tiny RAM disk of its own: mounting needs root, so without it the test is skipped.
const DISK_BYTES = 1024 * 1024;
const FILLER = 'filler.bin';

let t: TestApp;
let uploads: string;
let mounted = false;

beforeAll(async () => {
  t = await testApp();
  uploads = path.join(t.dataDir, 'uploads');
  fs.mkdirSync(uploads, { recursive: true });
  mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_BYTES}`, 'tmpfs', uploads]).status === 0;
});

afterAll(async () => {
  if (mounted) spawnSync('umount', [uploads]);
  await t.close();
});

async function register() {
  const form = await multipart(registrationFields(), [
    { field: 'profile_picture', bytes: await noisyJpeg(1600, 1200) },
    { field: 'project_photos', bytes: await noisyJpeg(1200, 900) },
  ]);
  return t.request({ method: 'POST', url: '/api/workers/create', headers: form.headers, payload: form.payload });
}

const workers = async () =>
  Number(
    (
      await t.app.db
        .selectFrom('workers')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

it('answers a full photo disk with a clear 503, keeps no part of any file and no record, and recovers', async () => {
  if (!mounted) {
    console.warn('skipped: a RAM disk cannot be mounted here (needs root)');
    return;
  }
  // Room for a little, not for a whole set of photos.
  fs.writeFileSync(path.join(uploads, FILLER), Buffer.alloc(DISK_BYTES - 150 * 1024));
  const answer = await register();
  expect(expectError(answer, 503)).toMatch(/storage is full/);
  expect(await workers()).toBe(0);
  expect(uploadedFiles(t.dataDir).filter((name) => name !== FILLER)).toEqual([]);

  fs.rmSync(path.join(uploads, FILLER));
  expect((await register()).statusCode).toBe(201);
  expect(uploadedFiles(t.dataDir)).toHaveLength(4);
});
