/*
 * Posts customer reports to /api/reports through a running app and checks both the answer and the
 * rows left in the database. `report` sends the request, `from` supplies the client address it
 * appears to come from, and `reportsOf` reads the table directly, so that columns no answer would
 * show can be checked too. The tests share one app and its counters, so they stay apart by
 * creating their own workers and reporting from separate addresses.
 */
import { createReview, createWorker, expectError, json, useTestApp } from './helpers';

/**
 * Makes the service take the client address from x-forwarded-for, on which the tests of the hourly
 * limit rest.
 */
const t = useTestApp({ TRUST_PROXY: 'true' });

let addressCounter = 0;
/** Each test reports from its own address, so the hourly limit of one never reaches another. */
function from(): Record<string, string> {
  addressCounter += 1;
  return { 'x-forwarded-for': `203.0.113.${addressCounter}` };
}

/**
 * The default for `headers` is evaluated on each call, so leaving it out means a new address each
 * time. A test that wants several reports counted together passes one saved result of `from`.
 */
const report = (payload: object, headers = from()) =>
  t.request({ method: 'POST', url: '/api/reports', payload, headers });

async function reviewedWorker() {
  const worker = await createWorker(t.app);
  const reviewer = await createWorker(t.app);
  const reviewId = await createReview(t.app, {
    reviewer: reviewer.id,
    worker: worker.id,
    rating: 2,
    comment: 'Never came',
  });
  return { worker, reviewId };
}

const reportsOf = (workerId: number) =>
  t.app.db.selectFrom('reports').selectAll().where('worker_id', '=', workerId).orderBy('id').execute();

describe('reports from customers', () => {
  it('keeps a report of a profile and of a review, with a thank-you in both languages', async () => {
    const { worker, reviewId } = await reviewedWorker();
    const address = from();
    const first = await report({ worker_id: worker.id, reason: 'wrong_phone' }, address);
    expect(first.statusCode).toBe(201);
    expect(json(first).message).toMatch(/Thank you.* \/ .*شكراً/);
    // 502 characters as sent, 498 once trimmed, and 497 after NFC joins the e and its accent into
    // one character. Since 501 are refused below, this passes because the length is judged without
    // the outer spaces.
    const details = `  Cafe\u0301 owner,\nnot a customer ${'x'.repeat(470)}  `;
    const second = await report({ worker_id: worker.id, review_id: reviewId, reason: 'fake_review', details }, address);
    expect(second.statusCode).toBe(201);

    const rows = await reportsOf(worker.id);
    expect(rows).toMatchObject([
      { about: 'profile', review_id: null, reason: 'wrong_phone', details: '', status: 'open' },
      { about: 'review', review_id: reviewId, reason: 'fake_review', details: details.trim().normalize('NFC') },
    ]);
    // Nothing of the customer: no address, in any column, in any form.
    expect(Object.keys(rows[0]).sort()).toEqual([
      'about',
      'created_at',
      'details',
      'handled_at',
      'handled_by',
      'id',
      'reason',
      'review_id',
      'status',
      'worker_id',
    ]);
    expect(JSON.stringify(rows)).not.toContain(address['x-forwarded-for']);
  });

  it.each([
    ['a reason outside the list', { reason: 'spam' }, 400],
    ['no reason', { reason: undefined }, 400],
    ['details of 501 characters', { details: 'd'.repeat(501) }, 400],
    ['details with a control character', { details: 'bad\u0007text' }, 400],
    ['details with a direction override', { details: 'evil\u202etext' }, 400],
  ])('refuses %s with a 400 and keeps nothing', async (_case, change, status) => {
    const worker = await createWorker(t.app);
    // `change` is spread last, so it overrides the valid reason; an undefined one then drops out
    // of the JSON and the field is missing.
    const message = expectError(await report({ worker_id: worker.id, reason: 'other', ...change }), status);
    expect(message).not.toMatch(/Invalid request body/);
    expect(await reportsOf(worker.id)).toEqual([]);
  });

  it('answers 404 for a worker that is unknown or not listed, and a review that is unknown or of another worker', async () => {
    const { worker, reviewId } = await reviewedWorker();
    const other = await createWorker(t.app);
    const pending = await createWorker(t.app, { listing: 'pending' });
    const expired = await createWorker(t.app, { listing: 'expired' });
    // The last body names a review that exists, but of `worker` and not of `other`, so looking the
    // review up by id alone would not be enough.
    for (const body of [
      { worker_id: 2_000_000_000, reason: 'fake_profile' },
      { worker_id: pending.id, reason: 'fake_profile' },
      { worker_id: expired.id, reason: 'fake_profile' },
      { worker_id: worker.id, review_id: 2_000_000_000, reason: 'fake_review' },
      { worker_id: other.id, review_id: reviewId, reason: 'fake_review' },
    ]) {
      expectError(await report(body), 404);
    }
    expect(
      await t.app.db
        .selectFrom('reports')
        .selectAll()
        .where('worker_id', 'in', [other.id, pending.id, expired.id])
        .execute(),
    ).toEqual([]);
  });

  it('takes five reports an hour from one address, then a 429 with Retry-After; another address still reports', async () => {
    const worker = await createWorker(t.app);
    const address = from();
    const statuses = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await report({ worker_id: worker.id, reason: 'other' }, address)).statusCode);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    const refused = await report({ worker_id: worker.id, reason: 'other' }, address);
    // Seconds until the hour is over: close to 3600 just after the first report, with ten minutes
    // of slack for a slow run.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
    expect((await report({ worker_id: worker.id, reason: 'other' })).statusCode).toBe(201);
    // Five from the first address and one from the second; the two refused left no row.
    expect(await reportsOf(worker.id)).toHaveLength(6);
  });

  it('counts the limit under a keyed hash, never the address itself', async () => {
    const worker = await createWorker(t.app);
    const address = from();
    // The spy still calls the real `add`. Other limits may count through it as well, hence the
    // filter on the key's prefix.
    const counted = jest.spyOn(t.app.counters, 'add');
    try {
      await report({ worker_id: worker.id, reason: 'other' }, address);
      const keys = counted.mock.calls.map(([key]) => key).filter((key) => key.startsWith('report-address:'));
      expect(keys).toHaveLength(1);
      expect(keys[0]).not.toContain(address['x-forwarded-for']);
    } finally {
      counted.mockRestore();
    }
  });
});
