import { updateWorker } from '../src/repositories/workers';
import { bearer, createWorker, expectError, json, testApp, useTestApp } from './helpers';

const t = useTestApp();

const ids = (list: { id: number }[]) => list.map((w) => w.id);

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

  it('the profile carries every member the screens read, under both names, and never the e-mail or password', async () => {
    const worker = await createWorker(t.app, {
      fields: { career: 'Gardener', email: 'hidden@example.com', experience: '10' },
    });
    const record = json(await t.request({ url: `/api/workers/profile/${worker.id}` })).worker;
    expect(record).toMatchObject({
      id: worker.id,
      career: 'Gardener',
      experience: '10',
      experience_years: 10,
      rating: 0,
      avg_rating: 0,
      review_count: 0,
      profile_picture: null,
      profile_image: null,
      project_photos: [],
      status: 'active',
      active: true,
      available: true,
    });
    expect(typeof record.expiry_date).toBe('string');
    const text = JSON.stringify(record);
    expect(text).not.toMatch(/hidden@example\.com|password|token|phone_key|email/);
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
      const reviewer = await createWorker(fresh.app, { listing: 'pending' });
      await fresh.request({
        method: 'POST',
        url: '/api/workers/reviews',
        headers: bearer(reviewer.token),
        payload: { worker_id: chosen.id, rating: 4, comment: 'Great food' },
      });

      const featured = json(await fresh.request({ url: '/api/workers/featured' }));
      expect(ids(featured)).toEqual([chosen.id]);
      expect(featured[0]).toMatchObject({ avg_rating: 4, profile_image: null });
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
  it('answers { worker, projects }, counts views of others but not of the owner', async () => {
    const owner = await createWorker(t.app, { fields: { career: 'Painter' } });
    const visitor = await createWorker(t.app);
    const url = `/api/workers/profile/${owner.id}`;

    const first = json(await t.request({ url }));
    expect(Object.keys(first).sort()).toEqual(['projects', 'worker']);
    expect(first.projects).toEqual([]);
    expect(first.worker).toMatchObject({ id: owner.id, profile_views: 1 });
    expect(first.worker).not.toHaveProperty('email');
    await t.request({ url, headers: bearer(visitor.token) });
    await t.request({ url, headers: bearer(owner.token) });
    expect(json(await t.request({ url: '/api/workers/my-profile', headers: bearer(owner.token) })).profile_views).toBe(
      2,
    );
  });

  it('lets the owner see a listing that others cannot', async () => {
    const pending = await createWorker(t.app, { listing: 'pending' });
    const own = json(await t.request({ url: `/api/workers/profile/${pending.id}`, headers: bearer(pending.token) }));
    expect(own.worker).toMatchObject({ id: pending.id, status: 'pending', profile_views: 0 });
    expectError(await t.request({ url: `/api/workers/profile/${pending.id}` }), 404);
  });

  it.each(['abc', '0', '99999', '99999999999'])('refuses the id %s', async (id) => {
    const answer = await t.request({ url: `/api/workers/profile/${id}` });
    expect([400, 404]).toContain(answer.statusCode);
    expectError(answer, answer.statusCode);
  });
});
