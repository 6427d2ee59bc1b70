import { bearer, createWorker, expectError, json, type Fixture, useTestApp } from './helpers';

// Behind a trusted proxy, so that each test can speak from the client addresses it needs.
const t = useTestApp({ TRUST_PROXY: 'true' });

const review = (from: Fixture | null, payload: object) =>
  t.request({ method: 'POST', url: '/api/workers/reviews', headers: from ? bearer(from.token) : {}, payload });
const reviewsOf = (worker: Fixture) => t.request({ url: `/api/workers/reviews/${worker.id}` });
const profileOf = async (worker: Fixture) => json(await t.request({ url: `/api/workers/profile/${worker.id}` })).worker;

describe('reviews', () => {
  it('keep one review per reviewer, the latest replacing the earlier, and keep the average in step', async () => {
    const worker = await createWorker(t.app);
    const first = await createWorker(t.app);
    // Activated once, now past its expiry: still a vetted account.
    const second = await createWorker(t.app, { listing: 'expired' });

    expect((await review(first, { worker_id: worker.id, rating: 2, comment: '  Late  ' })).statusCode).toBe(201);
    expect((await review(second, { worker_id: String(worker.id), rating: 5, comment: 'Superb' })).statusCode).toBe(201);
    expect(await profileOf(worker)).toMatchObject({ rating: 3.5, review_count: 2 });

    expect(
      (await review(first, { worker_id: worker.id, rating: 4, comment: 'Came back and fixed it' })).statusCode,
    ).toBe(201);
    const list = json(await reviewsOf(worker));
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual({
      id: expect.any(Number),
      rating: 4,
      comment: 'Came back and fixed it',
      created_at: expect.any(String),
    });
    expect(list[1]).toMatchObject({ rating: 5, comment: 'Superb' });
    expect(JSON.stringify(list)).not.toMatch(/email|phone|token/);
    expect(await profileOf(worker)).toMatchObject({ rating: 4.5, review_count: 2 });
  });

  it('store the comment trimmed', async () => {
    const worker = await createWorker(t.app);
    const reviewer = await createWorker(t.app);
    await review(reviewer, { worker_id: worker.id, rating: 3, comment: '\n  Fine work \t' });
    expect(json(await reviewsOf(worker))[0].comment).toBe('Fine work');
  });

  it.each([
    ['a stranger without a login', 'anonymous', { rating: 5, comment: 'x' }, 401],
    ['a worker reviewing themselves', 'self', { rating: 5, comment: 'I am great' }, 403],
    ['a rating of 0', 'other', { rating: 0, comment: 'x' }, 400],
    ['a rating of 6', 'other', { rating: 6, comment: 'x' }, 400],
    ['a rating of 3.5', 'other', { rating: 3.5, comment: 'x' }, 400],
    ['a comment of spaces', 'other', { rating: 4, comment: '   ' }, 400],
    ['a missing comment', 'other', { rating: 4 }, 400],
    ['a comment of 1001 characters', 'other', { rating: 4, comment: 'y'.repeat(1001) }, 400],
    ['a hidden worker', 'hidden', { rating: 4, comment: 'x' }, 404],
    ['a reviewer the operator never activated', 'unvetted', { rating: 1, comment: 'x' }, 403],
    ['a comment with half a surrogate pair', 'other', { rating: 4, comment: 'fine \ud800 work' }, 400],
    ['a comment that reverses its letters', 'other', { rating: 4, comment: 'fine \u202ekrow' }, 400],
    ['a comment with an escape sequence', 'other', { rating: 4, comment: 'fine \u001b[2J work' }, 400],
  ])('refuse %s', async (_case, who, body, status) => {
    const target = await createWorker(t.app);
    const hidden = await createWorker(t.app, { listing: 'pending' });
    const other = await createWorker(t.app);
    const unvetted = await createWorker(t.app, { listing: 'pending' });
    const from = who === 'anonymous' ? null : who === 'self' ? target : who === 'unvetted' ? unvetted : other;
    const workerId = who === 'hidden' ? hidden.id : target.id;
    expectError(await review(from, { worker_id: workerId, ...body }), status);
    expect(json(await reviewsOf(target))).toEqual([]);
  });

  it('accept a comment of exactly 1000 characters', async () => {
    const worker = await createWorker(t.app);
    const reviewer = await createWorker(t.app);
    expect((await review(reviewer, { worker_id: worker.id, rating: 1, comment: 'z'.repeat(1000) })).statusCode).toBe(
      201,
    );
  });

  it('are rate limited per reviewer and per address', async () => {
    const worker = await createWorker(t.app);
    const reviewers = await Promise.all(Array.from({ length: 8 }, () => createWorker(t.app)));
    const send = async (from: Fixture, address: string, i: number) =>
      (
        await t.request({
          method: 'POST',
          url: '/api/workers/reviews',
          headers: { ...bearer(from.token), 'x-forwarded-for': address },
          payload: { worker_id: worker.id, rating: 1 + (i % 5), comment: `try ${i}` },
        })
      ).statusCode;
    const one: number[] = [];
    for (let i = 0; i < 12; i += 1) one.push(await send(reviewers[0], `203.0.113.${i + 1}`, i));
    expect(one).toEqual([...Array(10).fill(201), 429, 429]);

    const shared: number[] = [];
    for (const [n, reviewer] of reviewers.slice(1, 7).entries()) {
      for (let i = 0; i < 10; i += 1) shared.push(await send(reviewer, '198.51.100.1', n * 10 + i));
    }
    expect(shared.every((s) => s === 201)).toBe(true);
    expect(await send(reviewers[7], '198.51.100.1', 0)).toBe(429);
    expect(await send(reviewers[7], '198.51.100.2', 0)).toBe(201);
  });
});
