/*
 * Plays the life of a worker who already has an account: dashboard, availability, profile edits,
 * photos, password, logout and deletion. Each journey registers and activates its own worker
 * through the API and the operator tool, then drives the app by test ids. What the worker changes
 * is then looked up from another side where that matters: by an API call, in the browser's
 * storage, or on a fresh customer page without a login. The journeys share one running service and
 * its data, so every call of makeWorker needs a number of its own.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 03 8…; other journey files use other prefixes.
const PASSWORD = 'garden-pass-1';

/**
 * `id` goes into API paths and test ids, while `phone` and `email` both serve as login
 * identifiers. `photos` holds the names the service gave the uploads, which the edit screen uses
 * in its `existing-photo-…` ids.
 */
type Fixture = { id: number; phone: string; email: string; photos: string[] };

/**
 * Registers, activates, then logs in once through the API to read the photo names back. `fields`
 * is spread last and so overrides the defaults, but the login and the returned phone and email
 * still come from `n` and PASSWORD: overriding one of those would make the fixture disagree with
 * the account.
 */
async function makeWorker(
  ctx: E2EContext,
  n: number,
  fields: Record<string, string> = {},
  photos: string[] = [],
): Promise<Fixture> {
  // For n = 4 the padding gives 00004 and the phone is 03 800004, with the space kept as part of
  // the registered value.
  const phone = `03 8${String(n).padStart(5, '0')}`;
  const email = `worker-account-${n}@example.com`;
  const body = await ctx.api.registerWorker(
    {
      first_name: 'Sami',
      last_name: `Gardener${n}`,
      email,
      password: PASSWORD,
      age: '41',
      nationality: 'Lebanese',
      gender: 'Male',
      career: 'Gardener',
      experience: '5',
      phone,
      address: 'Baabda',
      description: '',
      ...fields,
    },
    { project_photos: await Promise.all(photos.map((name) => ctx.fixtureImage(name))) },
  );
  // The id is later looked up with `includes`, which compares without conversion, so a string id
  // would not be found among numbers.
  const id = Number(body.id);
  // A new registration waits as pending; the journeys below need a worker that is already active.
  await ctx.operator('activate', String(id), '--days', '90');
  const own = (await ctx.api.request('GET', '/workers/my-profile', undefined, await ctx.api.login(email, PASSWORD)))
    .body;
  return { id, phone, email, photos: own.project_photos };
}

// Screens under the top of the stack stay in the page, hidden: look only at what is shown.
function shown(page: Page, testId: string) {
  // The locator is lazy: nothing is looked up until an action, wait or count uses it, so it may be
  // built before the element exists. An action on it fails if two visible elements match.
  return page.getByTestId(testId).filter({ visible: true });
}

async function text(page: Page, testId: string): Promise<string> {
  // This waits for the element to exist, not for its text to reach a certain value. Where the text
  // is about to change, wait for the new state before reading.
  return (await shown(page, testId).innerText()).trim();
}

/**
 * The app opens in Arabic, so the English journeys switch on the home screen before they change
 * tabs. Waiting for the English title makes sure that the switch has taken effect first.
 */
async function openWorkerTab(ctx: E2EContext, english: boolean): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await shown(page, 'home-search-button').waitFor();
  if (english) {
    await shown(page, 'home').getByTestId('language-toggle').click();
    await page.getByText('Marvoleen', { exact: true }).waitFor();
  }
  await shown(page, 'tab-worker').click();
  await shown(page, 'login-identifier').waitFor();
  return page;
}

/**
 * Submits and returns without waiting for a result, so it serves accepted and refused logins
 * alike. The caller waits for the dashboard or for the alert.
 */
async function logIn(page: Page, identifier: string, password: string): Promise<void> {
  await shown(page, 'login-identifier').fill(identifier);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

/**
 * The dashboard can be in place before the profile has filled it. The second wait ends when the
 * last name appears, which is Gardener followed by the fixture's number, so that later reads find
 * loaded values.
 */
async function loggedIn(ctx: E2EContext, worker: Fixture, english = true): Promise<Page> {
  const page = await openWorkerTab(ctx, english);
  await logIn(page, worker.email, PASSWORD);
  await shown(page, 'dashboard').waitFor();
  await shown(page, 'dashboard-name').getByText(`Gardener`, { exact: false }).waitFor();
  return page;
}

// Presses the alert button with this text and waits for the dialog to go.
async function answerAlert(page: Page, buttonText: string): Promise<void> {
  // `hasText` matches part of the button's text. The wait for the dialog to go keeps the next step
  // from reading this alert again, but it also means that this helper cannot be used where a
  // second alert replaces the first at once.
  const alert = shown(page, 'alert');
  await alert.locator('[data-testid^="alert-button-"]').filter({ hasText: buttonText }).click();
  await alert.waitFor({ state: 'hidden' });
}

/**
 * Leaves the dialog open for the caller to answer. `first()` keeps the wait from failing when
 * title and message carry the same text.
 */
async function alertSays(page: Page, message: string): Promise<void> {
  await shown(page, 'alert').getByText(message, { exact: true }).first().waitFor();
}

/**
 * Searches without a login, as a customer would, and within the career that makeWorker registers
 * by default. An empty `area` leaves the parameter out, so the search is not narrowed by place.
 */
async function searchIds(ctx: E2EContext, area = ''): Promise<number[]> {
  const query = area ? `?career=Gardener&area=${encodeURIComponent(area)}` : '?career=Gardener';
  const found = (await ctx.api.request('GET', `/workers/search${query}`)).body as { id: number }[];
  return found.map((w) => w.id);
}

// What a customer without an account sees of the worker: the search card, then the public profile.
async function customerCard(ctx: E2EContext, id: number): Promise<Page> {
  // Each call opens a new page, so the card reflects what the service answers now and not a list
  // loaded earlier. The language is left alone, hence the Arabic texts expected on customer pages.
  const page = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await shown(page, 'career-tile-Gardener').click();
  await shown(page, `worker-card-${id}`).waitFor();
  return page;
}

/**
 * Needs the dashboard in front, and returns once the form's save button is visible.
 */
async function openEdit(page: Page): Promise<void> {
  await shown(page, 'dashboard-edit').click();
  await shown(page, 'edit-save').waitFor();
}

/**
 * The runner takes these in array order and can select them by a part of their name.
 */
export const journeys: Journey[] = [
  {
    name: 'an activated worker sees status, expiry, views and a notice that is dismissed; renewal and privacy open their addresses',
    async run(ctx) {
      const worker = await makeWorker(ctx, 1);
      // Three views from one address on one day count once.
      for (let i = 0; i < 3; i++) await ctx.api.request('GET', `/workers/profile/${worker.id}`);
      await ctx.operator(
        'notify',
        String(worker.id),
        '--en',
        'Please add work photos.',
        '--ar',
        'يرجى إضافة صور أعمالك.',
      );

      // Arabic first: the notice reads in Arabic.
      const page = await loggedIn(ctx, worker, false);
      await shown(page, 'dashboard').getByText('⚠️ يرجى إضافة صور أعمالك.', { exact: false }).waitFor();
      assert.equal(await text(page, 'dashboard-status'), 'نشط');
      await ctx.screenshot(page, 'dashboard-top-ar');
      await shown(page, 'renew-plan-monthly').scrollIntoViewIfNeeded();
      await ctx.screenshot(page, 'dashboard-renewal-ar');
      // The Arabic request, its UTF-8 bytes written out.
      await shown(page, 'renew-plan-monthly').click();
      // The expected text is matched to the very end of the address. Round brackets and the hyphen
      // stand bare in it because encodeURIComponent does not escape them.
      const arabicRenewal =
        '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D8%8C%20%D8%A3%D8%B1%D9%8A%D8%AF%20%D8%AA%D8%AC%D8%AF%D9%8A%D8%AF%20' +
        '%D8%A7%D8%B4%D8%AA%D8%B1%D8%A7%D9%83%D9%8A%20(%D8%B4%D9%87%D8%B1%D9%8A%20-%20%242)';
      const openedInArabic = await ctx.openedUrls(page);
      assert.ok(
        openedInArabic.some((url) => url.endsWith(`?text=${arabicRenewal}`)),
        openedInArabic.join('\n'),
      );
      // The English title is awaited before the status is read, since `text` would otherwise
      // return the Arabic word that is still on screen.
      await shown(page, 'dashboard-screen').getByTestId('language-toggle').click();
      await shown(page, 'dashboard-screen').getByText('My Dashboard', { exact: true }).waitFor();

      // The API logs in again to the same account while the page keeps its own login. The
      // dismissal below needs the page's login to remain valid beside these.
      const own = (
        await ctx.api.request('GET', '/workers/my-profile', undefined, await ctx.api.login(worker.email, PASSWORD))
      ).body;
      // Builds the date as the dashboard should print it, day first. The fixed time zone keeps the
      // result independent of the machine: an expiry at 22:30 UTC on 4 March is already 05/03 in
      // Beirut.
      const expiry = new Date(own.expiry_date).toLocaleDateString('en-GB', { timeZone: 'Asia/Beirut' });
      assert.equal(await text(page, 'dashboard-status'), 'Active');
      assert.equal(await text(page, 'dashboard-expiry'), expiry);
      // Guards the comparison above: an unreadable date would give the text Invalid Date, which
      // could match on both sides.
      assert.match(expiry, /^\d{2}\/\d{2}\/\d{4}$/);
      assert.equal(await text(page, 'dashboard-views'), '👁️ 1');
      // The basic fields are all filled, but there is no photo and the description is empty, and
      // that is expected to count as 0%.
      assert.equal(await text(page, 'completeness-percent'), '0%');
      const [notice] = (
        await ctx.api.request('GET', '/workers/notifications', undefined, await ctx.api.login(worker.email, PASSWORD))
      ).body as { id: number }[];
      await ctx.screenshot(page, 'dashboard-en');

      await shown(page, `notice-dismiss-${notice.id}`).click();
      await shown(page, `notice-${notice.id}`).waitFor({ state: 'hidden' });
      // A hidden notice on screen does not prove that the service dropped it, so the list is read
      // again through the API.
      const left = await ctx.api.request(
        'GET',
        '/workers/notifications',
        undefined,
        await ctx.api.login(worker.email, PASSWORD),
      );
      assert.deepEqual(left.body, []);

      await shown(page, 'renew-plan-quarterly').click();
      await shown(page, 'dashboard-privacy').click();
      const opened = await ctx.openedUrls(page);
      // Any digits are accepted as the chat number, while the text is fixed up to its end, plan
      // and price included.
      assert.ok(
        opened.some((url) =>
          /\/\d+\?text=Hello%2C%20I%20want%20to%20renew%20my%20subscription%20\(Quarterly%20-%20%245\)$/.test(url),
        ),
        opened.join('\n'),
      );
      assert.ok(opened.includes(`${ctx.baseUrl}/privacy.html`), opened.join('\n'));

      // Comes last because it brings another screen to the front, whereas the renewal and privacy
      // buttons leave the dashboard usable.
      await shown(page, 'dashboard-pricing').click();
      await page.getByText('Simple, Affordable Plans', { exact: true }).waitFor();
    },
  },
  {
    name: 'the availability switch changes what customers see',
    async run(ctx) {
      const worker = await makeWorker(ctx, 2);
      const page = await loggedIn(ctx, worker);
      assert.equal(await text(page, 'dashboard-availability'), 'Available');
      const customer = await customerCard(ctx, worker.id);
      await shown(customer, `worker-card-available-${worker.id}`).waitFor();

      await shown(page, 'dashboard-toggle-available').click();
      // `exact` matters for this pair of words: a loose match ignores case and accepts parts, so a
      // wait for Available would already be met by Unavailable.
      await shown(page, 'dashboard-availability').getByText('Unavailable', { exact: true }).waitFor();
      await ctx.screenshot(page, 'dashboard-unavailable-en');
      const again = await customerCard(ctx, worker.id);
      // `count` does not wait. Zero means something here because customerCard has already waited
      // for the card itself: the worker is still listed, just without the mark.
      assert.equal(await shown(again, `worker-card-available-${worker.id}`).count(), 0);
      await shown(again, `worker-card-${worker.id}`).click();
      await shown(again, 'profile-availability').getByText('غير متاح', { exact: false }).waitFor();

      await shown(page, 'dashboard-toggle-available').click();
      await shown(page, 'dashboard-availability').getByText('Available', { exact: true }).waitFor();
      const third = await customerCard(ctx, worker.id);
      await shown(third, `worker-card-available-${worker.id}`).waitFor();
    },
  },
  {
    name: 'edited area and description show in search and on the public profile',
    async run(ctx) {
      const worker = await makeWorker(ctx, 3);
      const page = await loggedIn(ctx, worker);
      await openEdit(page);
      assert.equal(await shown(page, 'edit-phone').inputValue(), worker.phone);
      await shown(page, 'edit-address').click();
      await shown(page, 'edit-address-option-Batroun').click();
      const description = 'Olive groves, hedges and lawns since 2010.';
      await shown(page, 'edit-description').fill(description);
      await shown(page, 'edit-save').click();
      await alertSays(page, 'Success!');
      await ctx.screenshot(page, 'edit-saved-en');
      await answerAlert(page, 'Confirm');
      await shown(page, 'dashboard').waitFor();

      // Both areas are checked, so a worker listed under the new place and still under the old one
      // would fail.
      assert.ok((await searchIds(ctx, 'Batroun')).includes(worker.id));
      assert.ok(!(await searchIds(ctx, 'Baabda')).includes(worker.id));
      const customer = await customerCard(ctx, worker.id);
      await shown(customer, `worker-card-${worker.id}`).getByText('📍 Batroun', { exact: false }).waitFor();
      await shown(customer, `worker-card-${worker.id}`).click();
      await shown(customer, 'profile-scroll').getByText(description, { exact: true }).waitFor();

      // A fresh visit to the edit screen starts from what was saved.
      await openEdit(page);
      assert.equal(await shown(page, 'edit-description').inputValue(), description);
      await shown(page, 'edit-address').getByText('Batroun', { exact: true }).waitFor();
    },
  },
  {
    name: 'a work photo is deleted and two are added',
    async run(ctx) {
      const worker = await makeWorker(ctx, 4, {}, ['hedge-1.jpg', 'hedge-2.jpg']);
      assert.equal(worker.photos.length, 2);
      // The two are told apart by name, so the order in which the service lists them does not
      // matter.
      const [gone, kept] = worker.photos;
      const page = await loggedIn(ctx, worker);
      await openEdit(page);
      await shown(page, 'edit-add-photos').getByText('(2/10)', { exact: false }).waitFor();

      await shown(page, `existing-photo-delete-${gone}`).click();
      await alertSays(page, 'Are you sure you want to delete this photo?');
      await answerAlert(page, 'Confirm');
      await shown(page, `existing-photo-${gone}`).waitFor({ state: 'hidden' });
      // The counter falls from 2 to 1 before anything is saved; the two files chosen below bring
      // it to 3.
      await shown(page, 'edit-add-photos').getByText('(1/10)', { exact: false }).waitFor();

      // Listening starts before the click, because the event could otherwise fire with nobody
      // waiting for it.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'edit-add-photos').click();
      await (await chooser).setFiles([await ctx.fixtureImage('lawn-1.jpg'), await ctx.fixtureImage('lawn-2.png')]);
      // New photos are numbered from 0, so this is the second of the two files.
      await shown(page, 'new-photo-1').waitFor();
      await shown(page, 'edit-add-photos').getByText('(3/10)', { exact: false }).waitFor();
      await ctx.screenshot(page, 'edit-photos-en');
      await shown(page, 'edit-save').click();
      await alertSays(page, 'Success!');
      await answerAlert(page, 'Confirm');

      // Read after the success alert, when the save has been answered. Three images with `kept`
      // among them and `gone` absent leave exactly two for the added files.
      const profile = (await ctx.api.request('GET', `/workers/profile/${worker.id}`)).body;
      const images = (profile.projects as { image: string }[]).map((p) => p.image);
      assert.equal(images.length, 3, JSON.stringify(images));
      assert.ok(images.includes(kept) && !images.includes(gone));

      // The edit screen offers the service's photos again, without the deleted one.
      await openEdit(page);
      await shown(page, 'edit-add-photos').getByText('(3/10)', { exact: false }).waitFor();
      assert.equal(await shown(page, `existing-photo-${gone}`).count(), 0);
    },
  },
  {
    name: 'a changed password refuses the old one at the next login, and logout returns to the login screen',
    async run(ctx) {
      const worker = await makeWorker(ctx, 5);
      const page = await loggedIn(ctx, worker);
      await openEdit(page);
      await shown(page, 'password-toggle').click();
      await shown(page, 'password-current').fill(PASSWORD);
      await shown(page, 'password-new').fill('hedge-trim-2');
      // The confirmation differs on purpose. The refusal leaves the other fields filled, so
      // correcting this one field is enough for the second try.
      await shown(page, 'password-confirm').fill('hedge-trim-3');
      await shown(page, 'password-save').click();
      await alertSays(page, 'Passwords do not match');
      await answerAlert(page, 'OK');
      await shown(page, 'password-confirm').fill('hedge-trim-2');
      await shown(page, 'password-save').click();
      await alertSays(page, 'Password changed successfully');
      await answerAlert(page, 'OK');
      await shown(page, 'password-current').waitFor({ state: 'hidden' });
      await shown(page, 'back').click();

      await shown(page, 'dashboard-logout').click();
      await alertSays(page, 'Are you sure you want to logout?');
      await answerAlert(page, 'Confirm');
      await shown(page, 'worker-login').waitFor();
      // `getItem` gives null for a key that does not exist, so this proves the token was removed
      // and not merely emptied.
      const stored = await page.evaluate(() => localStorage.getItem('worker_token'));
      assert.equal(stored, null);

      await logIn(page, worker.email, PASSWORD);
      await shown(page, 'alert').waitFor();
      await ctx.screenshot(page, 'login-old-password-en');
      await answerAlert(page, 'OK');
      // Logs in with the phone number this time, which covers the second kind of identifier along
      // with the new password.
      await logIn(page, worker.phone, 'hedge-trim-2');
      await shown(page, 'dashboard').waitFor();
    },
  },
  {
    name: 'a login ended on another device gives the login screen and the reason at the next action',
    async run(ctx) {
      const worker = await makeWorker(ctx, 7);
      const page = await loggedIn(ctx, worker);
      const token = await page.evaluate(() => localStorage.getItem('worker_token'));
      // Ends the page's own login behind its back, using the token taken from its storage. The
      // page learns of it with its next request, which the switch below triggers.
      assert.equal((await ctx.api.request('POST', '/workers/logout', undefined, token ?? '')).status, 200);

      await shown(page, 'dashboard-toggle-available').click();
      await shown(page, 'worker-login').waitFor();
      // The dashboard's own failure alert comes first when it is still there to show it.
      const ended = shown(page, 'alert').getByText('Your login has ended', { exact: false });
      const refusal = shown(page, 'alert').getByText('Please log in again', { exact: false });
      // Either alert may be the first to show, so the wait accepts both. It must come before
      // `isVisible`, which answers at once without waiting.
      await ended.or(refusal).first().waitFor();
      // The next alert follows at once, so the dialog never hides between the two.
      if (await refusal.isVisible()) await shown(page, 'alert-button-0').click();
      await ended.waitFor();
      await ctx.screenshot(page, 'login-ended-en');
      await answerAlert(page, 'OK');
      assert.equal(await page.evaluate(() => localStorage.getItem('worker_token')), null);
      await logIn(page, worker.email, PASSWORD);
      await shown(page, 'dashboard').waitFor();
    },
  },
  {
    name: 'account deletion removes the worker from search and the alert shows over the login screen',
    async run(ctx) {
      const worker = await makeWorker(ctx, 6);
      // Shows that the worker was listed before, so that its absence at the end is the work of the
      // deletion.
      assert.ok((await searchIds(ctx)).includes(worker.id));
      const page = await loggedIn(ctx, worker, false);
      // The edit screen in Arabic, to see its mirroring, before the account goes.
      await openEdit(page);
      await ctx.screenshot(page, 'edit-top-ar');
      await shown(page, 'password-toggle').click();
      await shown(page, 'password-save').scrollIntoViewIfNeeded();
      await ctx.screenshot(page, 'edit-password-ar');
      await shown(page, 'back').click();
      await shown(page, 'dashboard-delete').click();
      await alertSays(page, 'حذف الحساب');
      // In this dialog the button with index 1 is the one that goes through with the deletion.
      await shown(page, 'alert-button-1').click();
      await alertSays(page, 'تم حذف حسابك.');
      // The login screen is awaited while the alert is still unanswered; answering first would no
      // longer show that the two appear together.
      await shown(page, 'worker-login').waitFor();
      await ctx.screenshot(page, 'account-deleted-ar');
      await answerAlert(page, 'حسناً');
      assert.ok(!(await searchIds(ctx)).includes(worker.id));
      const refused = await ctx.api.request('POST', '/workers/login', { identifier: worker.email, password: PASSWORD });
      assert.notEqual(refused.status, 200);
    },
  },
];
