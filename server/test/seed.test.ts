import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { AREAS, CAREERS } from '@contract/catalogs';
import { runSeed } from '../src/cli/seed';
import { type DatabaseHandle, openDatabase } from '../src/db/connect';
import { searchPage } from '../src/repositories/search';
import { verifyPassword } from '../src/services/passwords';
import { completeOldProfilePhotos } from '../src/services/thumbnails';
import { localStorage } from '../src/storage/localStorage';
import { openStorage, uploadsDir } from '../src/storage/openStorage';
import { testDatabase, type TestDatabase } from './helpers';

let database: TestDatabase;
let dataDir: string;
let handle: DatabaseHandle;

async function seed(...argv: string[]) {
  const stdout: string[] = [];
  const stderr: string[] = [];
  const code = await runSeed(
    argv,
    { stdout: (text) => stdout.push(text), stderr: (text) => stderr.push(text) },
    { DATA_DIR: dataDir, ...(database.config.databaseUrl ? { DATABASE_URL: database.config.databaseUrl } : {}) },
  );
  return { code, stdout: stdout.join('\n'), stderr: stderr.join('\n') };
}

const workers = () => handle.db.selectFrom('workers').selectAll().orderBy('id').execute();

beforeAll(async () => {
  database = await testDatabase();
  dataDir = database.config.dataDir;
  expect(await seed('--workers', '12')).toMatchObject({
    code: 0,
    stdout: expect.stringMatching(/^Added 12 active demo workers/),
  });
  handle = await openDatabase(database.config);
});

afterAll(async () => {
  await handle.close();
  await database.cleanup();
});

it('adds active workers that search finds, with catalogue values and no usable password', async () => {
  const rows = await workers();
  expect(rows).toHaveLength(12);
  const now = new Date().toISOString();
  const search = async (career: string, area: string) =>
    (
      await searchPage(handle.db, { career, area, minExperience: 0, minRating: 0 }, { limit: 100, after: null }, now)
    ).rows.map((w) => w.id);
  expect((await search('', '')).sort()).toEqual(rows.map((w) => w.id).sort());
  const first = rows[0];
  expect(await search(first.career, first.address)).toContain(first.id);
  expect(rows.filter((w) => w.featured === 1).length).toBeGreaterThan(0);
  for (const row of rows) {
    expect(row.status).toBe('active');
    expect(CAREERS.some((c) => c.en === row.career) && AREAS.some((a) => a.en === row.address)).toBe(true);
    expect(row.expiry_date! > now).toBe(true);
    expect(await verifyPassword(row.password_hash, 'password')).toBe(false);
  }
});

it('writes reviews between the workers, and each rating follows its reviews', async () => {
  const reviews = await handle.db.selectFrom('reviews').selectAll().execute();
  expect(reviews.length).toBeGreaterThanOrEqual(12);
  for (const row of await workers()) {
    const own = reviews.filter((r) => r.worker_id === row.id);
    expect(own.every((r) => r.reviewer_id !== row.id && r.rating >= 1 && r.rating <= 5)).toBe(true);
    expect(row.review_count).toBe(own.length);
    expect(row.rating).toBeCloseTo(own.reduce((sum, r) => sum + r.rating, 0) / own.length);
  }
});

// Twelve workers share eight generated portraits, so some files hold the same picture.
it("gives every worker photo files of its own, so removing one worker's file leaves the others", async () => {
  const dir = uploadsDir(dataDir);
  const names = (await workers()).map((w) => w.profile_picture!);
  expect(new Set(names).size).toBe(names.length);
  await localStorage(dir).remove(names[0]);
  expect(fs.existsSync(path.join(dir, names[0]))).toBe(false);
  for (const name of names.slice(1)) expect(fs.statSync(path.join(dir, name)).size).toBeGreaterThan(0);
});

const previewSize = async (name: string) => {
  const { width, height, format } = await sharp(path.join(uploadsDir(dataDir), name)).metadata();
  return { width, height, format };
};

it('gives every worker a 1200x630 link preview of its own', async () => {
  const rows = await workers();
  const previews = rows.map((w) => w.profile_og_image!);
  expect(new Set(previews).size).toBe(rows.length);
  for (const name of previews) expect(await previewSize(name)).toEqual({ width: 1200, height: 630, format: 'jpeg' });
});

// Workers seeded before the seed made previews have a thumbnail but no preview.
// The test above removed one worker's photo file: that worker has nothing to make a preview from.
it('makes the missing previews of earlier demo workers at start-up, leaving their photos and thumbnails', async () => {
  const before = await workers();
  const stored = (w: (typeof before)[number]) => fs.existsSync(path.join(uploadsDir(dataDir), w.profile_picture!));
  await handle.db.updateTable('workers').set({ profile_og_image: null }).execute();
  const storage = await openStorage(database.config);
  try {
    expect(await completeOldProfilePhotos(handle.db, storage, () => false)).toBe(before.filter(stored).length);
  } finally {
    storage.close();
  }
  const after = await workers();
  for (const [index, row] of after.entries()) {
    if (!stored(row)) {
      expect(row.profile_og_image).toBeNull();
      continue;
    }
    expect(row.profile_picture).toBe(before[index].profile_picture);
    expect(row.profile_thumbnail).toBe(before[index].profile_thumbnail);
    expect(await previewSize(row.profile_og_image!)).toEqual({ width: 1200, height: 630, format: 'jpeg' });
  }
});

it('adds more workers on a second run without repeating a phone number', async () => {
  expect((await seed('--workers', '5')).code).toBe(0);
  const keys = (await workers()).map((w) => w.phone_key);
  expect(keys).toHaveLength(17);
  expect(new Set(keys).size).toBe(17);
});

it.each([[[]], [['--workers', '0']], [['--workers', 'ten']], [['--count', '3']]])('refuses %j', async (argv) => {
  const result = await seed(...argv);
  expect(result.code).toBe(2);
  expect(result.stderr).toMatch(/Usage: npm run seed/);
});
