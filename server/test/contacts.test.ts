import { updateWorker } from '../src/repositories/workers';
import { countContact } from '../src/services/contacts';
import { countViewOnce } from '../src/services/strangerViews';
import { workerStats } from '../src/services/workerStats';
import { bearer, createWorker, json, useTestApp } from './helpers';

const t = useTestApp({ TRUST_PROXY: 'true' });

let nextAddress = 0;
/** An address no other case of this file uses, so each case starts under its own limits. */
const freshAddress = () => `198.51.100.${(nextAddress += 1)}`;

function contact(workerId: unknown, kind: unknown, address: string, headers: Record<string, string> = {}) {
  return t.request({
    method: 'POST',
    url: '/api/workers/contacts',
    payload: { worker_id: workerId, kind },
    headers: { 'x-forwarded-for': address, ...headers },
  });
}

async function myStats(token: string) {
  const answer = await t.request({ url: '/api/workers/my-stats', headers: bearer(token) });
  expect(answer.statusCode).toBe(200);
  return json(answer);
}

describe('a customer contacting a worker', () => {
  it('counts once per address, kind and day, and the worker sees the figures', async () => {
    const worker = await createWorker(t.app);
    const [first, second] = [freshAddress(), freshAddress()];
    const answers = [
      await contact(worker.id, 'call', first),
      await contact(worker.id, 'call', first),
      await contact(worker.id, 'whatsapp', first),
      await contact(worker.id, 'call', second),
    ];
    expect(answers.map((a) => [a.statusCode, a.body])).toEqual(Array(4).fill([204, '']));
    const stats = await myStats(worker.token);
    expect(stats).toMatchObject({ calls_7d: 2, calls_30d: 2, whatsapp_7d: 1, whatsapp_30d: 1, views_7d: 0 });
    expect(stats.daily).toHaveLength(30);
    expect(stats.daily[29]).toMatchObject({ day: new Date().toISOString().slice(0, 10), calls: 2, whatsapp: 1 });
  });

  it("counts nothing for the worker's own taps", async () => {
    const worker = await createWorker(t.app);
    expect((await contact(worker.id, 'call', freshAddress(), bearer(worker.token))).statusCode).toBe(204);
    expect((await myStats(worker.token)).calls_7d).toBe(0);
  });

  it.each([
    ['an unknown worker', 999_999, 'call', 404],
    ['a kind other than call or WhatsApp', 'listed', 'sms', 400],
    ['no kind', 'listed', undefined, 400],
    ['an id that is not a number', 'abc', 'call', 400],
  ])('refuses %s', async (_case, id, kind, status) => {
    const worker = await createWorker(t.app);
    const answer = await contact(id === 'listed' ? worker.id : id, kind, freshAddress());
    expect(answer.statusCode).toBe(status);
    expect(json(answer).message).toEqual(expect.any(String));
    expect((await myStats(worker.token)).calls_7d).toBe(0);
  });

  it.each(['pending', 'expired'] as const)('treats a listing that is %s as unknown', async (listing) => {
    const worker = await createWorker(t.app, { listing });
    expect((await contact(worker.id, 'whatsapp', freshAddress())).statusCode).toBe(404);
  });

  it('limits one address, with Retry-After, and leaves others alone', async () => {
    const worker = await createWorker(t.app);
    const address = freshAddress();
    for (let i = 0; i < 60; i += 1) expect((await contact(worker.id, 'call', address)).statusCode).toBe(204);
    const refused = await contact(worker.id, 'call', address);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await contact(worker.id, 'call', freshAddress())).statusCode).toBe(204);
  });

  it("leaves nothing of the worker's counts once the account is deleted", async () => {
    const worker = await createWorker(t.app);
    await contact(worker.id, 'call', freshAddress());
    await t.request({ url: `/api/workers/profile/${worker.id}`, headers: { 'x-forwarded-for': freshAddress() } });
    expect(await myStats(worker.token)).toMatchObject({ views_7d: 1, calls_7d: 1 });
    expect(
      (await t.request({ method: 'DELETE', url: '/api/workers/account', headers: bearer(worker.token) })).statusCode,
    ).toBe(200);
    for (const table of ['contact_marks', 'daily_counts', 'profile_view_marks'] as const) {
      const left = await t.app.db.selectFrom(table).select('worker_id').where('worker_id', '=', worker.id).execute();
      expect([table, left]).toEqual([table, []]);
    }
  });

  it('gives the figures only to a logged-in worker', async () => {
    expect((await t.request({ url: '/api/workers/my-stats' })).statusCode).toBe(401);
  });
});

describe('the figures day by day', () => {
  const at = (day: string) => `${day}T10:00:00.000Z`;

  it('keeps each day’s count after its marks are dropped, and windows 7 and 30 days', async () => {
    const worker = await createWorker(t.app);
    // Listed on every day the clock below visits.
    await updateWorker(t.app.db, worker.id, { expiry_date: '2099-01-01T00:00:00.000Z' });
    const visit = async (day: string, address: string) => {
      await countViewOnce(t.app.db, worker.id, address, at(day));
      await countContact(t.app.db, { workerId: worker.id, kind: 'call', address, contactorId: null }, at(day));
    };
    await visit('2030-05-01', 'a'); // 31 days before: in neither window
    await visit('2030-05-10', 'a'); // 22 days before: the 30 days only
    await visit('2030-05-26', 'a'); // 6 days before: both
    await visit('2030-05-26', 'b');
    await visit('2030-06-01', 'a');
    await visit('2030-06-01', 'a');

    const stats = await workerStats(t.app.db, worker.id, at('2030-06-01'));
    expect(stats).toMatchObject({ views_7d: 3, views_30d: 4, calls_7d: 3, calls_30d: 4, whatsapp_30d: 0 });
    expect(stats.daily[0].day).toBe('2030-05-03');
    const shown = stats.daily.filter((d) => d.views + d.calls > 0).map((d) => [d.day, d.views, d.calls]);
    expect(shown).toEqual([
      ['2030-05-10', 1, 1],
      ['2030-05-26', 2, 2],
      ['2030-06-01', 1, 1],
    ]);
    const marks = await t.app.db.selectFrom('contact_marks').select('day').where('worker_id', '=', worker.id).execute();
    expect(marks.map((m) => m.day)).toEqual(['2030-06-01']);
  });
});
