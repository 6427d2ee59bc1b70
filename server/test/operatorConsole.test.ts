/*
 * Drives the operator console over HTTP as a browser would and checks the pages, the database and
 * the operator log behind them. loggedInOperator makes a new operator, sets the password through
 * the emailed-style link and returns a browser that holds the session cookie and the latest form
 * token. A change needs both, so tests load a page before they post. One app and database serve
 * nearly all tests, so they create their own workers and operators and look for those, not for
 * totals.
 */
import fs from 'node:fs';
import path from 'node:path';
import { addOperator } from '../src/services/operatorAccounts';
import { countContact } from '../src/services/contacts';
import { fileReport } from '../src/services/reports';
import { submitReview } from '../src/services/reviews';
import {
  bearer,
  createReview,
  createWorker,
  json,
  jpegImage,
  multipart,
  testApp,
  uploadedFiles,
  useTestApp,
  type TestApp,
} from './helpers';

/**
 * With TRUST_PROXY on, the login test can choose its client address through x-forwarded-for.
 */
const t = useTestApp({ TRUST_PROXY: 'true' });
const PASSWORD = 'operator-pass-1';
/**
 * Names the actor for operators added by the tests themselves, where no logged-in operator exists
 * yet to do it.
 */
const SETUP = { operatorId: null, name: 'cli:test' };

/** A browser of its own: keeps the console's cookies and reads the form token of the last page. */
function browser(app: TestApp) {
  const jar = new Map<string, string>();
  let formToken = '';
  async function send(
    method: string,
    url: string,
    form?: Record<string, string>,
    headers: Record<string, string> = {},
  ) {
    // Redirects are not followed, so a test sees the 303 and its location itself, and cookies set
    // on the redirecting answer can be read.
    const response = await fetch(app.origin + url, {
      method,
      redirect: 'manual',
      headers: {
        cookie: [...jar].map(([name, value]) => `${name}=${value}`).join('; '),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...headers,
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Splits at the first = only, so a value that contains = itself is kept whole.
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
      // Max-Age=0 is how a server takes a cookie back; the jar drops it as a browser would, and
      // later requests no longer send it.
      if (/Max-Age=0/.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    const body = await response.text();
    const token = /name="_csrf" value="([^"]+)"/.exec(body);
    // A page without a form leaves the former token in place, so a post after it still sends the
    // last one seen.
    if (token) formToken = token[1];
    return { status: response.status, location: response.headers.get('location'), body, headers: response.headers };
  }
  return {
    jar,
    get: (url: string, headers?: Record<string, string>) => send('GET', url, undefined, headers),
    /** Sends the form with the token of the page last seen, unless the form names its own. */
    post: (url: string, form: Record<string, string> = {}, headers?: Record<string, string>) =>
      send('POST', url, { _csrf: formToken, ...form }, headers),
  };
}

let operatorCount = 0;
/**
 * Takes a new operator through the whole way in. Each step loads the page before posting to it,
 * because the post must carry that page's form token and cookie. The counter gives each operator
 * an address of its own, so logins and log lines of different tests do not mix. The used link
 * token is returned so that a test can try it again.
 */
async function loggedInOperator(app: TestApp) {
  operatorCount += 1;
  const email = `op${operatorCount}@example.com`;
  const { link } = await addOperator(app.app.db, SETUP, email, app.config.publicBaseUrl, new Date());
  const page = browser(app);
  const token = new URL(link).searchParams.get('token') as string;
  expect((await page.get(`/operator/set-password?token=${token}`)).status).toBe(200);
  expect(await page.post('/operator/set-password', { token, password: PASSWORD, confirm: PASSWORD })).toMatchObject({
    status: 303,
    location: '/operator/login?done=password_set',
  });
  await page.get('/operator/login');
  expect((await page.post('/operator/login', { email, password: PASSWORD, next: '/operator/' })).status).toBe(303);
  // Loading the console after login lets later posts send a token from a page seen inside the new
  // session.
  await page.get('/operator/');
  return { page, email, token };
}

async function logOf(workerId: number) {
  return t.app.db.selectFrom('operator_log').selectAll().where('worker_id', '=', workerId).orderBy('id').execute();
}

/** Every console route with its methods, read from the service's own route table. */
function consoleRoutes(): { method: string; url: string }[] {
  const stack: string[] = [];
  const routes: { method: string; url: string }[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Reads one line of the route tree: the indentation, the path piece and the methods in
    // brackets. Lines without methods do not match and are skipped.
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)/.exec(line);
    if (!match) continue;
    // Each level of the tree is indented by four characters. Cutting the stack to the depth leaves
    // the parents of this line, and joining it after the push gives the full path: "/operator"
    // with "/login" one level below becomes "/operator/login".
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    const url = stack.join('');
    if (!url.startsWith('/operator')) continue;
    // HEAD is left out, so a route that answers GET and HEAD is tried once.
    for (const method of match[3].split(', ')) if (method !== 'HEAD') routes.push({ method, url });
  }
  // A pattern cannot be requested as it stands, so :id becomes 1, as in
  // /operator/workers/1/activate.
  return routes.map((r) => ({ ...r, url: r.url.replace(/:id/g, '1') }));
}

describe('operator accounts', () => {
  it('a set-password link works once, and logging out ends the session', async () => {
    const { page, token } = await loggedInOperator(t);
    expect((await page.get('/operator/')).status).toBe(200);
    expect((await page.get(`/operator/set-password?token=${token}`)).status).toBe(400);

    const session = page.jar.get('operator_session') as string;
    expect((await page.post('/operator/logout')).location).toBe('/operator/login?done=logged_out');
    // Sends the old session cookie by hand, past the jar, because the logout may have removed it
    // there. The 303 therefore shows that the session itself has ended, not merely that the cookie
    // is gone.
    const again = await fetch(`${t.origin}/operator/`, {
      redirect: 'manual',
      headers: { cookie: `operator_session=${session}` },
    });
    expect(again.status).toBe(303);
  });

  it('sets the session cookie HttpOnly and SameSite=Strict, and refuses a session past its idle time', async () => {
    const page = browser(t);
    const email = 'cookie@example.com';
    const { link } = await addOperator(t.app.db, SETUP, email, t.config.publicBaseUrl, new Date());
    const token = new URL(link).searchParams.get('token') as string;
    await page.get(`/operator/set-password?token=${token}`);
    await page.post('/operator/set-password', { token, password: PASSWORD, confirm: PASSWORD });
    await page.get('/operator/login');
    // The login is sent with a plain fetch so that the Set-Cookie header can be read with its
    // attributes, which the jar does not keep. The form cookie and the _csrf field carry the same
    // value.
    const login = await fetch(`${t.origin}/operator/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: `operator_form=${page.jar.get('operator_form')}`,
      },
      body: new URLSearchParams({
        email,
        password: PASSWORD,
        _csrf: page.jar.get('operator_form') as string,
      }).toString(),
    });
    const setCookie = login.headers.getSetCookie().join('\n');
    expect(setCookie).toMatch(/operator_session=[^;]+; Path=\/operator; HttpOnly; SameSite=Strict/);
    expect(setCookie).not.toMatch(/Secure/);
    const session = /operator_session=([^;]+)/.exec(setCookie)?.[1] as string;
    const open = () =>
      fetch(`${t.origin}/operator/`, { redirect: 'manual', headers: { cookie: `operator_session=${session}` } });
    expect((await open()).status).toBe(200);
    // Moving the expiry one second into the past stands for the idle time, so the test need not
    // wait. The update touches every session in the table; later tests log in anew and are not
    // affected.
    await t.app.db
      .updateTable('operator_sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await open()).status).toBe(303);
  });

  it('marks the console cookies Secure when the public address is https', async () => {
    // This needs an app of its own, since the shared one has an http address and the test before
    // expects its cookie without Secure. The flag follows the configured public address.
    const behindTls = await testApp({ PUBLIC_BASE_URL: 'https://directory.test' });
    try {
      const answer = await fetch(`${behindTls.origin}/operator/login`);
      expect(answer.headers.getSetCookie().join('\n')).toMatch(
        /operator_form=[^;]+; Path=\/operator; HttpOnly; Secure; SameSite=Strict/,
      );
    } finally {
      await behindTls.close();
    }
  });

  it('stops an address guessing an operator password, like workers’ logins, but not the owner elsewhere', async () => {
    const { email } = await loggedInOperator(t);
    const guesser = browser(t);
    const from = { 'x-forwarded-for': '203.0.113.50' };
    await guesser.get('/operator/login', from);
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      // Even rounds put a space before the address and odd rounds write it in capitals. All must
      // count towards the same operator, or changing the spelling would start a new count.
      const spelled = i % 2 ? email.toUpperCase() : ` ${email}`;
      statuses.push((await guesser.post('/operator/login', { email: spelled, password: `wrong-${i}` }, from)).status);
    }
    // Six wrong passwords are answered with 401; the seventh and eighth are no longer judged and
    // get 429.
    expect(statuses).toEqual([...Array(6).fill(401), 429, 429]);
    // Even the right password is refused from this address now, so the answer does not tell
    // whether a guess was correct.
    expect((await guesser.post('/operator/login', { email, password: PASSWORD }, from)).status).toBe(429);
    const owner = browser(t);
    const elsewhere = { 'x-forwarded-for': '198.51.100.50' };
    await owner.get('/operator/login', elsewhere);
    // The count belongs to the address together with the operator, so the owner can still log in
    // from another address while the first one is blocked.
    expect((await owner.post('/operator/login', { email, password: PASSWORD }, elsewhere)).status).toBe(303);
  });
});

describe('operators added from the console', () => {
  it('shows the new link once, logs who added whom, and the link sets the new password', async () => {
    const { page, email } = await loggedInOperator(t);
    await page.get('/operator/operators');
    const added = await page.post('/operator/operators', { email: 'Colleague@Example.com' });
    const link = /data-field="password-link">([^<]+)</.exec(added.body)?.[1] as string;
    expect(link).toMatch(/^http:\/\/directory\.test\/operator\/set-password\?token=/);
    // The link appears in the answer to the post alone. Loading the list again must not show it,
    // so it has to be passed on at once.
    expect((await page.get('/operator/operators')).body).not.toContain(link);
    const line = await t.app.db
      .selectFrom('operator_log')
      .selectAll()
      .where('action', '=', 'add-operator')
      .where('actor', '=', `operator:${email}`)
      .executeTakeFirstOrThrow();
    expect(JSON.parse(line.after_value as string)).toEqual({ operator: 'Colleague@Example.com' });
    const colleague = browser(t);
    // The link was cut out of a page, where & is written as an entity, and has to be turned back
    // before it is parsed.
    const token = new URL(link.replace(/&amp;/g, '&')).searchParams.get('token') as string;
    await colleague.get(`/operator/set-password?token=${token}`);
    // The refused short password must not use up the link, since the same token is sent again
    // below and has to work.
    expect(
      (await colleague.post('/operator/set-password', { token, password: 'short', confirm: 'short' })).status,
    ).toBe(400);
    expect(
      (await colleague.post('/operator/set-password', { token, password: PASSWORD, confirm: PASSWORD })).status,
    ).toBe(303);
  });
});

describe('what the console refuses', () => {
  it('answers every console route without a session, or with only a worker token, by sending to login', async () => {
    const worker = await createWorker(t.app);
    const routes = consoleRoutes();
    // Guards the reading of the route table: if it found nothing, the loop below would check no
    // route and still pass.
    expect(routes).toEqual(expect.arrayContaining([{ method: 'POST', url: '/operator/workers/1/activate' }]));
    // These addresses must answer without a session, as they are needed to log in or to set a
    // password.
    const open = ['/operator/console.css', '/operator/login', '/operator/set-password'];
    for (const { method, url } of routes.filter((r) => !open.includes(r.url))) {
      // Each route is tried with nothing and with a valid worker token. The token must make no
      // difference, because the console takes its own session alone.
      for (const headers of [{}, bearer(worker.token)]) {
        const response = await fetch(t.origin + url, {
          method,
          redirect: 'manual',
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          body: method === 'POST' ? '_csrf=x&days=30&featured=1' : undefined,
        });
        // A GET is sent on to the login page with 303, while a POST gets 401. Method and address
        // are part of the compared text so that a failure names the route.
        expect([`${method} ${url} ${response.status}`]).toEqual([`${method} ${url} ${method === 'GET' ? 303 : 401}`]);
      }
    }
    expect(await logOf(worker.id)).toEqual([]);
  });

  it('serves pages that run no script, are never cached and send their origin with forms', async () => {
    const { page } = await loggedInOperator(t);
    const answer = await page.get('/operator/');
    const policy = answer.headers.get('content-security-policy') as string;
    expect(policy).toMatch(/default-src 'none'/);
    // Without a script-src, scripts fall back to default-src, which is 'none'. Adding a script-src
    // would therefore loosen the rule, not tighten it.
    expect(policy).not.toMatch(/script-src/);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('referrer-policy')).toBe('same-origin');
    expect(answer.body).not.toMatch(/<script|style=/);
  });

  it('opens nothing of a worker with an operator cookie', async () => {
    const { page } = await loggedInOperator(t);
    // The cookie's path is /operator, so a browser would not send it to /api. It is sent by hand
    // here to show that the worker routes do not accept it either.
    const cookie = `operator_session=${page.jar.get('operator_session')}`;
    const response = await fetch(`${t.origin}/api/workers/my-profile`, { headers: { cookie } });
    expect(response.status).toBe(401);
  });

  // The first two cases replace the form token. The last two keep the valid one, so their 403 must
  // come from the origin or sec-fetch-site header alone.
  it.each([
    ['no form token', { _csrf: '' }, {}],
    ['a wrong form token', { _csrf: 'forged' }, {}],
    ['another site as origin', {}, { origin: 'https://evil.example' }],
    ['a cross-site fetch', {}, { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a change with %s, and changes nothing', async (_case, form, headers) => {
    const worker = await createWorker(t.app, { listing: 'pending' });
    const { page } = await loggedInOperator(t);
    const forged = await page.post(`/operator/workers/${worker.id}/activate`, { days: '30', ...form }, headers);
    expect(forged.status).toBe(403);
    // The status and the log are both read afterwards, since a 403 by itself would not show that
    // the change was stopped before it was written.
    expect(
      (await t.app.db.selectFrom('workers').select('status').where('id', '=', worker.id).executeTakeFirst())?.status,
    ).toBe('pending');
    expect(await logOf(worker.id)).toEqual([]);
  });

  it('refuses a login form sent without the form cookie of the login page', async () => {
    const { email } = await loggedInOperator(t);
    // The password is right, so the 403 can come only from the form check, which finds no cookie
    // to hold the token against.
    const response = await fetch(`${t.origin}/operator/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email, password: PASSWORD, _csrf: 'guess' }).toString(),
    });
    expect(response.status).toBe(403);
  });

  it('never changes or removes a log line, whatever program holds the database', async () => {
    const worker = await createWorker(t.app, { listing: 'pending' });
    const { page } = await loggedInOperator(t);
    await page.post(`/operator/workers/${worker.id}/activate`, { days: '30' });
    expect(await logOf(worker.id)).toHaveLength(1);
    // The driver's errors come from outside the test's realm: compare their messages.
    const refusal = { message: expect.stringMatching(/append-only/) };
    // Both statements go straight to the database handle, past the console's own code, and must
    // still fail. The log line counted before and after shows that nothing was lost.
    await expect(t.app.db.updateTable('operator_log').set({ note: 'x' }).execute()).rejects.toMatchObject(refusal);
    await expect(t.app.db.deleteFrom('operator_log').execute()).rejects.toMatchObject(refusal);
    expect(await logOf(worker.id)).toHaveLength(1);
  });
});

describe('the work', () => {
  it('activates from the queue, oldest first, and logs who did it with the listing before and after', async () => {
    const older = await createWorker(t.app, {
      listing: 'pending',
      fields: { career: 'Electrician', address: 'Jounieh' },
    });
    const newer = await createWorker(t.app, { listing: 'pending' });
    const { page, email } = await loggedInOperator(t);
    const queue = (await page.get('/operator/?lang=en')).body;
    // A smaller position in the page means the worker is listed earlier.
    expect(queue.indexOf(`data-worker="${older.id}"`)).toBeLessThan(queue.indexOf(`data-worker="${newer.id}"`));
    expect(queue).toContain('<html lang="en" dir="ltr">');
    expect(queue).toContain('Jounieh (Mount Lebanon)');
    expect((await page.get('/operator/?lang=ar')).body).toContain('كهربائي');

    const done = await page.post(`/operator/workers/${older.id}/activate`, { days: '45', return: 'queue' });
    expect(done.location).toBe('/operator/?done=activated');
    const [line] = await logOf(older.id);
    expect(line).toMatchObject({ actor: `operator:${email}`, action: 'activate', note: '45 days' });
    // The log keeps both states as JSON text. A pending worker has no expiry yet, so the state
    // before holds null and the state after holds the new date.
    expect(JSON.parse(line.before_value as string)).toEqual({ status: 'pending', expiry_date: null });
    const after = JSON.parse(line.after_value as string);
    expect(after.status).toBe('active');
    // The margin of 0.1 day is 2.4 hours. It covers the time the test itself takes and would also
    // cover a clock change of one hour within the 45 days.
    expect(Date.parse(after.expiry_date) - Date.now()).toBeGreaterThan(44.9 * 24 * 3600 * 1000);
    expect((await page.get('/operator/')).body).not.toContain(`data-worker="${older.id}"`);

    // Zero lies just below the accepted range of 1 to 3650, and the message names both ends.
    const bad = await page.post(`/operator/workers/${newer.id}/activate`, { days: '0' });
    expect(bad.status).toBe(400);
    expect(bad.body).toContain('Days must be a whole number from 1 to 3650');
  });

  it('refuses a registration with a bilingual reason the worker receives as a notice', async () => {
    const worker = await createWorker(t.app, { listing: 'pending' });
    const { page } = await loggedInOperator(t);
    const refuse = (texts: Record<string, string>) =>
      page.post('/operator/refuse', { ids: String(worker.id), back: 'worker', ...texts });
    // A text of white space counts as missing, so the notice is refused unless both languages are
    // filled. The worker is still pending after that, which lets the next call succeed.
    const oneLanguage = await refuse({ en: 'Blurry photo', ar: ' ' });
    expect(oneLanguage.status).toBe(400);
    await refuse({ en: 'Blurry photo', ar: 'الصورة غير واضحة' });
    const notices = json(await t.request({ url: '/api/workers/notifications', headers: bearer(worker.token) }));
    expect(notices).toEqual([
      expect.objectContaining({ type: 'deactivated', message_en: 'Blurry photo', message_ar: 'الصورة غير واضحة' }),
    ]);
    const own = json(await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) }));
    expect(own.status).toBe('inactive');
    // The registration has been refused already and is no longer pending, so refusing it again is
    // a conflict.
    expect((await refuse({ en: 'a', ar: 'b' })).status).toBe(409);
  });

  it('shows the new expiry before an extension and extends from the current expiry', async () => {
    const worker = await createWorker(t.app);
    const current = (
      await t.app.db.selectFrom('workers').select('expiry_date').where('id', '=', worker.id).executeTakeFirstOrThrow()
    ).expiry_date as string;
    // Ninety Beirut days on, at the same Beirut time, whatever the clocks do in between.
    const beirut = (iso: string) =>
      new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Beirut', dateStyle: 'short', timeStyle: 'medium' }).format(
        new Date(iso),
      );
    const [day, time] = beirut(current).split(' ');
    const [year, month, date] = day.split('-').map(Number);
    // Date.UTC carries surplus days into the following months. For 20 January the day becomes 110,
    // and in a year of 365 days that is 20 April. Working on the calendar day in UTC keeps clock
    // changes out of the sum.
    const expectedDay = new Date(Date.UTC(year, month - 1, date + 90)).toISOString().slice(0, 10);
    const { page } = await loggedInOperator(t);
    const preview = await page.get(`/operator/workers/${worker.id}/extend?days=90`);
    expect(preview.body).toContain(`data-field="new-expiry"><strong><time datetime="${expectedDay}">`);
    // The preview exists for the spans the console offers; 45 days is not one of them, although
    // activating with 45 days works from the queue.
    expect((await page.get(`/operator/workers/${worker.id}/extend?days=45`)).status).toBe(404);
    // The same activate route is used as for a new registration. As this worker is already active,
    // the redirect and the log call it an extension.
    expect(
      (await page.post(`/operator/workers/${worker.id}/activate`, { days: '90', return: 'worker' })).location,
    ).toBe(`/operator/workers/${worker.id}?done=extended`);
    const [line] = await logOf(worker.id);
    expect(line.action).toBe('extend');
    // The new expiry falls on the expected Beirut day at the same Beirut time as before. Counting
    // from now, not from the current expiry, would give an earlier day.
    expect(beirut(JSON.parse(line.after_value as string).expiry_date)).toBe(`${expectedDay} ${time}`);
  });

  it('removes a review with a reason; the average and count follow', async () => {
    const worker = await createWorker(t.app);
    const [kind, harsh] = [await createWorker(t.app), await createWorker(t.app)];
    await submitReview(t.app.db, kind.id, { worker_id: worker.id, rating: 5, comment: 'Great' });
    await submitReview(t.app.db, harsh.id, { worker_id: worker.id, rating: 1, comment: 'Insults here' });
    const review = await t.app.db
      .selectFrom('reviews')
      .select('id')
      .where('reviewer_id', '=', harsh.id)
      .executeTakeFirstOrThrow();
    const { page } = await loggedInOperator(t);
    // A blank reason is refused, and the review has to survive this for the removal below to find
    // it.
    expect((await page.post(`/operator/reviews/${review.id}/remove`, { reason: ' ' })).status).toBe(400);
    await page.post(`/operator/reviews/${review.id}/remove`, { reason: 'Abusive language' });
    const profile = json(await t.request({ url: `/api/workers/profile/${worker.id}` })).worker;
    expect(profile).toMatchObject({ rating: 5, review_count: 1 });
    const [line] = await logOf(worker.id);
    expect(line).toMatchObject({ action: 'remove-review', note: 'Abusive language' });
    // Ratings of 5 and 1 average to 3 over two reviews. With the 1 removed, 5 over one review
    // remains. The log also keeps the comment, which can no longer be read from the reviews.
    expect(JSON.parse(line.before_value as string)).toMatchObject({
      rating: 3,
      review_count: 2,
      review: { comment: 'Insults here' },
    });
    expect(JSON.parse(line.after_value as string)).toEqual({ rating: 5, review_count: 1 });
  });

  it('removes a work photo and its file, with a notice to the worker; other names are refused', async () => {
    const worker = await createWorker(t.app);
    const form = await multipart({}, [
      { field: 'project_photos', bytes: await jpegImage() },
      { field: 'project_photos', bytes: await jpegImage() },
    ]);
    await t.request({
      method: 'PUT',
      url: `/api/workers/${worker.id}`,
      payload: form.payload,
      headers: { ...form.headers, ...bearer(worker.token) },
    });
    const photos = json(
      await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) }),
    ).project_photos;
    const { page } = await loggedInOperator(t);
    const notice = { en: 'Removed: not your work', ar: 'أزيلت: ليست من عملك' };
    // The name must be one of this worker's photos. A path that leads out of the uploads folder
    // matches none of them and gets 404.
    expect(
      (await page.post(`/operator/workers/${worker.id}/photos/remove`, { photo_1: '../directory.sqlite', ...notice }))
        .status,
    ).toBe(404);
    await page.post(`/operator/workers/${worker.id}/photos/remove`, { photo_1: photos[0], ...notice });
    expect(
      json(await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) })).project_photos,
    ).toEqual([photos[1]]);
    // The list in the profile and the file on disk are checked apart, because removing the name
    // alone would leave the file behind. The second photo must remain in both.
    expect(uploadedFiles(t.dataDir)).not.toContain(photos[0]);
    expect(fs.existsSync(path.join(t.dataDir, 'uploads', photos[1]))).toBe(true);
    const notices = json(await t.request({ url: '/api/workers/notifications', headers: bearer(worker.token) }));
    expect(notices[0]).toMatchObject({ type: 'warning', message_en: notice.en });
  });

  it('removes the profile photo with its thumbnail and preview image', async () => {
    const worker = await createWorker(t.app);
    const form = await multipart({}, [{ field: 'profile_picture', bytes: await jpegImage(64, 64) }]);
    await t.request({
      method: 'PUT',
      url: `/api/workers/${worker.id}`,
      payload: form.payload,
      headers: { ...form.headers, ...bearer(worker.token) },
    });
    // The names are read before the removal, since the row no longer holds them afterwards.
    const stored = await t.app.db
      .selectFrom('workers')
      .select(['profile_picture', 'profile_thumbnail', 'profile_og_image'])
      .where('id', '=', worker.id)
      .executeTakeFirstOrThrow();
    const names = Object.values(stored).filter((name): name is string => name !== null);
    // Without this, a row with no photo names would make the loop at the end check nothing.
    expect(names.length).toBeGreaterThan(0);
    const { page } = await loggedInOperator(t);
    await page.get(`/operator/workers/${worker.id}`);
    await page.post(`/operator/workers/${worker.id}/photos/remove`, {
      photo_1: stored.profile_picture as string,
      en: 'Not a photo of you',
      ar: 'ليست صورتك',
    });
    const own = json(await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) }));
    expect(own.profile_picture).toBeNull();
    const left = uploadedFiles(t.dataDir).join('\n');
    // Naming the profile picture alone in the form must remove the files made from it too, so
    // every name stored before is looked for.
    for (const name of names) expect(left).not.toContain(name);
  });

  it("shows the worker's views and contacts of the last 7 and 30 days, as the dashboard does", async () => {
    const worker = await createWorker(t.app);
    const now = Date.now();
    const daysAgo = (days: number) => new Date(now - days * 24 * 60 * 60 * 1000).toISOString();
    const contact = (kind: 'call' | 'whatsapp', address: string, at: string) =>
      countContact(t.app.db, { workerId: worker.id, kind, address, contactorId: null }, at);
    // Three contacts fall on today and one call is 12 days old. Calls therefore count 2 within 7
    // days and 3 within 30, and WhatsApp counts 1 in both. The repeated address still counts, as
    // its contacts differ in kind or day.
    await contact('call', '203.0.113.1', daysAgo(0));
    await contact('call', '203.0.113.2', daysAgo(0));
    await contact('whatsapp', '203.0.113.1', daysAgo(0));
    await contact('call', '203.0.113.1', daysAgo(12));
    const { page } = await loggedInOperator(t);
    const body = (await page.get(`/operator/workers/${worker.id}?lang=en`)).body;
    expect(body).toContain('Views and contacts');
    const figure = (name: string) => new RegExp(`data-field="${name}">(\\d+)<`).exec(body)?.[1];
    expect(['views_7d', 'calls_7d', 'calls_30d', 'whatsapp_7d', 'whatsapp_30d'].map(figure)).toEqual([
      '0',
      '2',
      '3',
      '1',
      '1',
    ]);
  });

  it('finds a worker by a phone in another spelling, by id and by part of the name', async () => {
    const worker = await createWorker(t.app, {
      fields: { phone: '70 123 456', first_name: 'Ziad', last_name: 'Haddad_%' },
    });
    const { page } = await loggedInOperator(t);
    // The three phone spellings differ in prefix and separators but mean the stored number. "ziad
    // hadd" runs from the first name into the last and ignores case, and "dad_%" has to be found
    // as literal text.
    for (const q of ['+961 70-123-456', '0096170123456', '070123456', String(worker.id), 'ziad hadd', 'dad_%']) {
      const found = (await page.get(`/operator/find?q=${encodeURIComponent(q)}`)).body;
      expect([q, found.includes(`data-worker="${worker.id}"`)]).toEqual([q, true]);
    }
    // In an SQL LIKE pattern the underscore stands for any one character, so "d_d" would match the
    // "dad" in Haddad. Finding nothing shows that it is taken literally.
    expect((await page.get(`/operator/find?q=${encodeURIComponent('d_d')}`)).body).not.toContain(
      `data-worker="${worker.id}"`,
    );
  });

  it('features a worker, shows the cap, and filters the log by worker and by operator', async () => {
    const worker = await createWorker(t.app);
    const first = await loggedInOperator(t);
    const second = await loggedInOperator(t);
    await first.page.post(`/operator/workers/${worker.id}/feature`, { featured: '1' });
    await second.page.post(`/operator/workers/${worker.id}/notify`, {
      type: 'warning',
      en: 'Add photos',
      ar: 'أضف صوراً',
    });
    const featured = json(await t.request({ url: '/api/workers/featured' }));
    expect(featured.map((w: { id: number }) => w.id)).toContain(worker.id);
    // The number of featured workers depends on the other tests, so just the cap of 20 is fixed.
    expect((await first.page.get(`/operator/workers/${worker.id}?lang=en`)).body).toMatch(
      /data-field="featured-count">\d+ \/ 20</,
    );

    const byWorker = (await first.page.get(`/operator/log?worker=${worker.id}`)).body;
    // Two operators each made one change, so the worker's log holds two lines. Adding the actor
    // filter must leave only the second operator's notice.
    expect(byWorker.match(/data-log="/g)).toHaveLength(2);
    const byOperator = (
      await first.page.get(`/operator/log?worker=${worker.id}&actor=${encodeURIComponent(`operator:${second.email}`)}`)
    ).body;
    expect(byOperator.match(/data-action="[^"]+"/g)).toEqual(['data-action="notify"']);
    expect(byOperator).toMatch(/lang="en" dir="ltr">Add photos<.*lang="ar" dir="rtl">أضف صوراً</s);
  });
});

describe('reports from customers in the console', () => {
  // Prepares one worker with a 5 and a 1 star review and three open reports: two about the bad
  // review and one about the profile. The markup in the comment and in the details lets the list
  // test check escaping. The ids come back in the order the reports were filed, which the list
  // must keep.
  async function reportedReview() {
    const worker = await createWorker(t.app);
    const [kind, fake] = [await createWorker(t.app), await createWorker(t.app)];
    await createReview(t.app, { reviewer: kind.id, worker: worker.id, rating: 5, comment: 'Great' });
    const reviewId = await createReview(t.app, {
      reviewer: fake.id,
      worker: worker.id,
      rating: 1,
      comment: 'Terrible <b>x</b>',
    });
    const first = await fileReport(t.app.db, { worker_id: worker.id, review_id: reviewId, reason: 'fake_review' });
    const second = await fileReport(t.app.db, {
      worker_id: worker.id,
      review_id: reviewId,
      reason: 'offensive',
      details: '<script>alert(1)</script>',
    });
    const profile = await fileReport(t.app.db, { worker_id: worker.id, reason: 'wrong_phone' });
    return { worker, reviewId, first, second, profile };
  }

  const statusOf = async (id: number) =>
    (await t.app.db.selectFrom('reports').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;

  it('lists open reports oldest first, escaped, with the review, the counts and the open count in the navigation', async () => {
    const { worker, first, second } = await reportedReview();
    const { page } = await loggedInOperator(t);
    const list = (await page.get('/operator/reports?lang=en')).body;
    const order = [...list.matchAll(/data-report="(\d+)"/g)].map((m) => Number(m[1]));
    expect(order.indexOf(first)).toBeLessThan(order.indexOf(second));
    expect(list).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(list).not.toContain('<script>');
    expect(list).toContain('Terrible &lt;b&gt;x&lt;/b&gt;');
    expect(list).toContain('Review not from a real customer');
    // All three reports concern this worker and none is closed yet, which gives 3 on both sides.
    expect(list).toMatch(new RegExp(`data-report="${first}"[\\s\\S]*?data-field="lbl_reports_on_worker">3 / 3<`));
    const open = Number(/data-field="open-reports">(\d+)</.exec(list)?.[1]);
    // Reports from other tests may be open as well, so the count is held against the entries on
    // the page, not against a fixed number. The worker page must show the same figure.
    expect(open).toBe(order.length);
    expect((await page.get(`/operator/workers/${worker.id}`)).body).toContain(`data-field="open-reports">${open}<`);
  });

  it.each([
    ['en', 'The report is closed and nothing changes for the worker.'],
    ['ar', 'يُغلق البلاغ ولا يتغيّر شيء بالنسبة إلى العامل.'],
  ])('dismisses after a confirmation in the console’s language (%s), and logs it', async (lang, words) => {
    const { worker, profile } = await reportedReview();
    const { page } = await loggedInOperator(t);
    const confirm = await page.get(`/operator/reports/${profile}/dismiss?lang=${lang}`);
    expect(confirm.body).toContain(words);
    // Opening the confirmation must change nothing; the report closes with the post that follows.
    expect(await statusOf(profile)).toBe('open');
    expect((await page.post(`/operator/reports/${profile}/dismiss`)).location).toBe('/operator/reports?done=dismissed');
    expect(await statusOf(profile)).toBe('dismissed');
    const [line] = await logOf(worker.id);
    expect(line).toMatchObject({ action: 'handle-report' });
    expect(JSON.parse(line.after_value as string)).toEqual({ status: 'dismissed' });
    // A closed report no longer has a confirmation page, so it cannot be dismissed a second time
    // from there.
    expect((await page.get(`/operator/reports/${profile}/dismiss`)).status).toBe(404);
  });

  it('removes a reported review with a reason: the rating is recomputed and the reports of that review close', async () => {
    const { worker, reviewId, first, second, profile } = await reportedReview();
    const { page } = await loggedInOperator(t);
    expect((await page.get(`/operator/reports/${first}/remove_review?lang=en`)).body).toContain(
      'the worker’s rating and review count are recomputed',
    );
    expect((await page.post(`/operator/reports/${first}/remove_review`, { reason: ' ' })).status).toBe(400);
    expect(await statusOf(first)).toBe('open');
    await page.post(`/operator/reports/${first}/remove_review`, { reason: 'Not a customer' });
    expect(json(await t.request({ url: `/api/workers/profile/${worker.id}` })).worker).toMatchObject({
      rating: 5,
      review_count: 1,
    });
    // Both reports about the removed review close, though the action was taken on the first alone.
    // The report about the profile concerns something else and stays open.
    expect([await statusOf(first), await statusOf(second), await statusOf(profile)]).toEqual([
      'review_removed',
      'review_removed',
      'open',
    ]);
    // Two reports close, yet the log gains a single handle-report line, because one action handled
    // them together.
    expect((await logOf(worker.id)).map((line) => line.action)).toEqual(['remove-review', 'handle-report']);
    expect(await t.app.db.selectFrom('reviews').select('id').where('id', '=', reviewId).execute()).toEqual([]);
    // A report whose review is gone offers no review action.
    expect((await page.get(`/operator/reports/${profile}/remove_review`)).status).toBe(409);
  });

  it('sends a notice, or deactivates the worker and closes every open report on them', async () => {
    const { worker, first, second, profile } = await reportedReview();
    const { page } = await loggedInOperator(t);
    const notice = { en: 'Please check your phone number', ar: 'يرجى التحقق من رقم هاتفك' };
    // A notice needs both languages. The refused attempt must leave the report open, as the next
    // post handles it.
    expect((await page.post(`/operator/reports/${profile}/notify`, { en: notice.en, ar: '' })).status).toBe(400);
    await page.post(`/operator/reports/${profile}/notify`, notice);
    const notices = json(await t.request({ url: '/api/workers/notifications', headers: bearer(worker.token) }));
    expect(JSON.stringify(notices)).toContain(notice.en);
    expect(await statusOf(profile)).toBe('notified');

    await page.get(`/operator/reports/${first}/deactivate`);
    await page.post(`/operator/reports/${first}/deactivate`, { en: 'Fake reviews', ar: 'تقييمات مزيفة' });
    expect((await t.request({ url: `/api/workers/profile/${worker.id}` })).statusCode).toBe(404);
    // The action names the first report, but deactivating the worker settles the second as well.
    // The profile report was closed by the notice before.
    expect([await statusOf(first), await statusOf(second)]).toEqual(['deactivated', 'deactivated']);
    // Each action writes two lines, first what was done to the worker and then what became of the
    // report.
    expect((await logOf(worker.id)).map((line) => line.action)).toEqual([
      'notify',
      'handle-report',
      'deactivate',
      'handle-report',
    ]);
  });

  it('refuses an action without the form token, or from another site, and leaves the report open', async () => {
    const { profile } = await reportedReview();
    const { page } = await loggedInOperator(t);
    // Loading the confirmation gives the browser a valid form token, so the second attempt below
    // fails because of its origin and not for want of a token.
    await page.get(`/operator/reports/${profile}/dismiss`);
    expect((await page.post(`/operator/reports/${profile}/dismiss`, { _csrf: 'forged' })).status).toBe(403);
    expect(
      (await page.post(`/operator/reports/${profile}/dismiss`, {}, { origin: 'https://evil.example' })).status,
    ).toBe(403);
    // An action name the console does not know is answered with 404, before any report is touched.
    expect((await page.get(`/operator/reports/${profile}/erase`)).status).toBe(404);
    expect(await statusOf(profile)).toBe('open');
  });
});
