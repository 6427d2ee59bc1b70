import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  createWorker,
  ENGINE,
  expectError,
  multipart,
  noisyJpeg,
  registrationFields,
  testApp,
  uploadedFiles,
  type TestApp,
} from './helpers';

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

/** Fills the disk to the last block, then gives back `room` bytes. */
function fillLeaving(file: string, room: number): void {
  const fd = fs.openSync(file, 'w');
  const block = Buffer.alloc(16 * 1024);
  try {
    for (;;) fs.writeSync(fd, block);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  } finally {
    fs.closeSync(fd);
  }
  fs.truncateSync(file, Math.max(0, fs.statSync(file).size - room));
}

describe('a full disk under the database as well', () => {
  let d: TestApp;
  let dataDir: string;
  let diskMounted = false;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'full-disk-'));
    diskMounted = spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${4 * DISK_BYTES}`, 'tmpfs', dataDir]).status === 0;
    d = await testApp({ DATA_DIR: dataDir });
  });

  afterAll(async () => {
    await d.close();
    if (diskMounted) spawnSync('umount', [dataDir]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers every write it cannot keep with the 503, and keeps whole every one it acknowledged', async () => {
    if (!diskMounted) {
      console.warn('skipped: a RAM disk cannot be mounted here (needs root)');
      return;
    }
    const earlier = await createWorker(d.app);
    fillLeaving(path.join(dataDir, FILLER), 96 * 1024);
    const photo = await noisyJpeg(400, 300);
    const answers = await Promise.all(
      Array.from({ length: 24 }, async (_, i) => {
        const form = await multipart(
          registrationFields({ description: 'x'.repeat(900) }),
          i % 2 ? [{ field: 'project_photos', bytes: photo }] : [],
        );
        const answer = await d.request({
          method: 'POST',
          url: '/api/workers/create',
          headers: form.headers,
          payload: form.payload,
        });
        return answer.statusCode === 201 ? 201 : expectError(answer, 503);
      }),
    );
    expect(answers.filter((answer) => answer !== 201).length).toBeGreaterThan(0);

    const kept = await d.app.db.selectFrom('project_photos').select('filename').execute();
    const files = uploadedFiles(dataDir).filter((name) => name !== FILLER);
    expect(files).toEqual(kept.map((row) => row.filename).sort());
    for (const { filename } of kept) expect((await d.request({ url: `/uploads/${filename}` })).statusCode).toBe(200);

    // A login writes its token: with no room for it, the answer is a 503 to come back to. Only
    // SQLite keeps its rows on this disk; PostgreSQL's are elsewhere.
    if (ENGINE !== 'sqlite') return;
    const login = () =>
      d.request({
        method: 'POST',
        url: '/api/workers/login',
        payload: { identifier: earlier.phone, password: earlier.password },
      });
    // Frames of the writes refused above stay in the write-ahead log past its last commit, and the
    // next writes reuse them: a login or two may still fit there. Once that room is gone, one cannot.
    let refused = await login();
    for (let tries = 1; refused.statusCode === 200 && tries < 10; tries++) refused = await login();
    expectError(refused, 503);
    expect(refused.headers.get('retry-after')).toBeTruthy();
    fs.rmSync(path.join(dataDir, FILLER));
    expect((await login()).statusCode).toBe(200);
  });
});
