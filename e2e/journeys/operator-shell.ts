/*
 * Checks the console's header at phone and desktop widths, and the session cookie through logging
 * out and in again. operatorConsole hands over a logged-in page, and the helpers pass that one
 * page along, each leaving it where the next begins. Logging out ends on the login page with the
 * reports page remembered, which is where logging in must then lead. The window size also stays as
 * the last step set it, so the desktop checks set their own.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  accessibilityProblems,
  documentDirection,
  flash,
  type Lang,
  operatorConsole,
  OPERATOR_PASSWORD,
  TEXT,
  workerRegistrar,
} from '../harness/console';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 81 9…; other journey files use other prefixes.
const registerWorker = workerRegistrar('819');

/**
 * The narrow size is where the header is most likely to wrap; the height limits below, 100 px here
 * and 60 px on a desktop, belong to these widths.
 */
const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1280, height: 800 };
const PAGES = ['/operator/', '/operator/reports', '/operator/operators', '/operator/log'];
const WORDS = {
  ar: { logout: 'تسجيل الخروج', loggedOut: 'تم تسجيل الخروج.', operators: 'المشغّلون' },
  en: { logout: 'Log out', loggedOut: 'You are logged out.', operators: 'Operators' },
};

/**
 * The drawn height, with padding and border, and possibly a fraction of a pixel.
 */
const headerHeight = (page: Page) => page.locator('header.top').evaluate((el) => el.getBoundingClientRect().height);

/** On a phone the header stays compact on every page, and every section stays reachable from it. */
async function compactOnEveryPage(ctx: E2EContext, page: Page, lang: Lang): Promise<void> {
  await page.setViewportSize(PHONE);
  for (const path of PAGES) {
    await page.goto(`${ctx.baseUrl}${path}`);
    const height = await headerHeight(page);
    assert.ok(height <= 100, `${path} (${lang}): the header takes ${height} px`);
  }
  // Taken on the log page, the last of PAGES, where the loop ended.
  await ctx.screenshot(page, `operator-shell-phone-${lang}`);
  assert.deepEqual(await accessibilityProblems(page, `header on a phone (${lang})`), []);
  // The sections scroll in their row: the last one comes into view and opens.
  const last = page.getByRole('navigation').getByRole('link', { name: WORDS[lang].operators });
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await page.getByRole('heading', { level: 1, name: WORDS[lang].operators }).waitFor();
  // Measured once more on a page reached through the header's own link, not by its address.
  assert.ok((await headerHeight(page)) <= 100);
}

async function sessionCookie(page: Page) {
  // Reads the browser's cookie store, which also shows cookies that scripts in the page cannot
  // see. Gives undefined when there is no session, which the checks after logging out rely on.
  return (await page.context().cookies()).find((cookie) => cookie.name === 'operator_session');
}

/** Logging out ends the session cookie, and the console asks for a login again. */
async function logsOut(ctx: E2EContext, page: Page, lang: Lang, email: string): Promise<void> {
  const logout = page.getByRole('button', { name: new RegExp(WORDS[lang].logout) });
  // The button also carries the operator's address. Its dots are escaped so that each matches only
  // a dot: a.b becomes a\.b.
  assert.match(await logout.innerText(), new RegExp(email.replace(/[.]/g, '\\.')));
  await logout.click();
  // The message belongs to the answer to the logout, so the cookie is looked at only after it.
  await flash(page, WORDS[lang].loggedOut);
  assert.equal(await sessionCookie(page), undefined);
  // Asking for the reports page without a session leads to the login, which keeps the wanted page
  // in "next".
  await page.goto(`${ctx.baseUrl}/operator/reports`);
  await page.waitForURL(/\/operator\/login\?next=/);
}

async function logsIn(page: Page, lang: Lang, email: string): Promise<void> {
  // Needs the login form to be open in the given language. It does not wait for the result; the
  // caller does.
  await page.getByLabel(TEXT[lang].email, { exact: true }).fill(email);
  await page.getByLabel(TEXT[lang].password, { exact: true }).fill(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: TEXT[lang].login }).click();
}

export const journeys: Journey[] = [
  {
    name: 'the console header is compact on a phone, and logging out and back in works with its cookies (Arabic)',
    async run(ctx) {
      await registerWorker(ctx, 'Salma', 'Painter');
      const { page, email } = await operatorConsole(ctx, 'ar', 'shell-ar');
      assert.deepEqual(await documentDirection(page), ['ar', 'rtl']);
      const session = await sessionCookie(page);
      // Without a cookie the left side is undefined, and the comparison fails with a readable
      // difference instead of an error on a missing property.
      assert.deepEqual(session && { path: session.path, httpOnly: session.httpOnly, sameSite: session.sameSite }, {
        path: '/operator',
        httpOnly: true,
        sameSite: 'Strict',
      });
      // The worker registered above is not activated and so counts as pending. Others may be
      // waiting too, hence at least one.
      assert.ok(Number(await page.locator('[data-field="pending-total"]').innerText()) >= 1);
      await compactOnEveryPage(ctx, page, 'ar');
      await logsOut(ctx, page, 'ar', email);
      await logsIn(page, 'ar', email);
      // No page was asked for after the login, so arriving here shows that "next" was followed.
      await page.waitForURL(/\/operator\/reports$/);
      assert.notEqual(await sessionCookie(page), undefined);
    },
  },
  {
    name: 'the console header is compact on a phone and one row on a desktop (English)',
    async run(ctx) {
      const { page, email } = await operatorConsole(ctx, 'en', 'shell-en');
      await compactOnEveryPage(ctx, page, 'en');
      await page.setViewportSize(DESKTOP);
      await page.goto(`${ctx.baseUrl}/operator/reports`);
      await ctx.screenshot(page, 'operator-shell-desktop-en');
      const height = await headerHeight(page);
      assert.ok(height <= 60, `the desktop header takes ${height} px`);
      // The middles are compared, not the tops, because parts of different height can share a row:
      // one at 10 px and 30 px tall and one at 15 px and 20 px tall both have their middle at 25.
      const tops = await page
        .locator('header.top > .brand, header.top > nav, header.top > .logout')
        .evaluateAll((els) =>
          els.map((el) => {
            const box = el.getBoundingClientRect();
            return box.top + box.height / 2;
          }),
        );
      const [brand, ...others] = tops;
      // A difference under 8 px still counts as the same row; a part that had wrapped would lie
      // lower by about a row's height.
      assert.ok(
        others.every((middle) => Math.abs(middle - brand) < 8),
        `desktop header rows: ${tops.join(', ')}`,
      );
      // Room enough on a desktop for the whole address.
      assert.ok(await page.locator('.who').evaluate((el) => el.scrollWidth <= el.clientWidth));
      assert.deepEqual(await accessibilityProblems(page, 'header on a desktop (en)'), []);
      // Comes last, since it ends the session the checks above need.
      await logsOut(ctx, page, 'en', email);
    },
  },
];
