import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import {
  bearer,
  createWorker,
  expectError,
  json,
  jpegImage,
  multipart,
  uploadedFiles,
  type RequestOptions,
  testApp,
  useTestApp,
} from './helpers';

// Behind a trusted proxy, so that each test can speak from the client addresses it needs.
const t = useTestApp({ TRUST_PROXY: 'true' });

const login = (identifier: string, password: string) =>
  t.request({ method: 'POST', url: '/api/workers/login', payload: { identifier, password } });
const myProfile = (token: string) => t.request({ url: '/api/workers/my-profile', headers: bearer(token) });

describe('tokens', () => {
  it('are opaque, stored only as hashes, and refused once revoked, expired or forged', async () => {
    const worker = await createWorker(t.app);
    const { token } = json(await login(worker.phone, worker.password));
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const stored = await t.app.db.selectFrom('tokens').select('token_hash').execute();
    expect(stored.map((r) => r.token_hash)).not.toContain(token);
    expect((await myProfile(token)).statusCode).toBe(200);

    expect((await t.request({ method: 'POST', url: '/api/workers/logout', headers: bearer(token) })).statusCode).toBe(
      200,
    );
    expectError(await myProfile(token), 401);
    expect((await myProfile(worker.token)).statusCode).toBe(200);

    await t.app.db
      .updateTable('tokens')
      .set({ expires_at: '2000-01-01T00:00:00.000Z' })
      .where('worker_id', '=', worker.id)
      .execute();
    expectError(await myProfile(worker.token), 401);
    expectError(await myProfile('forged-token'), 401);
    expectError(await t.request({ url: '/api/workers/my-profile' }), 401);
  });

  it('answer a login with the token and the own record, e-mail included', async () => {
    const worker = await createWorker(t.app, { fields: { email: 'lina@example.com' } });
    const body = json(await login('LINA@example.com', worker.password));
    expect(Object.keys(body).sort()).toEqual(['token', 'worker']);
    expect(body.worker).toMatchObject({ id: worker.id, email: 'lina@example.com' });
  });

  it.each([[{ identifier: '', password: 'x' }], [{ identifier: 'x' }], [{ password: 'secret' }]])(
    'refuses the login body %j with 400',
    async (payload) => {
      expectError(await t.request({ method: 'POST', url: '/api/workers/login', payload }), 400);
    },
  );
});

/** A login from a given client address, as the service sees it. */
const loginFrom = async (address: string, identifier: string, password: string) => {
  const answer = await t.request({
    method: 'POST',
    url: '/api/workers/login',
    headers: { 'x-forwarded-for': address },
    payload: { identifier, password },
  });
  return answer.statusCode;
};

describe('login throttle', () => {
  it('stops one address guessing, however the number is written, but not the owner elsewhere', async () => {
    const worker = await createWorker(t.app);
    const spellings = [worker.phone, `+961 ${worker.phone}`, `0${worker.phone}`];
    const statuses: number[] = [];
    for (let i = 0; i < 40; i += 1) statuses.push(await loginFrom('203.0.113.1', spellings[i % 3], 'wrong-password'));
    expect(statuses.slice(0, 6)).toEqual(Array(6).fill(401));
    expect(statuses.slice(6).every((s) => s === 429)).toBe(true);
    expect(await loginFrom('203.0.113.1', worker.phone, worker.password)).toBe(429);
    expect(await loginFrom('198.51.100.7', worker.phone, worker.password)).toBe(200);
    // Another account from the guessing address is not held back.
    const other = await createWorker(t.app);
    expect(await loginFrom('203.0.113.1', other.phone, other.password)).toBe(200);
  });

  it('share one count among the case and white-space spellings of an e-mail address', async () => {
    await createWorker(t.app, { fields: { email: 'spelled@example.com' } });
    const spellings = [
      'spelled@example.com',
      'SPELLED@example.com',
      '  Spelled@Example.COM ',
      '\tspelled@EXAMPLE.com\n',
    ];
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1)
      statuses.push(await loginFrom('203.0.113.2', spellings[i % spellings.length], 'wrong-password'));
    expect(statuses).toEqual([...Array(6).fill(401), 429, 429]);
  });

  it('count guesses sent all at once, but not successful logins', async () => {
    const worker = await createWorker(t.app);
    const guesses = await Promise.all(
      Array.from({ length: 40 }, () => loginFrom('203.0.113.3', worker.phone, 'wrong-password')),
    );
    expect(guesses.filter((g) => g === 401)).toHaveLength(10);
    expect(guesses.filter((g) => g === 429)).toHaveLength(30);

    const regular = await createWorker(t.app);
    for (let i = 0; i < 15; i += 1) expect(await loginFrom('203.0.113.3', regular.phone, regular.password)).toBe(200);
  });

  it('lets guessers spread over many addresses try only one at a time, and the owner in at once', async () => {
    const worker = await createWorker(t.app);
    const guessers = Array.from({ length: 8 }, (_, i) => `192.0.2.${i + 10}`);
    for (const address of guessers) expect(await loginFrom(address, worker.phone, 'wrong-password')).toBe(401);
    const again = await Promise.all(guessers.map((address) => loginFrom(address, worker.phone, 'wrong-again')));
    expect(again.filter((s) => s === 401)).toHaveLength(1);
    expect(again.filter((s) => s === 429)).toHaveLength(7);
    expect(await loginFrom('192.0.2.200', worker.phone, worker.password)).toBe(200);
  });

  it.each([
    ['believes X-Forwarded-For behind a trusted proxy', 'true', 200],
    ['ignores X-Forwarded-For without one', 'false', 429],
  ])('%s', async (_case, trustProxy, ownerStatus) => {
    const behind = await testApp({ TRUST_PROXY: trustProxy });
    try {
      const worker = await createWorker(behind.app);
      const from = (address: string, password: string) =>
        behind.request({
          method: 'POST',
          url: '/api/workers/login',
          headers: { 'x-forwarded-for': address },
          payload: { identifier: worker.phone, password },
        });
      for (let i = 0; i < 12; i += 1) await from('203.0.113.50', 'wrong-password');
      expect((await from('198.51.100.50', worker.password)).statusCode).toBe(ownerStatus);
    } finally {
      await behind.close();
    }
  });
});

describe('password change', () => {
  it('keeps the token in use, ends other logins and takes the new password', async () => {
    const worker = await createWorker(t.app);
    const other = json(await login(worker.phone, worker.password)).token;
    const change = (current_password: string, new_password: string) =>
      t.request({
        method: 'PUT',
        url: '/api/workers/change-password',
        headers: bearer(worker.token),
        payload: { current_password, new_password },
      });

    expectError(await change('not-it', 'brand-new-pass'), 400);
    expect(expectError(await change(worker.password, '12345'), 400)).toMatch(/^New password must be at least 6/);
    expect(expectError(await change(worker.password, 'x'.repeat(129)), 400)).toMatch(
      /^New password must be at most 128/,
    );
    expectError(await change('', 'brand-new-pass'), 400);
    expect((await change(worker.password, 'brand-new-pass')).statusCode).toBe(200);

    expect((await myProfile(worker.token)).statusCode).toBe(200);
    expectError(await myProfile(other), 401);
    expectError(await login(worker.phone, worker.password), 401);
    expect((await login(worker.phone, 'brand-new-pass')).statusCode).toBe(200);
  });

  it('stops a token thief guessing the current password without locking the owner out', async () => {
    const worker = await createWorker(t.app);
    const change = async (address: string, current_password: string) =>
      (
        await t.request({
          method: 'PUT',
          url: '/api/workers/change-password',
          headers: { ...bearer(worker.token), 'x-forwarded-for': address },
          payload: { current_password, new_password: 'brand-new-pass' },
        })
      ).statusCode;
    const statuses: number[] = [];
    for (let i = 0; i < 12; i += 1) statuses.push(await change('203.0.113.9', `guess-${i}`));
    expect(statuses).toEqual([...Array(6).fill(400), ...Array(6).fill(429)]);
    expect(await change('203.0.113.9', worker.password)).toBe(429);
    expect(await change('198.51.100.9', worker.password)).toBe(200);
  });
});

describe('requests without a body', () => {
  const variants: [string, Record<string, string>, string | undefined][] = [
    ['no Content-Type', {}, undefined],
    ['application/json and an empty body', { 'content-type': 'application/json' }, ''],
  ];
  it.each(variants)('are accepted with %s', async (_name, headers, payload) => {
    const worker = await createWorker(t.app);
    const send = (method: string, url: string) =>
      t.request({ method, url, headers: { ...bearer(worker.token), ...headers }, payload } as RequestOptions);
    expect(json(await send('PUT', '/api/workers/toggle-available'))).toEqual({ available: false });
    expect(json(await send('PUT', '/api/workers/toggle-available'))).toEqual({ available: true });
    expect((await send('PUT', '/api/workers/notifications/read')).statusCode).toBe(200);
    expect((await send('POST', '/api/workers/logout')).statusCode).toBe(200);
    const again = await createWorker(t.app);
    const deletion = await t.request({
      method: 'DELETE',
      url: '/api/workers/account',
      headers: { ...bearer(again.token), ...headers },
      payload,
    } as RequestOptions);
    expect(deletion.statusCode).toBe(200);
  });

  it('answers malformed JSON with 400', async () => {
    const answer = await t.request({
      method: 'POST',
      url: '/api/workers/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"identifier": ',
    });
    expectError(answer, 400);
  });
});

describe('notifications', () => {
  it('lists the own unread notices and marks them all read', async () => {
    const worker = await createWorker(t.app);
    const stranger = await createWorker(t.app);
    const now = new Date().toISOString();
    await t.app.db
      .insertInto('notifications')
      .values([
        {
          worker_id: worker.id,
          type: 'warning',
          message_en: 'Renew soon',
          message_ar: 'جدد قريباً',
          read: 0,
          created_at: now,
        },
        {
          worker_id: stranger.id,
          type: 'deactivated',
          message_en: 'Off',
          message_ar: 'متوقف',
          read: 0,
          created_at: now,
        },
      ])
      .execute();
    const list = json(await t.request({ url: '/api/workers/notifications', headers: bearer(worker.token) }));
    expect(list).toEqual([
      { id: expect.any(Number), type: 'warning', message_en: 'Renew soon', message_ar: 'جدد قريباً', created_at: now },
    ]);
    await t.request({ method: 'PUT', url: '/api/workers/notifications/read', headers: bearer(worker.token) });
    expect(json(await t.request({ url: '/api/workers/notifications', headers: bearer(worker.token) }))).toEqual([]);
    expect(json(await t.request({ url: '/api/workers/notifications', headers: bearer(stranger.token) }))).toHaveLength(
      1,
    );
    expectError(await t.request({ url: '/api/workers/notifications' }), 401);
  });
});

describe('account deletion', () => {
  it('removes the worker, their reviews both ways, logins, notices and files', async () => {
    const leaving = await createWorker(t.app);
    const friend = await createWorker(t.app);
    const photo = await jpegImage();
    const form = await multipart({}, [
      { field: 'profile_picture', bytes: photo },
      { field: 'project_photos', bytes: photo },
    ]);
    expect(
      (
        await t.request({
          method: 'PUT',
          url: `/api/workers/${leaving.id}`,
          headers: { ...bearer(leaving.token), ...form.headers },
          payload: form.payload,
        })
      ).statusCode,
    ).toBe(200);
    const files = json(await myProfile(leaving.token));
    const review = (from: string, to: number, rating: number) =>
      t.request({
        method: 'POST',
        url: '/api/workers/reviews',
        headers: bearer(from),
        payload: { worker_id: to, rating, comment: 'ok' },
      });
    await review(leaving.token, friend.id, 1);
    await review(friend.token, leaving.id, 5);
    expect(json(await myProfile(friend.token))).toMatchObject({ rating: 1, review_count: 1 });

    expect(
      (await t.request({ method: 'DELETE', url: '/api/workers/account', headers: bearer(leaving.token) })).statusCode,
    ).toBe(200);

    expectError(await myProfile(leaving.token), 401);
    expect(json(await myProfile(friend.token))).toMatchObject({ rating: 0, review_count: 0 });
    for (const table of ['reviews', 'tokens', 'notifications', 'project_photos'] as const) {
      const column =
        table === 'reviews'
          ? sql`worker_id = ${leaving.id} or reviewer_id = ${leaving.id}`
          : sql`worker_id = ${leaving.id}`;
      const rows = await sql`select count(*) as n from ${sql.table(table)} where ${column}`.execute(t.app.db);
      expect(Number((rows.rows[0] as { n: number }).n)).toBe(0);
    }
    const uploads = uploadedFiles(t.dataDir);
    for (const name of [files.profile_picture, ...files.project_photos]) {
      expect(uploads).not.toContain(name);
      expect(fs.existsSync(path.join(t.dataDir, 'uploads', name))).toBe(false);
    }
  });
});
