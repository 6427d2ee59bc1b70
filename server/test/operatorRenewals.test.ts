/*
 * Follows a paid listing extension through its stages: the amount as typed, the stored payment and
 * log line, the new expiry, the monthly report and its CSV. The same tables are reached by three
 * routes: the operator console over HTTP, direct calls to activateListing, and runOperator pointed
 * at the test application's own data. Tests share that application, so they create workers of
 * their own and look rows up by worker id. The monthly tests instead count whole months, so they
 * rely on payments dated in fixed months of 2028 and 2029 that other tests must not add to.
 */
import { runOperator } from '../src/cli/operator';
import { contextOf } from '../src/services/context';
import { activateListing } from '../src/services/operatorActions';
import { checkPayment, type Payment } from '../src/services/payments';
import { monthReport } from '../src/services/renewals';
import { deleteAccount } from '../src/services/workers';
import { csvCell } from '../src/operator/pages/renewalsCsv';
import { consoleSession } from './consoleSession';
import { createWorker, useTestApp } from './helpers';

const t = useTestApp();
/**
 * The actor for direct calls to activateListing. Its name ends up in the last CSV column, where
 * the download test expects it.
 */
const ACTOR = { operatorId: null, name: 'cli:renewals' };
/**
 * A valid payment of 5.00 USD, held as 500 cents. Other tests spread it and override single
 * fields, so changing a default here changes the expected totals and CSV row below.
 */
const WALLET: Payment = { amount_minor: 500, currency: 'USD', method: 'wallet_app', reference: 'W-1' };

/**
 * The trailing underscore keeps the global console reachable. The e-mail given here comes back in
 * stored rows as the actor, "operator:" followed by the address.
 */
const console_ = (email: string) => consoleSession(t, email);

/**
 * Throws when the row is missing, so a before-and-after comparison cannot pass by matching
 * undefined with undefined.
 */
async function workerRow(id: number) {
  return t.app.db.selectFrom('workers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/**
 * Ordered by id so that destructuring the first element is predictable. A worker without payments
 * gives an empty array, which the refusal tests compare against.
 */
const paymentsOf = (workerId: number) =>
  t.app.db.selectFrom('payments').selectAll().where('worker_id', '=', workerId).orderBy('id').execute();

/**
 * Log lines oldest first, so the sequence of actions can be compared as an array.
 */
const logOf = (workerId: number) =>
  t.app.db.selectFrom('operator_log').selectAll().where('worker_id', '=', workerId).orderBy('id').execute();

describe('a payment as typed', () => {
  // Dollars are counted in cents, so "5.5" becomes 550, while pounds are counted whole, so
  // "450000.00" stays 450000. Spaces around or inside the number, grouping commas, and Arabic
  // digits with their own decimal mark must give the same result as plain digits. 0.01 and 1000
  // dollars are the two ends of the accepted range.
  it.each([
    ['5', 'USD', 500],
    ['5.5', 'USD', 550],
    [' 1,000.00 ', 'USD', 100000],
    ['٥٫٥٠', 'USD', 550],
    ['0.01', 'USD', 1],
    ['1000', 'USD', 100000],
    ['1,500,000', 'LBP', 1500000],
    ['450 000', 'LBP', 450000],
    ['450000.00', 'LBP', 450000],
    ['١٥٠٠٠٠٠', 'LBP', 1500000],
  ])('%s %s is %d minor units', (amount, currency, minor) => {
    expect(checkPayment({ amount, currency, method: 'cash', reference: '' }).amount_minor).toBe(minor);
  });

  // Each row spoils an otherwise valid input. "1,50" is refused because a comma followed by two
  // digits is neither grouping nor a decimal point, so it must not be read as 1.50 or 150. The
  // twenty nines must meet the range message and not be rounded into some other amount. 1000.01,
  // 999 and 100,000,001 sit just outside the limits.
  it.each([
    [{ amount: '0' }, 'from 0.01 to 1,000 US dollars'],
    [{ amount: '-5' }, 'in digits'],
    [{ amount: '1e3' }, 'in digits'],
    [{ amount: '5.555' }, 'to the cent'],
    [{ amount: '1000.01' }, 'from 0.01 to 1,000'],
    [{ amount: '99999999999999999999' }, 'from 0.01 to 1,000'],
    [{ amount: '1,50' }, 'in digits'],
    [{ amount: '' }, 'Write the amount'],
    [{ amount: '1500.5', currency: 'LBP' }, 'whole pounds'],
    [{ amount: '999', currency: 'LBP' }, 'from 1,000 to 100,000,000'],
    [{ amount: '100,000,001', currency: 'LBP' }, 'from 1,000 to 100,000,000'],
    [{ currency: 'EUR' }, 'USD or LBP'],
    [{ method: 'crypto' }, 'how it was paid'],
    [{ reference: 'x'.repeat(101) }, 'at most 100'],
    [{ reference: 'two\nlines' }, 'one line'],
  ])('refuses %j', (change, message) => {
    // The change is spread last so that it wins over the valid defaults; the refusal can then come
    // only from what the row altered.
    const input = { amount: '5', currency: 'USD', method: 'cash', reference: '', ...change };
    // A string given to toThrow matches as a substring, so the rows quote just the telling part of
    // each message.
    expect(() => checkPayment(input)).toThrow(message);
  });
});

describe('extending with a payment', () => {
  it('stores the payment with the extension and names it in the log line', async () => {
    const worker = await createWorker(t.app);
    const before = await workerRow(worker.id);
    const page = await console_('extend@example.com');
    // The confirmation page is fetched first because it has to offer the payment fields that the
    // POST below fills in.
    const confirm = await page.get(`/operator/workers/${worker.id}/extend?days=90&lang=en`);
    expect(confirm.body).toContain('name="amount"');
    expect(confirm.body).toContain('5.00 USD');

    const done = await page.post(`/operator/workers/${worker.id}/extend`, {
      days: '90',
      amount: '450,000',
      currency: 'LBP',
      method: 'transfer_shop',
      reference: 'OMT 77-12',
    });
    // A 303 sends the browser on with a GET, so reloading the resulting page does not submit the
    // payment a second time.
    expect(done).toMatchObject({ status: 303 });
    expect(done.headers.get('location')).toBe(`/operator/workers/${worker.id}?done=extended`);
    const after = await workerRow(worker.id);
    const [payment] = await paymentsOf(worker.id);
    // expiry_after is compared with the worker row read after the POST, which ties the payment to
    // the exact date it paid for.
    expect(payment).toMatchObject({
      days: 90,
      amount_minor: 450000,
      currency: 'LBP',
      method: 'transfer_shop',
      reference: 'OMT 77-12',
      actor: 'operator:extend@example.com',
      expiry_after: after.expiry_date,
    });
    const [line] = await logOf(worker.id);
    expect(line.action).toBe('extend');
    // The log stores its values as JSON text. After parsing, toEqual compares the whole object, so
    // a field added to the log line fails here until the test is updated.
    expect(JSON.parse(line.before_value as string)).toEqual({ status: 'active', expiry_date: before.expiry_date });
    expect(JSON.parse(line.after_value as string)).toEqual({
      status: 'active',
      expiry_date: after.expiry_date,
      payment: {
        id: Number(payment.id),
        amount: '450000',
        currency: 'LBP',
        method: 'transfer_shop',
        reference: 'OMT 77-12',
      },
    });
  });

  it('shows a refused payment again in the page language, with what was typed, and changes nothing', async () => {
    const worker = await createWorker(t.app);
    const before = await workerRow(worker.id);
    const page = await console_('refused@example.com');
    // Three decimals make the amount invalid for dollars, and the double quotes in the reference
    // show whether typed text is escaped when it is put back into an attribute.
    const typed = { days: '30', amount: '2.505', currency: 'USD', method: 'cash', reference: 'receipt "12"' };
    const english = await page.post(`/operator/workers/${worker.id}/extend?lang=en`, typed);
    expect(english.status).toBe(400);
    expect(english.body).toContain('US dollars go to the cent: at most two decimals');
    // A piece of Arabic wording that must be absent: the English page may not carry the message in
    // both languages.
    expect(english.body).not.toContain('رقمان');
    expect(english.body).toContain('value="2.505"');
    expect(english.body).toContain('value="receipt &quot;12&quot;"');
    expect(english.body).toMatch(/<option value="cash" selected/);
    // The amount is still 2.505, so two fields are now wrong, and the page must still name the
    // missing payment method.
    const arabic = await page.post(`/operator/workers/${worker.id}/extend?lang=ar`, { ...typed, method: '' });
    expect(arabic.body).toContain('اختر طريقة الدفع');
    // Compares the complete row after both refusals, so a change to any column would show, not
    // just one to the expiry.
    expect(await workerRow(worker.id)).toEqual(before);
    expect(await paymentsOf(worker.id)).toEqual([]);
    expect(await logOf(worker.id)).toEqual([]);
    // The payment is still invalid here, yet the answer is 404 and not 400: a term of 45 days is
    // turned away before the payment is judged.
    expect((await page.post(`/operator/workers/${worker.id}/extend`, { ...typed, days: '45' })).status).toBe(404);
  });

  it('keeps the listing as it was when the payment cannot be stored', async () => {
    const worker = await createWorker(t.app);
    const before = await workerRow(worker.id);
    // The double cast gets a null past the type checker. Because activateListing is called
    // directly, without checkPayment, the null reaches the database and its NOT NULL rule makes
    // the write fail.
    const broken = { ...WALLET, amount_minor: null } as unknown as Payment;
    // Matched by its message: better-sqlite3 builds its errors with the first test file's Error of this
    // worker process, so in later files they are not instances of this file's Error.
    await expect(activateListing(t.app.db, ACTOR, worker.id, 30, new Date(), broken)).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/not[ -]null/i),
    );
    // The extension, the payment and the log line stand or fall together. If the listing were
    // updated outside the transaction that stores the payment, this row would show a later expiry
    // with nothing paid.
    expect(await workerRow(worker.id)).toEqual(before);
    expect(await logOf(worker.id)).toEqual([]);
  });

  it('records no payment for the free first month, from the queue as before', async () => {
    const worker = await createWorker(t.app, { listing: 'pending' });
    const page = await console_('queue@example.com');
    await page.get('/operator/');
    // The form carries no payment fields at all, and activation must still succeed: a payment is
    // not required to approve a pending listing.
    expect((await page.post(`/operator/workers/${worker.id}/activate`, { days: '30', return: 'queue' })).status).toBe(
      303,
    );
    expect((await workerRow(worker.id)).status).toBe('active');
    expect(await paymentsOf(worker.id)).toEqual([]);
  });
});

describe('the expiry as a Beirut date', () => {
  // Writes the expiry straight to the table, which gives the clock-change tests an exact starting
  // instant.
  async function endingAt(expiry: string) {
    const worker = await createWorker(t.app);
    await t.app.db.updateTable('workers').set({ expiry_date: expiry }).where('id', '=', worker.id).execute();
    return worker;
  }

  it('moves by whole days across the spring change of the clocks, and is shown without hours', async () => {
    // 16:27 in Beirut, a week before the clocks go forward.
    const worker = await endingAt('2030-03-20T14:27:00.000Z');
    const page = await console_('dst@example.com');
    const confirm = (await page.get(`/operator/workers/${worker.id}/extend?days=30&lang=en`)).body;
    // The datetime attribute holds a bare date as well, so neither the visible text nor the markup
    // carries an hour.
    expect(confirm).toContain('data-field="current-expiry"><time datetime="2030-03-20">20 March 2030</time>');
    expect(confirm).toContain('data-field="new-expiry"><strong><time datetime="2030-04-19">19 April 2030</time>');
    // The current time is passed, but the thirty days count from the expiry still ahead: 20 March
    // 2030 plus 30 days is 19 April 2030.
    await activateListing(t.app.db, ACTOR, worker.id, 30, new Date(), WALLET);
    // The same 16:27 in Beirut, now an hour nearer UTC.
    expect((await workerRow(worker.id)).expiry_date).toBe('2030-04-19T13:27:00.000Z');
    const record = (await page.get(`/operator/workers/${worker.id}?lang=ar`)).body;
    expect(record).toMatch(/data-field="lbl_expiry"><time datetime="2030-04-19">19 نيسان 2030<\/time>/);
  });

  it('keeps the date of an expiry near midnight across the autumn change', async () => {
    // 23:30 in Beirut, summer time; thirty days on it is winter time.
    const worker = await endingAt('2030-10-10T20:30:00.000Z');
    await activateListing(t.app.db, ACTOR, worker.id, 30, new Date(), WALLET);
    // Here the offset shrinks from three hours to two, so 23:30 in Beirut moves from 20:30 to
    // 21:30 UTC. Adding plain hours would end at 22:30 local time.
    expect((await workerRow(worker.id)).expiry_date).toBe('2030-11-09T21:30:00.000Z');
  });
});

describe("a month's payments", () => {
  /** Payments at given instants, each extending a worker of its own. */
  async function paidAt(rows: [at: string, payment: Partial<Payment>][]) {
    // Payments are made one after another, so their ids follow the order of the rows, which is
    // also their order in time.
    for (const [at, payment] of rows) {
      const worker = await createWorker(t.app);
      // The instant is handed over as the current time, and the report later files the payment
      // under it. Fields a row leaves out come from WALLET, so a row with just an amount is a
      // wallet payment in dollars.
      await activateListing(t.app.db, ACTOR, worker.id, 30, new Date(at), { ...WALLET, ...payment });
    }
  }

  // Runs once for the block, and the tests below share these seven payments: one falls in
  // December, five in January and one in February. Adding a row changes the counts, the totals and
  // the CSV line positions they expect.
  beforeAll(() =>
    paidAt([
      // 23:59 on 31 December in Beirut: still December.
      ['2028-12-31T21:59:00.000Z', { amount_minor: 900 }],
      // Midnight on 1 January in Beirut, 22:00 UTC the day before.
      ['2028-12-31T22:00:00.000Z', { amount_minor: 500 }],
      ['2029-01-15T10:00:00.000Z', { amount_minor: 200, method: 'cash' }],
      ['2029-01-20T10:00:00.000Z', { amount_minor: 450000, currency: 'LBP', method: 'cash', reference: '=1+2' }],
      ['2029-01-21T10:00:00.000Z', { amount_minor: 1500000, currency: 'LBP', method: 'cash', reference: 'إيصال "7"' }],
      // 23:59 on 31 January in Beirut; a minute later is February.
      ['2029-01-31T21:59:00.000Z', { amount_minor: 250, method: 'bank_transfer' }],
      ['2029-01-31T22:00:00.000Z', { amount_minor: 700 }],
    ]),
  );

  it('holds the Beirut month with its totals by currency and by method', async () => {
    const report = await monthReport(t.app.db, '2029-01');
    expect(report.count).toBe(5);
    // The order is by time of payment. The first entry, 500, was paid at 22:00 UTC on 31 December
    // and still opens January.
    expect(report.payments.map((p) => p.amount_minor)).toEqual([500, 200, 450000, 1500000, 250]);
    // Keyed by currency and method so that the test does not depend on the order in which the
    // groups come back.
    const totals = Object.fromEntries(
      report.totals.map((x) => [`${x.currency} ${x.method}`, [x.count, x.amount_minor]]),
    );
    // Amounts are added within one currency and method: the two cash payments in pounds, 450,000
    // and 1,500,000, make 1,950,000.
    expect(totals).toEqual({
      'USD wallet_app': [1, 500],
      'USD cash': [1, 200],
      'USD bank_transfer': [1, 250],
      'LBP cash': [2, 1950000],
    });
    // The payments one minute before and exactly at the month's ends must land in the neighbouring
    // months, not disappear.
    expect((await monthReport(t.app.db, '2028-12')).count).toBe(1);
    expect((await monthReport(t.app.db, '2029-02')).count).toBe(1);
  });

  it('draws the month with its totals, a link to the download, and the worker', async () => {
    const page = await console_('report@example.com');
    const body = (await page.get('/operator/listings/report?month=2029-01&lang=en')).body;
    expect(body).toContain('Renewal payments: January 2029');
    // Here the methods are added together per currency: 500 + 200 + 250 is 950 cents over three
    // payments, drawn as 9.50 USD.
    expect(body).toMatch(
      /data-currency="USD" data-amount="950">\s*<td[^>]*>US dollars \(USD\)<\/td>\s*<td[^>]*>3<\/td>\s*<td[^>]*><bdi>9.50 USD/,
    );
    expect(body).toMatch(
      /data-currency="LBP" data-amount="1950000">\s*<td[^>]*>Lebanese pounds \(LBP\)<\/td>\s*<td[^>]*>2<\/td>\s*<td[^>]*><bdi>1,950,000 LBP/,
    );
    expect(body).toMatch(/data-method="cash" data-currency="LBP">\s*<td[^>]*>Cash<\/td>\s*<td[^>]*>2<\/td>/);
    expect(body).toContain('href="/operator/listings/report.csv?month=2029-01"');
    expect(body).toContain('<bdi>إيصال &quot;7&quot;</bdi>');
    // A well-formed month that does not exist is a bad request, not an empty report.
    expect((await page.get('/operator/listings/report?month=2029-13')).status).toBe(400);
    const listings = (await page.get('/operator/listings')).body;
    expect(listings).toContain('href="/operator/listings/report"');
  });

  it("keeps a deleted account's payment in its month's accounts, naming no one", async () => {
    const worker = await createWorker(t.app);
    await activateListing(t.app.db, ACTOR, worker.id, 30, new Date('2029-03-10T10:00:00.000Z'), WALLET);
    await deleteAccount(contextOf(t.app), worker.id);
    const report = await monthReport(t.app.db, '2029-03');
    // An exact match of the totals, so March 2029 has to stay free of payments from other tests.
    expect(report.totals).toEqual([{ currency: 'USD', method: 'wallet_app', count: 1, amount_minor: 500 }]);
    const page = await console_('deleted@example.com');
    const body = (await page.get('/operator/listings/report?month=2029-03&lang=en')).body;
    expect(body).toContain(`Deleted account #${worker.id}`);
    // This is the first name createWorker gives by default, as the CSV row below shows, so its
    // absence proves that the name went with the account.
    expect(body).not.toContain('Rami');
  });

  it('downloads the month as CSV Excel reads, Arabic included, with no formula left to run', async () => {
    const page = await console_('csv@example.com');
    const answer = await page.get('/operator/listings/report.csv?month=2029-01&lang=ar');
    expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(answer.headers.get('content-disposition')).toBe('attachment; filename="renewals-2029-01.csv"');
    // The byte order mark tells Excel that the file is UTF-8; without it, Arabic text may be read
    // in another encoding.
    expect(answer.body.charCodeAt(0)).toBe(0xfeff);
    const lines = answer.body.slice(1).split('\r\n');
    // A header, five payments and the empty string left after the final line break make seven.
    expect(lines).toHaveLength(7);
    expect(lines[0].startsWith('"تاريخ الدفع","رقم العامل"')).toBe(true);
    // Paid at 22:00 UTC on 31 December, the row shows midnight on 1 January in Beirut, and thirty
    // days on gives 31 January.
    expect(lines[1]).toMatch(
      /^"2029-01-01 00:00","\d+","Rami Khoury","30","2029-01-31","5.00","USD","تطبيق محفظة","W-1","cli:renewals"$/,
    );
    // The reference "=1+2" would run as a formula in a spreadsheet; the leading apostrophe turns
    // it into text. The amount has no grouping or decimals because pounds are counted whole.
    expect(lines[3]).toContain('"450000","LBP","نقداً","\'=1+2"');
    expect(lines[4]).toContain('"إيصال ""7"""');
    expect(lines[6]).toBe('');
  });

  // Values starting with =, +, -, @ or a tab get an apostrophe in front. Quotes inside a value are
  // doubled, and all cells are quoted, numbers included, so a comma cannot split one.
  it.each([
    ['plain', '"plain"'],
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+961', `"'+961"`],
    ['-2', `"'-2"`],
    ['@cmd', `"'@cmd"`],
    ['\tx', `"'\tx"`],
    ['say "hi", then go', '"say ""hi"", then go"'],
    [12, '"12"'],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('the command line', () => {
  const cli = async (...argv: string[]) => {
    const out: string[] = [];
    // Points the command at the test application's own database, so the rows it writes can be read
    // through t.app. The database URL is passed on only when the test run is configured with one.
    const env = {
      DATA_DIR: t.config.dataDir,
      ...(t.config.databaseUrl ? { DATABASE_URL: t.config.databaseUrl } : {}),
    };
    // Both output streams go into one list, so a test finds a message whichever stream it was
    // written to.
    const code = await runOperator(argv, { stdout: (s) => out.push(s), stderr: (s) => out.push(s) }, env);
    return { code, out: out.join('\n') };
  };

  it('extends with the payment given, and as before without one', async () => {
    const worker = await createWorker(t.app);
    const paid = ['--amount', '5', '--currency', 'USD', '--method', 'wallet_app', '--reference', 'W-9'];
    expect((await cli('extend', String(worker.id), '--days', '90', ...paid, '--json')).code).toBe(0);
    expect(await paymentsOf(worker.id)).toEqual([
      expect.objectContaining({ days: 90, amount_minor: 500, currency: 'USD', method: 'wallet_app', reference: 'W-9' }),
    ]);
    expect((await cli('extend', String(worker.id), '--days', '30', '--json')).code).toBe(0);
    // The second extension adds no payment row but does add a log line, so a payment stays
    // optional on the command line.
    expect(await paymentsOf(worker.id)).toHaveLength(1);
    expect((await logOf(worker.id)).map((line) => line.action)).toEqual(['extend', 'extend']);
  });

  // The first row shows that an amount needs its currency and method beside it. The other two meet
  // the same messages as a payment typed in the console.
  it.each([
    [['--amount', '5'], /needs --amount, --currency and --method/],
    [['--amount', '5.001', '--currency', 'USD', '--method', 'cash'], /to the cent/],
    [['--amount', '5', '--currency', 'EUR', '--method', 'cash'], /USD or LBP/],
  ])('refuses %j and changes nothing', async (options, message) => {
    const worker = await createWorker(t.app);
    const before = await workerRow(worker.id);
    const result = await cli('extend', String(worker.id), ...options);
    // Exit code 2 marks a refused command, in contrast to the 0 expected after a successful
    // extension.
    expect(result.code).toBe(2);
    expect(result.out).toMatch(message);
    expect(await workerRow(worker.id)).toEqual(before);
  });
});
