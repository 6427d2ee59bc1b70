/*
 * Checks the queue of pending registrations from reading it to acting on it. Rows are seeded
 * straight into the tables; reading is tested through the queue service and the drawn page, and
 * bulk activation and refusal through the console's forms, followed by a look at status, notices
 * and log. Several tests let a second actor handle a registration in between, since an operator's
 * page may be out of date when its form arrives. Tests keep to their own rows by a distinct area,
 * marker or id, and a shared serial keeps names and phones apart.
 */
import { phoneKey } from '@contract/phone';
import type { NewWorker } from '../src/db/schema';
import { insertProjectPhotos, insertWorkers } from '../src/repositories/operator';
import { activateListing, activateRegistration } from '../src/services/operatorActions';
import { beirutDayStart } from '../src/services/beirutCalendar';
import { queueQueryFrom, readQueue, type QueueQuery } from '../src/services/operatorQueue';
import { consoleSession } from './consoleSession';
import { useTestApp } from './helpers';

const t = useTestApp();
/**
 * Stands for the other operator in the races below; its name is what the log holds as actor.
 */
const CLI = { operatorId: null, name: 'cli:test' };

let serial = 0;
/** A pending registration as the registration service stores it; a row, so hundreds go in one statement. */
function pending(overrides: Partial<NewWorker> = {}): NewWorker {
  // Raised before use, so the first row is Queue1 with phone 76 100001.
  serial += 1;
  const phone = `76 ${String(100000 + serial)}`;
  // Without an override each row is one second younger than the one before, counted from 1 June
  // 2026 (months start at 0), so rows queue in the order they were made. An overridden created_at
  // also becomes updated_at.
  const at = overrides.created_at ?? new Date(Date.UTC(2026, 5, 1) + serial * 1000).toISOString();
  return {
    first_name: `Queue${serial}`,
    last_name: 'Worker',
    email: null,
    email_key: null,
    phone,
    phone_key: phoneKey(phone),
    password_hash: 'unusable',
    age: 30,
    nationality: 'Lebanese',
    gender: 'Female',
    career: 'Cleaner',
    experience: '3',
    address: 'Beirut',
    description: 'Tidy and on time.',
    status: 'pending',
    expiry_date: null,
    featured: 0,
    available: 1,
    profile_views: 0,
    rating: 0,
    review_count: 0,
    created_at: at,
    updated_at: at,
    ...overrides,
  };
}

/**
 * Tests pair the returned ids with the rows by position, so they rely on insertWorkers keeping the
 * order.
 */
const seed = (rows: NewWorker[]) => insertWorkers(t.app.db, rows);
/**
 * Takes plain strings, as a query string would give them, so the parsing of the filters is tested
 * along with the reading.
 */
const query = (fields: Record<string, string> = {}): QueueQuery => queueQueryFrom(fields);

/** Every page of the queue from the first, by following each page's cursor; `between` runs after each page. */
async function walk(fields: Record<string, string>, between: (page: number) => Promise<void> = async () => {}) {
  const seen: number[] = [];
  let after = '';
  for (let page = 1; ; page += 1) {
    const queue = await readQueue(t.app.db, query({ ...fields, after }));
    seen.push(...queue.cards.map((card) => Number(card.worker.id)));
    // Awaited before the next read, so that whatever it changes is in the database when the cursor
    // is used.
    await between(page);
    if (!queue.next) return seen;
    after = queue.next;
  }
}

let operators = 0;
/**
 * Each call is a different operator. A test that checks the actor in the log has to keep its
 * session in a variable.
 */
const operatorSession = () => consoleSession(t, `queue-op${(operators += 1)}@example.com`);

/**
 * Builds the ticked boxes of the bulk form: ids 4 and 9 give pick-4 and pick-9, both '1'.
 */
const picks = (ids: number[]) => Object.fromEntries(ids.map((id) => [`pick-${id}`, '1']));

/**
 * Sorted by id, so that lists of actions can be compared in the order they were written.
 */
async function logOf(workerId: number) {
  return t.app.db.selectFrom('operator_log').selectAll().where('worker_id', '=', workerId).orderBy('id').execute();
}

async function noticesOf(workerId: number) {
  return t.app.db.selectFrom('notifications').selectAll().where('worker_id', '=', workerId).execute();
}

async function statusOf(id: number) {
  const row = await t.app.db.selectFrom('workers').select('status').where('id', '=', id).executeTakeFirstOrThrow();
  return row.status;
}

describe('the queue', () => {
  it('pages oldest first and reaches every pending registration once, while others are handled between pages', async () => {
    // Registrations three to a second: the id orders those of the same time.
    const times = Array.from({ length: 130 }, (_, i) => new Date(Date.UTC(2026, 0, 5) + Math.floor(i / 3) * 1000));
    // With 50 to a page, the first ends at index 49, while indexes 48 to 50 share second 16. The
    // page break falls inside a group of equal times, so a cursor on time alone would repeat or
    // lose a row.
    const ids = await seed(times.map((at) => pending({ address: 'Tyre', created_at: at.toISOString() })));
    // Indexes 60 to 64 belong to the second page, so they are handled before the walk gets to
    // them.
    const laterOnes = ids.slice(60, 65);
    const seen = await walk({ area: 'Tyre' }, async (page) => {
      if (page !== 1) return;
      // Another operator handles some registrations already seen and some still to come.
      for (const id of [...ids.slice(0, 5), ...laterOnes]) await activateListing(t.app.db, CLI, id, 30, new Date());
    });
    // The first five stay in the list because they were read before being activated. Paging by
    // offset would fail here: with five rows gone from the front, the second page would start five
    // too late.
    expect(seen).toEqual(ids.filter((id) => !laterOnes.includes(id)));
    // Of 130 registrations ten were activated, which leaves 120; a read from the start has nothing
    // before it.
    const last = await readQueue(t.app.db, query({ area: 'Tyre' }));
    expect(last).toMatchObject({ matching: 120, before: 0 });
  });

  it.each([
    ['an area', { area: 'Zahle' }, ['zahle', 'profile']],
    ['a service type', { career: 'Electrician' }, ['electrician']],
    ['registration days in Beirut, both ends included', { from: '2026-03-10', to: '2026-03-11' }, ['day10', 'day11']],
    ['photos', { photos: '1' }, ['profile', 'work']],
    ['several at once', { area: 'Zahle', photos: '1' }, ['profile']],
  ])('filters by %s, and counts what matches', async (_case, fields, expected) => {
    // Values that none of the filters match, so a row is found only through what it overrides.
    const base = { address: 'Baalbek', career: 'Cook', created_at: '2026-04-01T09:00:00.000Z' };
    const named = {
      zahle: { address: 'Zahle' },
      electrician: { career: 'Electrician' },
      // Just after midnight in Beirut (UTC+2 in March) and just before the next midnight.
      day10: { created_at: '2026-03-09T22:00:00.000Z' },
      day11: { created_at: '2026-03-11T21:59:59.000Z' },
      outside: { created_at: '2026-03-09T21:59:59.000Z' },
      profile: { address: 'Zahle', profile_picture: 'queue-profile.jpg' },
      work: {},
    };
    // The same rows are seeded for each case, so a marker taken from the growing serial tells this
    // case's rows from those of the others.
    const marker = `F${serial}`;
    const ids = await seed(Object.values(named).map((extra) => pending({ ...base, last_name: marker, ...extra })));
    // Object.keys and Object.values run in the same order, so position i links a name to its id.
    const byName = Object.fromEntries(Object.keys(named).map((name, i) => [name, ids[i]]));
    // This worker has no profile picture, only a project photo; the photos filter must accept
    // either.
    await insertProjectPhotos(t.app.db, [
      { worker_id: byName.work, filename: `queue-work-${marker}.jpg`, created_at: base.created_at },
    ]);
    const queue = await readQueue(t.app.db, query(fields));
    // Cards are compared in queue order. Rows with the same created_at, such as zahle and profile,
    // follow by id.
    const found = queue.cards.filter((card) => card.worker.last_name === marker).map((card) => Number(card.worker.id));
    expect(found).toEqual(expected.map((name) => byName[name]));
  });

  it('reads days in Beirut time across the clock changes', () => {
    // Midnight in Beirut is 22:00 UTC of the day before in winter and 21:00 in summer. On 29
    // March, when summer time begins, the day still starts at the winter offset.
    expect(['2026-01-15', '2026-07-15', '2026-03-29'].map(beirutDayStart)).toEqual([
      '2026-01-14T22:00:00.000Z',
      '2026-07-14T21:00:00.000Z',
      '2026-03-28T22:00:00.000Z',
    ]);
  });

  it('marks a pending registration whose name another worker of any status has, case and spaces aside', async () => {
    // The first three names are equal once case and spaces are ignored, even spaces inside a word.
    // The fourth shares only the first name and must stay unmarked.
    const [original, refused, lookalike, other] = await seed([
      pending({ first_name: 'Rima', last_name: 'Haddad', status: 'active', expiry_date: '2099-01-01T00:00:00.000Z' }),
      pending({ first_name: 'RIMA ', last_name: 'haddad', status: 'inactive' }),
      pending({ first_name: 'Ri ma', last_name: 'Had dad', address: 'Byblos' }),
      pending({ first_name: 'Rima', last_name: 'Khoury', address: 'Byblos' }),
    ]);
    // Only the last two live in Byblos. The namesakes are outside the filter and not pending, yet
    // must still be found.
    const queue = await readQueue(t.app.db, query({ area: 'Byblos' }));
    const marks = Object.fromEntries(
      queue.cards.map((card) => [Number(card.worker.id), card.duplicates?.shown.map((d) => [d.id, d.status])]),
    );
    expect(marks).toEqual({
      [lookalike]: [
        [original, 'active'],
        [refused, 'inactive'],
      ],
      [other]: undefined,
    });
    const page = await (await operatorSession()).get('/operator/?area=Byblos&lang=en');
    expect(page.body).toContain(`href="/operator/workers/${original}"`);
    expect(page.body).toMatch(/data-field="duplicates"[\s\S]*#\d+ \(Active\)[\s\S]*#\d+ \(Inactive\)/);
  });

  it('names three workers of a common name and counts the rest, with a link to find them all', async () => {
    const namesakes = await seed(
      Array.from({ length: 5 }, () => pending({ first_name: 'Ali', last_name: 'Hamdan', status: 'inactive' })),
    );
    const [waiting] = await seed([pending({ first_name: 'Ali', last_name: 'Hamdan', address: 'Nabatieh' })]);
    const [card] = (await readQueue(t.app.db, query({ area: 'Nabatieh' }))).cards;
    // The total is 5 and not 6 because the waiting worker is not counted as a duplicate of itself.
    // Three are shown, so the page below says 2 more.
    expect(card.duplicates).toEqual({
      shown: namesakes.slice(0, 3).map((id) => expect.objectContaining({ id })),
      total: 5,
    });
    const page = await (await operatorSession()).get('/operator/?area=Nabatieh&lang=en');
    expect(page.body).toMatch(/href="\/operator\/find\?q=Ali\+Hamdan"\s*>More with this name: 2</);
    expect(page.body).toContain(`data-worker="${waiting}"`);
  });

  it('shows the total in the navigation and the heading, a page under 150 KB with 300 waiting, and keeps filters in its links', async () => {
    await seed(Array.from({ length: 300 }, () => pending({ profile_picture: 'queue-face.jpg', address: 'Jounieh' })));
    // Counted in the table instead of assumed to be 300, so pending rows from other tests do not
    // matter. Number is needed because the type of a count may also be string or bigint.
    const total = Number(
      (
        await t.app.db
          .selectFrom('workers')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('status', '=', 'pending')
          .executeTakeFirstOrThrow()
      ).n,
    );
    const operator = await operatorSession();
    const page = await operator.get('/operator/?lang=en');
    expect(page.body).toContain(`<span class="count" data-field="pending-total">${total}</span>`);
    // The heading groups thousands and the navigation does not: 1234 would be 1,234 here and 1234
    // above.
    expect(page.body).toContain(`<h1>Registrations waiting for review (${total.toLocaleString('en-GB')})</h1>`);
    // Measures UTF-8 bytes, which is what is sent; a string's length would count an Arabic letter
    // as one instead of two.
    expect(Buffer.byteLength(page.body)).toBeLessThan(150 * 1024);
    expect(page.body.match(/<article /g)).toHaveLength(50);

    const filtered = await operator.get('/operator/?area=Jounieh&photos=1&lang=en');
    const next = /href="(\/operator\/\?[^"]*after=[^"]*)" rel="next"/.exec(filtered.body)?.[1] ?? '';
    // The match covers the whole link: both filters are kept, the cursor is added and lang is left
    // out.
    expect(next.replace(/&amp;/g, '&')).toMatch(/^\/operator\/\?area=Jounieh&after=[^&]+&photos=1$/);
    const selectAll = await operator.get('/operator/?area=Jounieh&all=1');
    // Selecting all ticks the 50 cards of this page, not all 300 that match.
    expect(selectAll.body.match(/form="bulk"\s+checked/g)).toHaveLength(50);
  });
});

describe('bulk actions', () => {
  it('activates the selected, one log line each, and names one another operator handled meanwhile', async () => {
    const ids = await seed([
      pending({ address: 'Batroun' }),
      pending({ address: 'Batroun' }),
      pending({ address: 'Batroun' }),
    ]);
    const operator = await operatorSession();
    // Activated after the operator's page would have been drawn: the form below still picks this
    // id.
    await activateListing(t.app.db, CLI, ids[1], 30, new Date());
    const done = await operator.post('/operator/queue/activate', {
      ...picks(ids),
      days: '60',
      back: '/operator/?area=Batroun&after=bogus',
    });
    expect(done.status).toBe(303);
    // The area of the back address is kept, but its cursor is dropped, so the operator lands at
    // the start of the queue. Two were changed and the third is named as handled.
    expect(done.location).toBe(`/operator/?area=Batroun&bulk=activated&changed=2&handled=${ids[1]}`);
    expect(await Promise.all(ids.map(statusOf))).toEqual(['active', 'active', 'active']);
    // All three are active whoever did it, so only the log shows which of them this request
    // activated.
    for (const id of [ids[0], ids[2]]) {
      expect((await logOf(id)).map((line) => [line.action, line.actor, line.note])).toEqual([
        ['activate', `operator:${operator.email}`, '60 days'],
      ]);
    }
    // The request that came second left no line of its own.
    expect((await logOf(ids[1])).map((line) => line.actor)).toEqual(['cli:test']);
    const shown = await operator.get(`${done.location}&lang=en`);
    expect(shown.body).toMatch(
      /role="status"[\s\S]*Registrations activated: <span data-field="bulk-changed">2<\/span>/,
    );
    // [^] matches line breaks as well, which a dot would not.
    expect(shown.body).toMatch(new RegExp(`Already handled by another operator[^]*Queue\\d+ Worker</bdi> #${ids[1]}`));
  });

  it('checks under the row lock that a registration is still waiting, so a late second activation extends nothing', async () => {
    const [id] = await seed([pending()]);
    await activateRegistration(t.app.db, CLI, id, 30, new Date());
    const expiry = (
      await t.app.db.selectFrom('workers').select('expiry_date').where('id', '=', id).executeTakeFirstOrThrow()
    ).expiry_date;
    // activateListing may run again on an active listing to extend it; this one accepts only a
    // pending registration and answers 409 otherwise.
    await expect(activateRegistration(t.app.db, CLI, id, 30, new Date())).rejects.toMatchObject({ statusCode: 409 });
    const after = await t.app.db
      .selectFrom('workers')
      .select('expiry_date')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(after.expiry_date).toBe(expiry);
    // The rejected call must leave no log line either.
    expect((await logOf(id)).map((line) => line.action)).toEqual(['activate']);
  });

  it('activates one card the same way: done as asked, and never extended when another operator was first', async () => {
    const [id] = await seed([pending()]);
    const operator = await operatorSession();
    // A single card posts the bulk form with one pick, so both go through the same route.
    const card = { ...picks([id]), days: '30', back: '/operator/' };
    expect((await operator.post('/operator/queue/activate', card)).location).toBe('/operator/?done=activated');
    // A function, so that the value is read anew after each request.
    const expiry = async () =>
      (await t.app.db.selectFrom('workers').select('expiry_date').where('id', '=', id).executeTakeFirstOrThrow())
        .expiry_date;
    const first = await expiry();
    const again = await operator.post('/operator/queue/activate', card);
    // The same form sent again changes nothing: the count is 0 and the id is reported as handled.
    expect(again.location).toBe(`/operator/?bulk=activated&changed=0&handled=${id}`);
    expect(await expiry()).toBe(first);
    expect((await logOf(id)).map((line) => line.action)).toEqual(['activate']);
  });

  it.each([
    ['no selection', {}, 'Select at least one registration'],
    ['a bad number of days', { days: '0' }, 'Days must be a whole number'],
  ])('refuses a bulk activation with %s and changes nothing', async (_case, form, message) => {
    const [id] = await seed([pending()]);
    // An empty case sends no picks at all. In the other case the form is spread last, so its days
    // of '0' replaces the valid '30'.
    const answer = await (
      await operatorSession()
    ).post('/operator/queue/activate?lang=en', {
      ...(Object.keys(form).length ? picks([id]) : {}),
      days: '30',
      ...form,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain(message);
    expect(await statusOf(id)).toBe('pending');
  });

  it('refuses the selected with a ready reason edited on the confirmation: a notice and a log line each', async () => {
    const ids = await seed([pending({ first_name: 'Lina' }), pending({ first_name: 'Maya' }), pending()]);
    const operator = await operatorSession();
    // This post refuses nobody yet. It only carries the selection and the way back to the page
    // where a reason is chosen.
    const chosen = await operator.post('/operator/queue/refuse', { ...picks(ids), back: '/operator/?career=Cleaner' });
    expect(chosen.location).toBe(
      `/operator/refuse?${new URLSearchParams({ ids: ids.join(','), back: '/operator/?career=Cleaner' })}`,
    );
    const choose = await operator.get(`${chosen.location}&lang=en`);
    expect(choose.body).toContain('Your profile photo is not clear.');
    expect(choose.body).toContain('Write my own reason');
    // Takes the first ready reason on the page, whose Arabic text is expected in the textarea
    // below.
    const [, firstReason] = /name="reason" value="(\d+)"/.exec(choose.body) ?? [];

    const confirm = await operator.get(`/operator/refuse/confirm?ids=${ids.join(',')}&reason=${firstReason}&lang=en`);
    expect(confirm.body).toContain('data-field="refuse-count">3<');
    expect(confirm.body).toMatch(/<textarea[^>]*name="ar"[^>]*>صورتك الشخصية غير واضحة/);
    expect(confirm.body).toContain('Lina');

    // Another operator refuses the third one while the confirmation is open, so the post below can
    // change only two of the three.
    await refuseOne(ids[2]);
    // Sends the edited texts and not the id of the reason; the notices must carry these words.
    const done = await operator.post('/operator/refuse', {
      ids: ids.join(','),
      back: '/operator/?career=Cleaner',
      en: 'Your photo is blurred.',
      ar: 'صورتك غير واضحة.',
    });
    expect(done.location).toBe(`/operator/?career=Cleaner&bulk=refused&changed=2&handled=${ids[2]}`);
    for (const id of ids.slice(0, 2)) {
      expect(await statusOf(id)).toBe('inactive');
      expect((await noticesOf(id)).map((n) => [n.type, n.message_en, n.message_ar])).toEqual([
        ['deactivated', 'Your photo is blurred.', 'صورتك غير واضحة.'],
      ]);
      expect((await logOf(id)).map((line) => [line.action, line.actor])).toEqual([
        ['refuse', `operator:${operator.email}`],
      ]);
    }
    // The single notice is the earlier one from refuseOne; the bulk refusal must not add a second.
    expect(await noticesOf(ids[2])).toHaveLength(1);
  });

  // Refuses as a new operator and checks its own success. Being a function declaration, it can be
  // used by the test above it.
  async function refuseOne(id: number) {
    const other = await operatorSession();
    const answer = await other.post('/operator/refuse', { ids: String(id), back: 'worker', en: 'Earlier', ar: 'قبل' });
    expect(answer.location).toBe(`/operator/workers/${id}?done=refused`);
  }

  it('refuses one from the worker page back to it, and reports one no longer waiting', async () => {
    const [id] = await seed([pending()]);
    await refuseOne(id);
    const again = await (
      await operatorSession()
    ).post('/operator/refuse?lang=en', {
      ids: String(id),
      back: 'worker',
      en: 'Again',
      ar: 'مجدداً',
    });
    // From the worker page a late refusal is answered with 409, where the bulk form redirects and
    // names the id as handled.
    expect(again.status).toBe(409);
    // The worker keeps the first notice only, so 'Again' was not sent.
    expect(await noticesOf(id)).toHaveLength(1);
  });

  it.each([
    ['text in one language only', { ids: 'ID', en: 'Blurry', ar: ' ' }, 400],
    ['ids that are not ids', { ids: 'ID,x', en: 'Blurry', ar: 'غير واضحة' }, 400],
    [
      'an address of another site to return to',
      { ids: 'ID', en: 'Blurry', ar: 'غير واضحة', back: 'https://evil.example/' },
      303,
    ],
  ])('handles a refusal with %s safely', async (_case, form, status) => {
    const [id] = await seed([pending()]);
    // The id is unknown when the table of cases is built, so ID stands in for it: with id 17,
    // 'ID,x' becomes '17,x'.
    const fields = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, v.replace('ID', String(id))]));
    const answer = await (await operatorSession()).post('/operator/refuse', fields);
    expect(answer.status).toBe(status);
    // The refusal itself goes through, but the foreign address is not used; the operator returns
    // to the queue.
    if (status === 303) expect(answer.location).toBe('/operator/?done=refused');
    else expect(await statusOf(id)).toBe('pending');
  });
});

describe('ready refusal reasons', () => {
  it('comes seeded in both languages, and each addition and edit is logged with the texts before and after', async () => {
    const operator = await operatorSession();
    const page = await operator.get('/operator/reasons');
    // A lower bound, so that reasons added later do not break the test.
    expect(page.body.match(/data-reason="/g)?.length).toBeGreaterThanOrEqual(8);
    expect(page.body).toContain('أنت مسجّل في الدليل من قبل.');

    const added = await operator.post('/operator/reasons', { en: ' Wrong phone number ', ar: 'رقم الهاتف خاطئ' });
    expect(added.location).toBe('/operator/reasons?done=reason_added');
    // The highest id is the reason just added.
    const reason = await t.app.db
      .selectFrom('refusal_reasons')
      .selectAll()
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The spaces around the English text were trimmed before storing.
    expect([reason.en, reason.ar]).toEqual(['Wrong phone number', 'رقم الهاتف خاطئ']);
    await operator.post(`/operator/reasons/${reason.id}`, {
      en: 'The phone number is wrong',
      ar: 'رقم الهاتف غير صحيح',
    });

    // These lines have no worker, so they are found by action and by the actor, whose email
    // belongs to this session alone.
    const lines = await t.app.db
      .selectFrom('operator_log')
      .selectAll()
      .where('action', 'in', ['add-reason', 'edit-reason'])
      .where('actor', '=', `operator:${operator.email}`)
      .orderBy('id')
      .execute();
    // An empty column is read as JSON null, which is what before_value gives for an addition. The
    // before of the edit must equal the after of the addition.
    expect(
      lines.map((line) => [
        line.action,
        line.worker_id,
        JSON.parse(line.before_value ?? 'null'),
        JSON.parse(line.after_value ?? 'null'),
      ]),
    ).toEqual([
      ['add-reason', null, null, { reason: reason.id, en: 'Wrong phone number', ar: 'رقم الهاتف خاطئ' }],
      [
        'edit-reason',
        null,
        { reason: reason.id, en: 'Wrong phone number', ar: 'رقم الهاتف خاطئ' },
        { reason: reason.id, en: 'The phone number is wrong', ar: 'رقم الهاتف غير صحيح' },
      ],
    ]);
  });

  it.each([
    ['one language only', '/operator/reasons', { en: 'Only English', ar: '' }, 400],
    ['an unknown reason', '/operator/reasons/999999', { en: 'a', ar: 'ب' }, 404],
  ])('refuses %s', async (_case, url, form, status) => {
    expect((await (await operatorSession()).post(url, form)).status).toBe(status);
  });
});
