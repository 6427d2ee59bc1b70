import { sql } from 'kysely';
import { isoNow } from '../src/db/time';
import { addPhotos } from '../src/repositories/projectPhotos';
import { updateWorker } from '../src/repositories/workers';
import { bearer, createWorker, ENGINE, expectError, json, testApp, useTestApp } from './helpers';

// Behind a trusted proxy, so that each test can speak from the client addresses it needs.
const t = useTestApp({ TRUST_PROXY: 'true' });

const ids = (list: { id: number }[]) => list.map((w) => w.id);
const from = (address: string) => ({ 'x-forwarded-for': address });

describe('search', () => {
  it('matches service type and area exactly and orders by featured, then rating, then newest', async () => {
    const older = await createWorker(t.app, { fields: { career: 'Electrician', address: 'Tyre' } });
    const newer = await createWorker(t.app, { fields: { career: 'Electrician', address: 'Tyre' } });
    const rated = await createWorker(t.app, { fields: { career: 'Electrician', address: 'Tyre' } });
    const featured = await createWorker(t.app, { fields: { career: 'Electrician', address: 'Tyre' }, featured: true });
    const elsewhere = await createWorker(t.app, { fields: { career: 'Electrician', address: 'Sidon' } });
    await updateWorker(t.app.db, older.id, { created_at: '2020-01-01T00:00:00.000Z' });
    await updateWorker(t.app.db, rated.id, { rating: 4.5, review_count: 2 });

    const tyre = json(await t.request({ url: '/api/workers/search?career=Electrician&area=Tyre' }));
    expect(ids(tyre)).toEqual([featured.id, rated.id, newer.id, older.id]);

    const all = ids(json(await t.request({ url: '/api/workers/search?career=Electrician' })));
    expect(all).toEqual(expect.arrayContaining([elsewhere.id, featured.id]));
    expect(ids(json(await t.request({ url: '/api/workers/search?career=electrician' })))).toEqual([]);
    expect(ids(json(await t.request({ url: '/api/workers/search' })))).toEqual(expect.arrayContaining(all));
  });

  it('gives strangers only what their screens read, and the owner the whole record', async () => {
    const worker = await createWorker(t.app, {
      fields: { career: 'Gardener', email: 'hidden@example.com', experience: '10' },
    });
    const url = `/api/workers/profile/${worker.id}`;
    const record = json(await t.request({ url })).worker;
    expect(record).toEqual({
      id: worker.id,
      first_name: 'Rami',
      last_name: 'Khoury',
      phone: worker.phone,
      nationality: 'Lebanese',
      career: 'Gardener',
      experience: '10',
      experience_years: 10,
      address: 'Hamra',
      description: 'Fixes leaks fast.',
      profile_picture: null,
      profile_image: null,
      rating: 0,
      review_count: 0,
      available: true,
    });
    const own = json(await t.request({ url, headers: bearer(worker.token) })).worker;
    expect(own).toMatchObject({ status: 'active', active: true, profile_views: 1, avg_rating: 0, project_photos: [] });
    expect(typeof own.expiry_date).toBe('string');
    expect(JSON.stringify([record, own])).not.toMatch(/hidden@example\.com|password|token|phone_key|email/);
  });
});

describe('search rate limit', () => {
  it('stops one address paging past 120 searches a minute, with a Retry-After, and no other', async () => {
    const search = (address: string) =>
      t.request({ url: '/api/workers/search', headers: { 'x-forwarded-for': address } });
    const statuses: number[] = [];
    for (let i = 0; i < 120; i += 1) statuses.push((await search('203.0.113.30')).statusCode);
    expect(statuses.every((s) => s === 200)).toBe(true);
    const refused = await search('203.0.113.30');
    expectError(refused, 429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await search('198.51.100.30')).statusCode).toBe(200);
  });
});

describe('featured workers and totals', () => {
  it('lists only the operator’s listed choices and counts listed workers, their types, areas and reviews', async () => {
    const fresh = await testApp();
    try {
      const chosen = await createWorker(fresh.app, { featured: true, fields: { career: 'Cook', address: 'Zahle' } });
      await createWorker(fresh.app, { fields: { career: 'Cook', address: 'Byblos' } });
      await createWorker(fresh.app, { fields: { career: 'Driver', address: 'Zahle' } });
      await createWorker(fresh.app, { listing: 'expired', featured: true, fields: { career: 'Barber' } });
      const reviewer = await createWorker(fresh.app, { listing: 'expired' });
      await fresh.request({
        method: 'POST',
        url: '/api/workers/reviews',
        headers: bearer(reviewer.token),
        payload: { worker_id: chosen.id, rating: 4, comment: 'Great food' },
      });

      const featured = json(await fresh.request({ url: '/api/workers/featured' }));
      expect(ids(featured)).toEqual([chosen.id]);
      expect(featured[0]).toEqual({
        id: chosen.id,
        first_name: 'Rami',
        last_name: 'Khoury',
        career: 'Cook',
        avg_rating: 4,
        profile_image: null,
      });
      expect(json(await fresh.request({ url: '/api/workers/stats' }))).toEqual({
        workers: 3,
        service_types: 2,
        areas: 2,
        reviews: 1,
      });
    } finally {
      await fresh.close();
    }
  });
});

describe('public profile', () => {
  it('answers { worker, projects }, counts one view per address and day, none of the owner', async () => {
    const owner = await createWorker(t.app, { fields: { career: 'Painter' } });
    const visitor = await createWorker(t.app);
    const url = `/api/workers/profile/${owner.id}`;

    const first = json(await t.request({ url, headers: from('203.0.113.20') }));
    expect(Object.keys(first).sort()).toEqual(['projects', 'worker']);
    expect(first.projects).toEqual([]);
    expect(first.worker).toMatchObject({ id: owner.id });
    expect(first.worker).not.toHaveProperty('profile_views');
    for (let i = 0; i < 20; i += 1) await t.request({ url, headers: from('203.0.113.20') });
    await t.request({ url, headers: { ...bearer(visitor.token), ...from('198.51.100.20') } });
    await t.request({ url, headers: { ...bearer(owner.token), ...from('192.0.2.20') } });
    expect(json(await t.request({ url: '/api/workers/my-profile', headers: bearer(owner.token) })).profile_views).toBe(
      2,
    );
    // Only keyed hashes of the addresses are kept.
    const marks = await t.app.db.selectFrom('profile_view_marks').selectAll().execute();
    expect(JSON.stringify(marks)).not.toMatch(/203\.0\.113|198\.51\.100/);
  });

  it('shows strangers a change at once, though they share one answer', async () => {
    const worker = await createWorker(t.app, { fields: { career: 'Painter' } });
    const read = () => t.request({ url: `/api/workers/profile/${worker.id}`, headers: from('203.0.113.40') });
    expect(json(await read()).worker.description).toBe('Fixes leaks fast.');
    await updateWorker(t.app.db, worker.id, { description: 'Tiles bathrooms.' });
    expect(json(await read()).worker.description).toBe('Tiles bathrooms.');
    await addPhotos(t.app.db, worker.id, ['p1.jpg'], isoNow());
    expect(json(await read()).projects).toEqual([{ image: 'p1.jpg' }]);
    await updateWorker(t.app.db, worker.id, { status: 'inactive' });
    expectError(await read(), 404);
  });

  it('counts every new address once, views of several workers arriving together included, and none of a hidden listing', async () => {
    const workers = [await createWorker(t.app), await createWorker(t.app)];
    const addresses = ['203.0.113.50', '203.0.113.51', '203.0.113.52'];
    const visits = workers.flatMap((w) => [...addresses, ...addresses, ...addresses].map((a) => ({ w, a })));
    const statuses = await Promise.all(
      visits.map(
        async ({ w, a }) => (await t.request({ url: `/api/workers/profile/${w.id}`, headers: from(a) })).statusCode,
      ),
    );
    expect(statuses.every((s) => s === 200)).toBe(true);
    const counted = async () =>
      Promise.all(
        workers.map(async (w) => {
          const views = json(
            await t.request({ url: '/api/workers/my-profile', headers: bearer(w.token) }),
          ).profile_views;
          const daily = await t.app.db
            .selectFrom('daily_counts')
            .select('count')
            .where('worker_id', '=', w.id)
            .where('kind', '=', 'view')
            .execute();
          return [views, daily.map((row) => Number(row.count))];
        }),
      );
    expect(await counted()).toEqual([
      [3, [3]],
      [3, [3]],
    ]);
    await updateWorker(t.app.db, workers[0].id, { status: 'pending' });
    expectError(await t.request({ url: `/api/workers/profile/${workers[0].id}`, headers: from('203.0.113.53') }), 404);
    expect((await counted())[0]).toEqual([3, [3]]);
  });

  // A trigger stands in for whatever makes the database refuse a batch of views.
  const refuseViews =
    ENGINE === 'sqlite'
      ? [sql`CREATE TRIGGER refuse_views BEFORE INSERT ON profile_view_marks BEGIN SELECT RAISE(ABORT, 'refused'); END`]
      : [
          sql`CREATE FUNCTION refuse_view() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$ LANGUAGE plpgsql`,
          sql`CREATE TRIGGER refuse_views BEFORE INSERT ON profile_view_marks FOR EACH ROW EXECUTE FUNCTION refuse_view()`,
        ];
  const allowViews =
    ENGINE === 'sqlite' ? sql`DROP TRIGGER refuse_views` : sql`DROP TRIGGER refuse_views ON profile_view_marks`;

  it('answers views it could not store as failures, keeps nothing of their batch, and counts them once it can', async () => {
    const worker = await createWorker(t.app);
    const addresses = ['203.0.113.60', '203.0.113.61', '203.0.113.62'];
    const visitAll = () =>
      Promise.all(addresses.map((a) => t.request({ url: `/api/workers/profile/${worker.id}`, headers: from(a) })));
    const views = async () =>
      json(await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) })).profile_views;

    for (const statement of refuseViews) await statement.execute(t.app.db);
    for (const answer of await visitAll()) expectError(answer, 500);
    expect(await views()).toBe(0);
    await allowViews.execute(t.app.db);
    expect((await visitAll()).map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(await views()).toBe(3);
  });

  it('lets the owner see a listing that others cannot', async () => {
    const pending = await createWorker(t.app, { listing: 'pending' });
    const own = json(await t.request({ url: `/api/workers/profile/${pending.id}`, headers: bearer(pending.token) }));
    expect(own.worker).toMatchObject({ id: pending.id, status: 'pending', profile_views: 0 });
    expectError(await t.request({ url: `/api/workers/profile/${pending.id}` }), 404);
  });

  it.each(['abc', '0', '99999', '99999999999', '1e400'])('refuses the id %s', async (id) => {
    const answer = await t.request({ url: `/api/workers/profile/${id}` });
    expect([400, 404]).toContain(answer.statusCode);
    expectError(answer, answer.statusCode);
  });
});
