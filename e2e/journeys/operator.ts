import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  accessibilityProblems,
  documentDirection,
  type Fixture,
  flash,
  logOfWorker,
  operatorConsole,
  shown,
  TEXT,
  WORKER_PASSWORD,
  workerRegistrar,
} from '../harness/console';
import { beirutClock, beirutDayAfter, expiryText } from '../harness/beirutDates';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 81 4…; other journey files use other prefixes.
const registerWorker = workerRegistrar('814');

/** A customer's search of one service type in the web client; no other journey lists this type. */
async function customerSearch(ctx: E2EContext, career: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await shown(page, `career-tile-${career}`).click();
  return page;
}

/** Once the search has answered, no card of the worker is among its results. */
async function notListed(page: Page, id: number): Promise<void> {
  await page.locator('[data-testid="search-results"]:visible, [data-testid="search-empty"]:visible').first().waitFor();
  assert.equal(await page.getByTestId(`worker-card-${id}`).count(), 0);
}

/** The worker logs in to the web client (in Arabic, its default) and reaches the dashboard. */
async function workerDashboard(ctx: E2EContext, worker: Fixture): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await shown(page, 'tab-worker').click();
  await shown(page, 'login-identifier').fill(worker.phone);
  await shown(page, 'login-password').fill(WORKER_PASSWORD);
  await shown(page, 'login-submit').click();
  await shown(page, 'dashboard-status').waitFor();
  return page;
}

/** Reviews of the worker, each by a new worker of the given type whom the operator activated, in order. */
async function reviewedBy(
  ctx: E2EContext,
  workerId: number,
  career: string,
  reviews: [name: string, rating: number, comment: string][],
): Promise<void> {
  for (const [name, rating, comment] of reviews) {
    const reviewer = await registerWorker(ctx, name, career);
    await ctx.operator('activate', String(reviewer.id));
    const token = await ctx.api.login(reviewer.email, WORKER_PASSWORD);
    const review = { worker_id: workerId, rating, comment };
    assert.equal((await ctx.api.request('POST', '/workers/reviews', review, token)).status, 201);
  }
}

async function publicRating(ctx: E2EContext, id: number): Promise<string> {
  const { worker } = (await ctx.api.request('GET', `/workers/profile/${id}`)).body;
  return `${Number(worker.rating).toFixed(1)} (${worker.review_count})`;
}

export const journeys: Journey[] = [
  {
    name: 'an operator sets a password from the link, logs in, activates one registration and refuses another (Arabic)',
    async run(ctx) {
      const accepted = await registerWorker(ctx, 'Rima', 'Carpenter');
      const refused = await registerWorker(ctx, 'Hala', 'Carpenter');
      const { page, email } = await operatorConsole(ctx, 'ar', 'console-ar');
      assert.deepEqual(await documentDirection(page), ['ar', 'rtl']);
      const card = page.locator(`article[data-worker="${accepted.id}"]`);
      await card.getByRole('img').first().waitFor();
      assert.match(await card.innerText(), /نجار/);
      assert.match(await card.innerText(), /جونيه \(جبل لبنان\)/);
      await ctx.screenshot(page, 'operator-queue-ar');
      assert.deepEqual(await accessibilityProblems(page, 'queue'), []);
      // From the keyboard: the first stop skips to the content, and the focused control shows it.
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { text: el.textContent, outline: getComputedStyle(el).outlineStyle };
      });
      assert.deepEqual(focused, { text: 'انتقل إلى المحتوى', outline: 'solid' });
      await page.keyboard.press('Enter');
      assert.equal(await page.evaluate(() => document.activeElement?.id), 'main');

      await notListed(await customerSearch(ctx, 'Carpenter'), accepted.id);
      const days = card.getByLabel('عدد الأيام');
      assert.equal(await days.inputValue(), '30');
      await card.getByRole('button', { name: TEXT.ar.activate, exact: true }).click();
      await flash(page, 'الإعلان نشط.');
      assert.equal(await page.locator(`article[data-worker="${accepted.id}"]`).count(), 0);
      await shown(await customerSearch(ctx, 'Carpenter'), `worker-card-${accepted.id}`).waitFor();
      const dashboard = await workerDashboard(ctx, accepted);
      assert.equal((await shown(dashboard, 'dashboard-status').innerText()).trim(), 'نشط');

      const other = page.locator(`article[data-worker="${refused.id}"]`);
      await other.getByRole('button', { name: TEXT.ar.refuse }).click();
      await page.getByLabel('سأكتب السبب بنفسي').check();
      await page.getByRole('button', { name: 'متابعة' }).click();
      await page.getByLabel(TEXT.ar.reasonEn).fill('Your profile photo does not show your face.');
      await page.getByLabel(TEXT.ar.reasonAr).fill('صورتك الشخصية لا تظهر وجهك.');
      await page.getByRole('button', { name: 'الرفض وإرسال الإشعار' }).click();
      await flash(page, 'تم رفض التسجيل');
      const refusedDashboard = await workerDashboard(ctx, refused);
      await shown(refusedDashboard, 'dashboard').getByText('صورتك الشخصية لا تظهر وجهك.', { exact: false }).waitFor();
      assert.equal((await shown(refusedDashboard, 'dashboard-status').innerText()).trim(), 'غير نشط');
      await ctx.screenshot(refusedDashboard, 'operator-refused-dashboard-ar');

      assert.deepEqual(await logOfWorker(page, 'ar', accepted.id), [['activate', `operator:${email}`]]);
      assert.deepEqual(await logOfWorker(page, 'ar', refused.id), [['refuse', `operator:${email}`]]);
      await page
        .locator('tr[data-action="refuse"]')
        .getByText('صورتك الشخصية لا تظهر وجهك.', { exact: false })
        .waitFor();
      await ctx.screenshot(page, 'operator-log-ar');
      assert.deepEqual(await accessibilityProblems(page, 'log'), []);

      await page.getByRole('link', { name: 'English' }).click();
      assert.deepEqual(await documentDirection(page), ['en', 'ltr']);
      await page.getByRole('heading', { level: 1, name: 'Operator log' }).waitFor();
    },
  },
  {
    name: 'an operator extends a listing by 90 days, removes a review, features a worker and finds one by phone (English)',
    async run(ctx) {
      const expiring = await registerWorker(ctx, 'Mona', 'Cook');
      await ctx.operator('activate', String(expiring.id), '--days', '3');
      const rated = await registerWorker(ctx, 'Dina', 'Cook');
      await ctx.operator('activate', String(rated.id));
      await reviewedBy(ctx, rated.id, 'Driver', [
        ['Lina', 5, 'Wonderful food'],
        ['Nour', 1, 'Rude words'],
      ]);
      assert.equal(await publicRating(ctx, rated.id), '3.0 (2)');

      const { page, email } = await operatorConsole(ctx, 'en', 'console-en');
      assert.deepEqual(await documentDirection(page), ['en', 'ltr']);

      // Renewal: the listing ending within a week, extended by the quarterly plan.
      await page.getByRole('navigation').getByRole('link', { name: 'Renewals' }).click();
      await page
        .locator('#expiring ~ ul')
        .getByRole('link', { name: new RegExp(`#${expiring.id}`) })
        .click();
      const before = (await ctx.operator('show', String(expiring.id))).expiry_date as string;
      await page.getByRole('link', { name: 'Quarterly: 90 days' }).click();
      // Ninety Beirut days on, shown as a date, at the same Beirut time of day.
      const expected = beirutDayAfter(before, 90);
      assert.equal((await page.locator('[data-field="new-expiry"]').innerText()).trim(), expiryText(expected, 'en'));
      await page.getByLabel('Amount').fill('5');
      await page.getByLabel('Paid by').selectOption({ label: 'Wallet app' });
      await ctx.screenshot(page, 'operator-extend-en');
      assert.deepEqual(await accessibilityProblems(page, 'extend'), []);
      await page.getByRole('button', { name: 'Record the payment and extend' }).click();
      await flash(page, 'The listing was extended.');
      const after = (await ctx.operator('show', String(expiring.id))).expiry_date as string;
      assert.equal(beirutClock(after), `${expected}${beirutClock(before).slice(10)}`);

      // Finding by a phone typed in another spelling, then removing a review.
      await page.getByRole('navigation').getByRole('link', { name: 'Find' }).click();
      await page.getByLabel('Name, phone or id').fill(`+961 ${rated.phone.replace(' ', '-')}`);
      await page.getByRole('button', { name: 'Find', exact: true }).click();
      await page.locator(`li[data-worker="${rated.id}"]`).getByRole('link').click();
      const review = page.locator('li[data-review]').filter({ hasText: 'Rude words' });
      await review.getByLabel('Reason').fill('Insulting language');
      await review.getByRole('button', { name: 'Remove this review' }).click();
      await page.locator('[data-field="review"]').getByText('Rude words').waitFor();
      await page.getByText('The worker is sent no notice', { exact: false }).waitFor();
      await ctx.screenshot(page, 'operator-confirm-review-en');
      assert.deepEqual(await accessibilityProblems(page, 'confirm a review'), []);
      await page.getByRole('button', { name: 'Confirm' }).click();
      await flash(page, 'The review was removed; the rating was recomputed.');
      assert.equal(await publicRating(ctx, rated.id), '5.0 (1)');
      const profile = await customerSearch(ctx, 'Cook');
      await shown(profile, `worker-card-${rated.id}`).click();
      await shown(profile, 'profile-rating').getByText('(1)', { exact: false }).waitFor();

      // Featuring: the cap is shown, and Home shows the worker.
      await page.locator('[data-field="featured-count"]').getByText('/ 20').waitFor();
      await page.getByRole('button', { name: 'Feature on Home' }).click();
      await flash(page, 'The worker is featured on Home.');
      const home = await ctx.newPage();
      await home.goto(ctx.baseUrl);
      await shown(home, `featured-card-${rated.id}`).waitFor();
      await ctx.screenshot(page, 'operator-worker-en');
      assert.deepEqual(await accessibilityProblems(page, 'worker page'), []);

      const ratedLog = await logOfWorker(page, 'en', rated.id);
      assert.deepEqual(ratedLog.slice(0, 2), [
        ['feature', `operator:${email}`],
        ['remove-review', `operator:${email}`],
      ]);
      assert.equal(ratedLog[2][0], 'activate');
      assert.match(ratedLog[2][1], /^cli/);
      const extension = await logOfWorker(page, 'en', expiring.id);
      assert.deepEqual(extension[0], ['extend', `operator:${email}`]);
      await page.setViewportSize({ width: 1280, height: 900 });
      await ctx.screenshot(page, 'operator-log-desktop-en');
      assert.deepEqual(await accessibilityProblems(page, 'log on a desktop'), []);
    },
  },
  {
    name: 'a customer reports a profile and a review; the operator dismisses one and removes the review (English console)',
    async run(ctx) {
      const reported = await registerWorker(ctx, 'Samar', 'Barber');
      await ctx.operator('activate', String(reported.id));
      await reviewedBy(ctx, reported.id, 'Mechanic', [
        ['Rana', 5, 'Sharp cut'],
        ['Joud', 1, 'My cousin'],
      ]);
      assert.equal(await publicRating(ctx, reported.id), '3.0 (2)');

      // The customer, in Arabic (the default): the profile's own report.
      const customer = await customerSearch(ctx, 'Barber');
      await shown(customer, `worker-card-${reported.id}`).click();
      await shown(customer, 'profile-report').click();
      const sheet = shown(customer, 'report-sheet');
      await customer.getByRole('dialog', { name: 'الإبلاغ عن هذا الملف' }).waitFor();
      await ctx.screenshot(customer, 'report-sheet-ar');
      assert.deepEqual(await accessibilityProblems(customer, 'report sheet (ar)'), []);
      const wrongPhone = sheet.getByRole('radio', { name: 'رقم هاتف خاطئ' });
      await wrongPhone.click();
      assert.equal(await wrongPhone.getAttribute('aria-checked'), 'true');
      await sheet.getByLabel('تفاصيل (اختياري)').fill('الرقم لمحل آخر');
      await shown(customer, 'report-submit').click();
      await shown(customer, 'alert').getByText('شكراً لك: سيطّلع الفريق على بلاغك.').waitFor();
      await shown(customer, 'alert-button-0').click();
      await sheet.waitFor({ state: 'hidden' });

      // The same customer in English reports the one-star review.
      const english = await ctx.newPage();
      await english.goto(ctx.baseUrl);
      await shown(english, 'home').getByTestId('language-toggle').click();
      await shown(english, 'career-tile-Barber').click();
      await shown(english, `worker-card-${reported.id}`).click();
      // Newest first: the second review heads the list.
      await shown(english, 'review-0').getByText('My cousin').waitFor();
      await shown(english, 'review-0-report').click();
      await english.getByRole('dialog', { name: 'Report this review' }).waitFor();
      await shown(english, 'report-sheet').getByRole('radio', { name: 'Review not from a real customer' }).click();
      await ctx.screenshot(english, 'report-sheet-en');
      assert.deepEqual(await accessibilityProblems(english, 'report sheet (en)'), []);
      await shown(english, 'report-submit').click();
      await shown(english, 'alert').getByText('Thank you: the team will look at your report.').waitFor();

      // The operator: the open count in the navigation, then each report behind its confirmation.
      const { page, email } = await operatorConsole(ctx, 'en', 'console-reports');
      const reportsLink = page.getByRole('navigation').getByRole('link', { name: /^Reports \d+$/ });
      const openBefore = Number((await reportsLink.innerText()).replace(/\D/g, ''));
      assert.ok(openBefore >= 2);
      await reportsLink.click();
      const profileReport = page
        .locator('article[data-report]')
        .filter({ hasText: 'Wrong phone number' })
        .filter({
          hasText: `#${reported.id}`,
        });
      await profileReport.getByText('الرقم لمحل آخر').waitFor();
      await ctx.screenshot(page, 'operator-reports-en');
      assert.deepEqual(await accessibilityProblems(page, 'reports'), []);
      await profileReport.getByRole('link', { name: 'Dismiss' }).click();
      await page.getByText('The report is closed and nothing changes for the worker.', { exact: false }).waitFor();
      assert.deepEqual(await accessibilityProblems(page, 'confirm a report'), []);
      await page.getByRole('button', { name: 'Confirm' }).click();
      await flash(page, 'The report was dismissed.');

      const reviewReport = page.locator('article[data-report]').filter({ hasText: 'My cousin' });
      await reviewReport.getByRole('link', { name: 'Remove the review' }).click();
      await page.getByText('the worker’s rating and review count are recomputed', { exact: false }).waitFor();
      await page.getByLabel('Reason').fill('The reviewer is a relative');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await flash(page, 'The review was removed, the rating recomputed and the report closed.');
      assert.equal(
        await page
          .locator('article[data-report]')
          .filter({ hasText: `#${reported.id}` })
          .count(),
        0,
      );
      assert.equal(await publicRating(ctx, reported.id), '5.0 (1)');
      const count = page.getByRole('navigation').locator('[data-field="open-reports"]');
      const left = (await count.count()) === 0 ? 0 : Number(await count.innerText());
      assert.equal(left, openBefore - 2);

      assert.deepEqual((await logOfWorker(page, 'en', reported.id)).slice(0, 3), [
        ['handle-report', `operator:${email}`],
        ['remove-review', `operator:${email}`],
        ['handle-report', `operator:${email}`],
      ]);
    },
  },
];
