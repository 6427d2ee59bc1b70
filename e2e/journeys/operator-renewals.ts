/*
 * Drives the operator console in a browser through three paid extensions of a listing and checks
 * what each one leaves behind. Each journey registers a worker, activates it for a set number of
 * days, logs an operator in and pays for a plan from the worker's page. The first two go on to the
 * month's report, which must be open before its download link can be clicked. Expected dates count
 * from the expiry the listing had before the payment, not from today. The report can hold payments
 * of other workers, so rows are found by reference or worker id, not by position.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beirutClock, beirutDayAfter, expiryText, nextClockChange } from '../harness/beirutDates';
import {
  accessibilityProblems,
  DAY_MS,
  documentDirection,
  flash,
  type Lang,
  operatorConsole,
  workerRegistrar,
} from '../harness/console';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 81 8…; other journey files use other prefixes.
const registerWorker = workerRegistrar('818');

/**
 * These texts find the links, fields and buttons, so they must follow the console's own wording in
 * both languages: a changed label there shows up here as a locator that times out.
 */
const WORDS = {
  ar: {
    renewals: 'التجديد',
    monthly: 'شهرية: 30 يوماً',
    quarterly: 'ربع سنوية: 90 يوماً',
    amount: 'المبلغ',
    currency: 'العملة',
    method: 'طريقة الدفع',
    reference: 'المرجع (اختياري)',
    record: 'تسجيل الدفعة والتمديد',
    extended: 'تم تمديد الإعلان.',
    report: 'الدفعات حسب الشهر',
    reportTitle: 'دفعات التجديد',
    csv: 'تنزيل الشهر (CSV)',
  },
  en: {
    renewals: 'Renewals',
    monthly: 'Monthly: 30 days',
    quarterly: 'Quarterly: 90 days',
    amount: 'Amount',
    currency: 'Currency',
    method: 'Paid by',
    reference: 'Reference (optional)',
    record: 'Record the payment and extend',
    extended: 'The listing was extended.',
    report: 'Payments by month',
    reportTitle: 'Renewal payments',
    csv: 'Download the month (CSV)',
  },
};

/**
 * Values as an operator types or picks them. The amount stays a string so that "450000.5" and
 * "450,000" reach the form unchanged, and currency and method are the option labels, such as "US
 * dollars (USD)", not the codes the download holds.
 */
type Paid = { amount: string; currency: string; method: string; reference: string };

/** From the worker's page: the plan, the payment typed on the confirmation, and the extension done. */
async function extendWithPayment(page: Page, lang: Lang, plan: string, paid: Paid): Promise<void> {
  // Expects the worker's page to be open. It ends with the click and does not look at the answer,
  // because one caller expects a refusal and the other a success; each waits for its own message.
  const words = WORDS[lang];
  await page.getByRole('link', { name: plan }).click();
  await page.getByLabel(words.amount).fill(paid.amount);
  await page.getByLabel(words.currency).selectOption({ label: paid.currency });
  await page.getByLabel(words.method).selectOption({ label: paid.method });
  await page.getByLabel(words.reference).fill(paid.reference);
  await page.getByRole('button', { name: words.record }).click();
}

/**
 * The page must already carry an operator's login, so this comes after operatorConsole.
 */
async function openWorker(ctx: E2EContext, page: Page, id: number): Promise<void> {
  await page.goto(`${ctx.baseUrl}/operator/workers/${id}`);
}

/** Reads the shown expiry of the worker's record. */
const recordExpiry = async (page: Page) => (await page.locator('[data-field="lbl_expiry"]').innerText()).trim();

/** Each currency's total on the report is the sum of the payments listed in it. */
async function totalsAddUp(page: Page): Promise<void> {
  // The rows are read at once, without waiting, and a page still loading would give an empty list.
  // The caller therefore waits for the report's heading first.
  for (const currency of ['USD', 'LBP']) {
    const amounts = await page
      .locator(`#payments ~ table tr[data-currency="${currency}"]`)
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-amount'))));
    const total = page.locator(`#by-currency ~ table tr[data-currency="${currency}"]`);
    // A currency without payments must have no total row at all, rather than a row of zero. Going
    // on would also make getAttribute wait for a row that is not there.
    if (amounts.length === 0) {
      assert.equal(await total.count(), 0);
      continue;
    }
    // Both sides are compared as numbers, so "2.50" and "2.5" count as the same amount.
    const sum = amounts.reduce((a, b) => a + b, 0);
    assert.equal(Number(await total.getAttribute('data-amount')), sum, `${currency} total`);
  }
}

/** The month's download: a UTF-8 text behind a byte-order mark, every field quoted, as rows of fields. */
async function downloadedMonth(page: Page, lang: Lang): Promise<string[][]> {
  // The wait for the download starts before the click; started after it, a quick download could be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name: WORDS[lang].csv }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^renewals-\d{4}-\d{2}\.csv$/);
  // path() resolves once the download has finished, so the whole file is read.
  const bytes = await fs.readFile(await download.path());
  // The mark is checked on the raw bytes and then cut off. Left in, it would stand before the
  // first quote and the header line would fail the pattern below.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  // Lines end in CR LF, so the split leaves an empty piece after the last one, which the filter
  // drops.
  const lines = bytes.subarray(3).toString('utf8').split('\r\n').filter(Boolean);
  return lines.map((line) => {
    // The whole line must be quoted fields with single commas between them. For example "a","b
    // ""c""" passes and becomes the two fields a and b "c", with each doubled quote turned back
    // into one.
    assert.match(line, /^"(?:[^"]|"")*"(?:,"(?:[^"]|"")*")*$/);
    return [...line.matchAll(/"((?:[^"]|"")*)"/g)].map((m) => m[1].replace(/""/g, '"'));
  });
}

/** The report of this month from the renewals page, checked for accessibility and its totals. */
async function monthReport(page: Page, lang: Lang, shot: string, ctx: E2EContext): Promise<void> {
  // Starts from the navigation, so it works from any console page that shows it, and leaves the
  // report open for the row checks and the download that follow.
  await page.getByRole('navigation').getByRole('link', { name: WORDS[lang].renewals }).click();
  await page.getByRole('link', { name: WORDS[lang].report }).click();
  await page.getByRole('heading', { level: 1, name: new RegExp(`^${WORDS[lang].reportTitle}: `) }).waitFor();
  await totalsAddUp(page);
  await ctx.screenshot(page, shot);
  assert.deepEqual(await accessibilityProblems(page, `renewals report (${lang})`), []);
}

export const journeys: Journey[] = [
  {
    name: 'an operator records a payment in Lebanese pounds with an extension, after a refused amount; the month reads it (Arabic)',
    async run(ctx) {
      const worker = await registerWorker(ctx, 'Hala', 'Tailor');
      // Three days bring the listing into the list of expiring ones, where the operator finds it
      // below.
      await ctx.operator('activate', String(worker.id), '--days', '3');
      const before = (await ctx.operator('show', String(worker.id))).expiry_date as string;
      const { page } = await operatorConsole(ctx, 'ar', 'renewals-ar');
      assert.deepEqual(await documentDirection(page), ['ar', 'rtl']);

      await page.getByRole('navigation').getByRole('link', { name: WORDS.ar.renewals }).click();
      const listed = page.locator(`#expiring ~ ul li[data-worker="${worker.id}"]`);
      // Zero days after the expiry is the expiry's own day, in the words the console uses for it.
      assert.equal(
        (await listed.locator('[data-field="expiry"]').innerText()).trim(),
        expiryText(beirutDayAfter(before, 0), 'ar'),
      );
      await listed.getByRole('link').click();
      assert.equal(await recordExpiry(page), expiryText(beirutDayAfter(before, 0), 'ar'));

      const paid = {
        amount: '450000.5',
        currency: 'ليرة لبنانية (LBP)',
        method: 'محل تحويل أموال',
        reference: 'OMT 5521',
      };
      // The pound amount has a fraction, so this first attempt has to be refused.
      await extendWithPayment(page, 'ar', WORDS.ar.quarterly, paid);
      await page.getByRole('alert').filter({ hasText: 'المبلغ بالليرة اللبنانية بلا كسور' }).waitFor();
      // The refused form keeps what was typed. Only the amount is corrected afterwards, so the
      // currency and method seen later in the report and the download also show that those two
      // choices survived.
      assert.equal(await page.getByLabel(WORDS.ar.reference).inputValue(), 'OMT 5521');
      assert.equal(await page.getByLabel(WORDS.ar.amount).inputValue(), '450000.5');
      await ctx.screenshot(page, 'operator-extend-refused-ar');
      assert.deepEqual(await accessibilityProblems(page, 'refused payment (ar)'), []);
      // A comma between thousands is accepted: "450,000" is typed, the report shows 450,000 and
      // the download holds 450000.
      await page.getByLabel(WORDS.ar.amount).fill('450,000');
      await page.getByRole('button', { name: WORDS.ar.record }).click();
      await flash(page, WORDS.ar.extended);
      // Ninety days are added to the old expiry. With three days left, the new date lies about 93
      // days from now, so the operator's early payment costs the worker no days.
      assert.equal(await recordExpiry(page), expiryText(beirutDayAfter(before, 90), 'ar'));

      await monthReport(page, 'ar', 'operator-renewals-report-ar', ctx);
      const row = page.locator('tr[data-payment]').filter({ hasText: 'OMT 5521' });
      assert.match(await row.innerText(), /450,000 ل\.ل\./);
      assert.match(await row.innerText(), /محل تحويل أموال/);
      // The Arabic report writes its numbers with the digits 0 to 9; this range is the
      // Arabic-Indic digits.
      assert.doesNotMatch(await page.locator('main').innerText(), /[\u0660-\u0669]/);

      const csv = await downloadedMonth(page, 'ar');
      assert.deepEqual(csv[0].slice(0, 3), ['تاريخ الدفع', 'رقم العامل', 'العامل']);
      // If no line has the reference, the empty list makes the next check fail on a missing name.
      const line = csv.find((fields) => fields.includes('OMT 5521')) ?? [];
      assert.match(line[2], /^Hala Console\d+$/);
      // Field 1 is the worker's id and fields 3 to 7 are days, new expiry, amount, currency and
      // method; the name was checked just above.
      assert.deepEqual(
        [line[1], ...line.slice(3, 8)],
        [String(worker.id), '90', beirutDayAfter(before, 90), '450000', 'LBP', 'محل تحويل أموال'],
      );
    },
  },
  {
    name: 'an operator records a payment in US dollars; the month shows it with its totals and downloads it (English)',
    async run(ctx) {
      const worker = await registerWorker(ctx, 'Karim', 'Tailor');
      await ctx.operator('activate', String(worker.id), '--days', '3');
      const { page, email } = await operatorConsole(ctx, 'en', 'renewals-en');
      await openWorker(ctx, page, worker.id);
      // Begins with an equals sign and contains quotes, so one value tests both the handling of
      // formulas and the doubling of quotes in the download.
      const reference = '=HYPERLINK("http://evil.example")';
      await extendWithPayment(page, 'en', WORDS.en.monthly, {
        amount: '2.50',
        currency: 'US dollars (USD)',
        method: 'Cash',
        reference,
      });
      await flash(page, WORDS.en.extended);

      await monthReport(page, 'en', 'operator-renewals-report-en', ctx);
      const row = page.locator('tr[data-payment]').filter({ hasText: 'HYPERLINK' });
      assert.match(await row.innerText(), /2\.50 USD/);
      assert.match(await row.innerText(), new RegExp(`Karim Console\\d+\\s+#${worker.id}`));
      await page.locator('#by-method ~ table tr[data-method="cash"][data-currency="USD"]').waitFor();
      await page.setViewportSize({ width: 1280, height: 900 });
      await ctx.screenshot(page, 'operator-renewals-report-desktop-en');
      assert.deepEqual(await accessibilityProblems(page, 'renewals report on a desktop'), []);

      const csv = await downloadedMonth(page, 'en');
      assert.deepEqual(csv[0], [
        'Paid on',
        'Worker id',
        'Worker',
        'Days',
        'New expiry',
        'Amount',
        'Currency',
        'Paid by',
        'Reference',
        'Recorded by',
      ]);
      const line = csv.find((fields) => fields[1] === String(worker.id));
      // From field 5 on. The reference comes back with an apostrophe in front, which makes a
      // spreadsheet show it as text instead of working it out as a formula.
      assert.deepEqual(line?.slice(5), ['2.50', 'USD', 'Cash', `'${reference}`, `operator:${email}`]);
    },
  },
  {
    name: 'an extension across the change of Beirut’s clocks shows the date thirty days on (Arabic)',
    async run(ctx) {
      const now = new Date();
      // A listing that ends a few days before the clocks next change, extended by a month across it.
      let change = nextClockChange(now);
      // With the change less than two days off there is no room for a listing to end before it, so
      // the search starts again one day past that change and finds the following one.
      if (change.getTime() - now.getTime() < 2 * DAY_MS) change = nextClockChange(new Date(change.getTime() + DAY_MS));
      const daysToChange = Math.floor((change.getTime() - now.getTime()) / DAY_MS);
      const worker = await registerWorker(ctx, 'Rola', 'Tailor');
      // Ends the listing about five days before the change, and at least one day from now: 40 days
      // to the change give 35, while 2 give 1. Thirty more days then reach past the change in
      // either case.
      await ctx.operator('activate', String(worker.id), '--days', String(Math.max(1, daysToChange - 5)));
      const before = (await ctx.operator('show', String(worker.id))).expiry_date as string;
      const { page } = await operatorConsole(ctx, 'ar', 'renewals-dst');
      await openWorker(ctx, page, worker.id);

      await page.getByRole('link', { name: WORDS.ar.monthly }).click();
      const shown = async (field: string) => (await page.locator(`[data-field="${field}"]`).innerText()).trim();
      // The confirmation shows both dates before anything is recorded, so the promised date can be
      // held against the one on the record afterwards.
      assert.equal(await shown('current-expiry'), expiryText(beirutDayAfter(before, 0), 'ar'));
      assert.equal(await shown('new-expiry'), expiryText(beirutDayAfter(before, 30), 'ar'));
      await page.getByLabel(WORDS.ar.amount).fill('2');
      await page.getByLabel(WORDS.ar.method).selectOption({ label: 'تطبيق محفظة' });
      await ctx.screenshot(page, 'operator-extend-dst-ar');
      await page.getByRole('button', { name: WORDS.ar.record }).click();
      await flash(page, WORDS.ar.extended);
      assert.equal(await recordExpiry(page), expiryText(beirutDayAfter(before, 30), 'ar'));

      const after = (await ctx.operator('show', String(worker.id))).expiry_date as string;
      // An hour more or less than thirty whole days: the clocks did change in between.
      assert.notEqual(Date.parse(after) - Date.parse(before), 30 * DAY_MS);
      // The first ten characters are the day and are swapped for the day thirty later; the rest,
      // the time on Beirut's clocks, must be the same as before.
      assert.equal(beirutClock(after), `${beirutDayAfter(before, 30)}${beirutClock(before).slice(10)}`);
    },
  },
];
