import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { SQLITE_FILE } from '../src/db/connect';
import { countReads } from '../src/db/countReads';
import { isoAfter } from '../src/db/time';
import type { NewWorker } from '../src/db/schema';
import { shortMemo } from '../src/plugins/answerCache';
import { updateWorker } from '../src/repositories/workers';
import { bearer, createWorker, ENGINE, expectError, json, rawRequest, useTestApp, type TestApp } from './helpers';

const BANDS = ['0', '1', '3', '5', '10', ''];
const RATINGS = [0, 3, 4, 4.49, 4.5, 5];

/**
 * Listed workers written in bulk (registration would hash a password for each), with few
 * distinct ratings and dates so that many rows tie on everything but their id.
 */
async function seedListed(app: TestApp['app'], count: number, career: string, prefix: string): Promise<void> {
  const expiry = isoAfter(30 * 24 * 60 * 60 * 1000);
  const rows: NewWorker[] = Array.from({ length: count }, (_, i) => ({
    first_name: `${prefix}${i}`,
    last_name: 'Test',
    email: null,
    email_key: null,
    phone: `${prefix}-${i}`,
    phone_key: `${prefix}-${i}`,
    password_hash: 'x',
    age: 30,
    nationality: 'Lebanese',
    gender: 'Male',
    career,
    experience: BANDS[i % BANDS.length],
    address: i % 3 === 0 ? 'Hamra' : 'Tyre',
    description: 'A long description that a card never shows.',
    profile_picture: null,
    status: 'active',
    expiry_date: expiry,
    featured: i % 97 === 0 ? 1 : 0,
    available: 1,
    profile_views: 0,
    rating: RATINGS[i % RATINGS.length],
    review_count: 0,
    created_at: `2025-0${1 + (i % 4)}-01T00:00:00.000Z`,
    updated_at: '2025-01-01T00:00:00.000Z',
  }));
  for (let i = 0; i < rows.length; i += 100)
    await app.db
      .insertInto('workers')
      .values(rows.slice(i, i + 100))
      .execute();
}

type Card = { id: number; experience_years: number | null; avg_rating: number; first_name: string };

/** Follows the Link headers from the first page to the last. */
async function allPages(t: TestApp, url: string): Promise<{ cards: Card[]; totals: string[]; pages: number }> {
  const cards: Card[] = [];
  const totals: string[] = [];
  let next: string | null = url;
  let pages = 0;
  while (next) {
    const answer = await t.request({ url: next });
    expect(answer.statusCode).toBe(200);
    cards.push(...json(answer));
    totals.push(answer.headers.get('x-total-count') ?? '');
    next = /^<([^>]+)>; rel="next"$/.exec(answer.headers.get('link') ?? '')?.[1] ?? null;
    pages += 1;
  }
  return { cards, totals, pages };
}

describe('paged search over 1,200 plumbers', () => {
  const t = useTestApp();
  beforeAll(() => seedListed(t.app, 1200, 'Plumber', 'p'));

  it.each([
    ['"10+ yrs"', 'min_experience=10', (c: Card) => (c.experience_years ?? 0) >= 10],
    [
      '"3+ yrs" and "4.5+ ★"',
      'min_experience=3&min_rating=4.5',
      (c: Card) => (c.experience_years ?? 0) >= 3 && c.avg_rating >= 4.5,
    ],
    ['no minimum', '', () => true],
  ])('%s finds every qualifying one, once each, with the true count on every page', async (_label, query, keeps) => {
    const everyone = await allPages(t, '/api/workers/search?career=Plumber&limit=100');
    expect(everyone.cards).toHaveLength(1200);
    const expected = everyone.cards.filter(keeps).map((c) => c.id);

    const found = await allPages(t, `/api/workers/search?career=Plumber&${query}&limit=37`);
    expect(found.cards.map((c) => c.id)).toEqual(expected);
    expect(new Set(found.totals)).toEqual(new Set([String(expected.length)]));
    expect(found.pages).toBe(Math.max(1, Math.ceil(expected.length / 37)));
  });

  it('pages in display order, ties broken by id, and answers card records only', async () => {
    const first = await t.request({ url: '/api/workers/search?career=Plumber' });
    const cards = json(first);
    expect(cards).toHaveLength(50);
    expect(first.headers.get('x-total-count')).toBe('1200');
    expect(first.headers.get('link')).toMatch(/^<\/api\/workers\/search\?career=Plumber&cursor=[\w-]+>; rel="next"$/);
    const rows = await t.app.db
      .selectFrom('workers')
      .select('id')
      .where('career', '=', 'Plumber')
      .orderBy('featured', 'desc')
      .orderBy('rating', 'desc')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(50)
      .execute();
    expect(cards.map((c: Card) => c.id)).toEqual(rows.map((r) => Number(r.id)));
    expect(Object.keys(cards[0]).sort()).toEqual(
      [
        'address',
        'available',
        'avg_rating',
        'career',
        'experience',
        'experience_years',
        'first_name',
        'id',
        'last_name',
        'profile_picture',
        'rating',
      ].sort(),
    );
  });

  it('keeps its place when a worker joins the top between two pages', async () => {
    const first = await t.request({ url: '/api/workers/search?career=Plumber&limit=10' });
    const link = /<([^>]+)>/.exec(first.headers.get('link') ?? '')?.[1] as string;
    const newcomer = await createWorker(t.app, { fields: { career: 'Plumber' }, featured: true });
    await updateWorker(t.app.db, newcomer.id, { rating: 5 });
    const second = json(await t.request({ url: link }));
    const firstIds = json(first).map((c: Card) => c.id);
    expect(second.map((c: Card) => c.id).filter((id: number) => firstIds.includes(id))).toEqual([]);
    expect(second).toHaveLength(10);
    const fresh = await t.request({ url: '/api/workers/search?career=Plumber&limit=10' });
    expect(json(fresh)[0].id).toBe(newcomer.id);
    expect(fresh.headers.get('x-total-count')).toBe('1201');
  });
});

describe('search answers', () => {
  const t = useTestApp();

  it('shows a change made through the service or the database at once, not the cached answer', async () => {
    const worker = await createWorker(t.app, { fields: { career: 'Mechanic', experience: '1' } });
    const search = async () => json(await t.request({ url: '/api/workers/search?career=Mechanic' }));
    const stats = async () => json(await t.request({ url: '/api/workers/stats' }));
    expect((await search())[0]).toMatchObject({ id: worker.id, available: true });
    const workersBefore = (await stats()).workers;

    await t.request({ method: 'PUT', url: '/api/workers/toggle-available', headers: bearer(worker.token) });
    expect((await search())[0]).toMatchObject({ id: worker.id, available: false });

    await updateWorker(t.app.db, worker.id, { experience: '10' });
    expect((await search())[0]).toMatchObject({ experience: '10', experience_years: 10 });

    await createWorker(t.app, { fields: { career: 'Mechanic' } });
    expect(await search()).toHaveLength(2);
    expect((await stats()).workers).toBe(workersBefore + 1);
  });

  it('never carries the description, phone, e-mail or photo list', async () => {
    await createWorker(t.app, {
      fields: { career: 'Gardener', email: 'hidden@example.com', description: 'Secret garden' },
    });
    const text = (await t.request({ url: '/api/workers/search?career=Gardener' })).body;
    expect(text).not.toMatch(/hidden@example\.com|Secret garden|phone|password|project_photos|description/);
  });

  it.each([
    ['limit=0'],
    ['limit=101'],
    ['limit=ten'],
    ['min_rating=5.5'],
    ['min_experience=-1'],
    ['cursor=not-a-cursor'],
    [`cursor=${Buffer.from('[1,2]').toString('base64url')}`],
    [`cursor=${Buffer.from('[1,"4",\"2025\",3]').toString('base64url')}`],
  ])('refuses %s with a message', async (query) => {
    const message = expectError(await t.request({ url: `/api/workers/search?${query}` }), 400);
    if (query.startsWith('cursor=')) expect(message).toMatch(/^Invalid page cursor \//);
  });

  it('names the next page from the checked query alone, whatever target the first caller sent', async () => {
    await Promise.all([1, 2, 3].map(() => createWorker(t.app, { fields: { career: 'Barber' } })));
    const poisoned = await rawRequest(
      t.origin,
      'GET http://evil.example/api/workers/search?career=Barber&limit=02&utm=%3Cx%3E HTTP/1.1\r\n' +
        'Host: evil.example\r\nConnection: close\r\n\r\n',
    );
    expect(poisoned).toMatch(/^HTTP\/1\.1 200/);
    const link = /^<\/api\/workers\/search\?career=Barber&limit=2&cursor=[\w-]+>; rel="next"$/;
    expect(/^link: (.*)$/im.exec(poisoned)?.[1].trim()).toMatch(link);
    const later = await t.request({ url: '/api/workers/search?career=Barber&limit=2' });
    expect(later.headers.get('link')).toMatch(link);
  });

  it('finds nobody above the highest band, and says so in the count', async () => {
    await createWorker(t.app, { fields: { career: 'Cook', experience: '10' } });
    const answer = await t.request({ url: '/api/workers/search?career=Cook&min_experience=11' });
    expect(json(answer)).toEqual([]);
    expect(answer.headers.get('x-total-count')).toBe('0');
    expect(answer.headers.get('link')).toBeNull();
  });
});

describe('the short-lived answer cache', () => {
  const build = (value: string) => jest.fn(async () => value);

  it('builds once for callers within its lifetime, again after it or after a write', async () => {
    const changes = { generation: 0 };
    const memo = shortMemo(changes, 40);
    const first = build('a');
    expect(await Promise.all([memo.remember('k', first), memo.remember('k', first)])).toEqual(['a', 'a']);
    expect(first).toHaveBeenCalledTimes(1);

    changes.generation += 1;
    expect(await memo.remember('k', build('b'))).toBe('b');
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(await memo.remember('k', build('c'))).toBe('c');
    expect(await memo.remember('other', build('d'))).toBe('d');
  });

  it('keeps neither a value built while a write completed nor a failure', async () => {
    const changes = { generation: 0 };
    const memo = shortMemo(changes, 10_000);
    const during = jest.fn(async () => {
      changes.generation += 1;
      return 'maybe stale';
    });
    expect(await memo.remember('k', during)).toBe('maybe stale');
    expect(await memo.remember('k', build('fresh'))).toBe('fresh');

    await expect(memo.remember('f', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await memo.remember('f', build('up'))).toBe('up');
  });

  it('builds a value asked for past half its life again in the background, serving the old one meanwhile', async () => {
    const changes = { generation: 0 };
    const memo = shortMemo(changes, 200);
    expect(await memo.remember('k', build('a'))).toBe('a');
    await new Promise((resolve) => setTimeout(resolve, 120));
    let finish: (value: string) => void = () => undefined;
    const slow = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    expect(await memo.remember('k', slow)).toBe('a');
    const idle = build('not asked');
    expect(await memo.remember('k', idle)).toBe('a');
    expect(idle).not.toHaveBeenCalled();
    finish('b');
    await new Promise((resolve) => setImmediate(resolve));
    expect(await memo.remember('k', build('c'))).toBe('b');

    // A successor built while a write completed is not kept; the write leaves the old one stale too.
    await new Promise((resolve) => setTimeout(resolve, 120));
    const during = jest.fn(async () => {
      changes.generation += 1;
      return 'maybe stale';
    });
    await memo.remember('k', during);
    expect(await memo.remember('k', build('d'))).toBe('d');
  });

  it('keeps within its byte budget by letting the oldest values go first', async () => {
    const memo = shortMemo({ generation: 0 }, 10_000, 100);
    const weigh = () => 40;
    for (const key of ['a', 'b', 'c']) await memo.remember(key, build(key), weigh);
    const again = { a: build('a'), c: build('c') };
    expect(await memo.remember('c', again.c, weigh)).toBe('c');
    expect(again.c).not.toHaveBeenCalled();
    expect(await memo.remember('a', again.a, weigh)).toBe('a');
    expect(again.a).toHaveBeenCalledTimes(1);
  });
});

describe('counts off the event loop', () => {
  const sqliteOnly = ENGINE === 'sqlite' ? it : it.skip;
  const t = useTestApp();

  sqliteOnly('fail a read the counting thread cannot answer, and answer the next once it can', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'count-reads-'));
    const reads = countReads({ dataDir, databaseUrl: undefined });
    const query = t.app.db.selectFrom('workers').select((eb) => eb.fn.countAll().as('n'));
    try {
      await expect(reads.first(query)).rejects.toThrow();
      const file = new SQLite(path.join(dataDir, SQLITE_FILE));
      file.exec('CREATE TABLE workers (id INTEGER); INSERT INTO workers VALUES (1), (2);');
      file.close();
      expect(await reads.first(query)).toEqual({ n: 2 });
    } finally {
      await reads.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
