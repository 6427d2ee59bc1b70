/*
 * Follows a worker into the web client through the browser: registering, logging in, recovering a
 * password and opening the pricing screen. Journeys that need an existing account make one over
 * the API, while the registration journey fills in the form itself; both take their phone and
 * email from one shared counter. Page helpers look only at visible elements, because screens lower
 * in the stack remain in the page. Alerts have to be dismissed before the next step, and the
 * switch to English has to happen while the login screen is in front.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { choose, chooseFiles } from '../harness/registerForm';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 76 5…; other journey files use other prefixes.
const PASSWORD = 'entry-pass-1';

/**
 * Shared by all journeys in this module and never reset, so two workers of one run do not get the
 * same phone or email.
 */
let serial = 0;

function nextWorker(): { phone: string; email: string } {
  serial += 1;
  return { phone: `765${String(serial).padStart(5, '0')}`, email: `worker-entry-${serial}@example.com` };
}

// An activated worker made through the API, for the journeys that start at the login screen.
async function activeWorker(ctx: E2EContext, firstName: string): Promise<{ id: number; phone: string; email: string }> {
  const { phone, email } = nextWorker();
  const body = await ctx.api.registerWorker({
    first_name: firstName,
    last_name: 'Entry',
    email,
    password: PASSWORD,
    age: '29',
    nationality: 'Lebanese',
    gender: 'Male',
    career: 'Electrician',
    experience: '3',
    phone,
    address: 'Hamra',
    description: '',
  });
  // The id is made a number here and turned back into text for the operator command, which takes
  // text arguments.
  const id = Number(body.id);
  await ctx.operator('activate', String(id));
  return { id, phone, email };
}

// Screens under the top of the stack stay in the page, hidden: look only at what is shown.
function shown(page: Page, testId: string) {
  // Without the filter, a hidden copy with the same test id could make a click ambiguous. The
  // locator is evaluated again at each use, so it follows screen changes and can also be used to
  // wait for an element to disappear.
  return page.getByTestId(testId).filter({ visible: true });
}

async function openLogin(ctx: E2EContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await shown(page, 'tab-worker').click();
  // Waiting for the submit button means callers receive a page whose login form can be used at
  // once.
  await shown(page, 'login-submit').waitFor();
  return page;
}

// The home tab keeps its own toggle in the page; use the one of the screen in front.
async function toggleLanguageOn(page: Page, screenId: string): Promise<void> {
  await shown(page, screenId).getByTestId('language-toggle').click();
}

async function toEnglish(page: Page): Promise<void> {
  // This is a toggle, not a setting: it gives English only when the screen is in Arabic, so call
  // it once per page. The heading is awaited so that later English texts are not looked up too
  // early.
  await toggleLanguageOn(page, 'worker-login');
  await page.getByText('Worker Login', { exact: true }).filter({ visible: true }).waitFor();
}

/**
 * Returns all the text of the alert, title and buttons included, so callers match a part of it
 * instead of comparing the whole. The alert stays open.
 */
async function alertText(page: Page): Promise<string> {
  const alert = shown(page, 'alert');
  await alert.waitFor();
  return alert.innerText();
}

/**
 * Presses the first button, which is the harmless choice where there are two, such as keeping the
 * form. Waiting until the alert is hidden stops the next alertText from reading the old one.
 */
async function dismissAlert(page: Page): Promise<void> {
  await shown(page, 'alert-button-0').click();
  await shown(page, 'alert').waitFor({ state: 'hidden' });
}

/**
 * Does not wait for an outcome, because both successful and refused logins use it; the caller
 * waits for the dashboard or the alert.
 */
async function logIn(page: Page, identifier: string, password: string): Promise<void> {
  await shown(page, 'login-identifier').fill(identifier);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

// The mail body is plain 8-bit text; the link is the one address in it that opens the reset page.
function resetLink(mail: string): string {
  // The token runs up to the next white space or closing angle bracket, so a link written between
  // angle brackets is returned without the bracket.
  const match = /https?:\/\/\S+\/reset-password\.html\?token=[^\s>]+/.exec(mail);
  assert.ok(match, `no reset link in the mail:\n${mail}`);
  return match[0];
}

export const journeys: Journey[] = [
  {
    name: 'a new worker registers with photos from the file chooser, waits as pending, is activated and logs in by phone',
    async run(ctx) {
      const page = await openLogin(ctx);
      await shown(page, 'login-register').click();
      await shown(page, 'register-submit').waitFor();

      const { phone, email } = nextWorker();
      await shown(page, 'register-first_name').fill('Samir');
      await shown(page, 'register-last_name').fill('Nasr');
      await shown(page, 'register-email').fill(email);
      await shown(page, 'register-password').fill(PASSWORD);
      await shown(page, 'register-age').fill('31');
      await choose(page, 'nationality', 'Lebanese');
      await choose(page, 'gender', 'Male');
      await choose(page, 'career', 'Plumber');
      await choose(page, 'experience', '5');
      await shown(page, 'register-phone').fill(phone);
      await choose(page, 'address', 'Hamra');
      await shown(page, 'register-description').fill('Leaks, boilers and bathrooms.');

      await chooseFiles(page, 'register-photo', [await ctx.fixtureImage('entry-face.jpg')]);
      await shown(page, 'register-photo-preview').waitFor();
      // Once a photo is chosen, the button must offer to change it; this is the Arabic label for
      // that.
      await page.getByText('تغيير الصورة', { exact: true }).filter({ visible: true }).waitFor();

      const work = [
        await ctx.fixtureImage('entry-sink.jpg'),
        await ctx.fixtureImage('entry-boiler.png'),
        await ctx.fixtureImage('entry-tiles.jpg'),
      ];
      await chooseFiles(page, 'register-projects', work);
      // The indexes start at 0, so project 2 is the third photo. Its appearance shows that the
      // whole selection was taken before the counter is read.
      await shown(page, 'register-project-2').waitFor();
      assert.match(await shown(page, 'register-projects').innerText(), /\(3\/10\)/);
      await ctx.screenshot(page, 'register-ar-photos');

      await shown(page, 'register-submit').click();
      assert.match(await alertText(page), /تم إنشاء ملفك بنجاح! سيتم مراجعته خلال 24 ساعة\./);
      await dismissAlert(page);
      // Registration does not log in: the worker tab still shows the login screen.
      await shown(page, 'login-submit').waitFor();
      assert.equal(await shown(page, 'register-submit').count(), 0);

      // Looks at the registration from the operator's side, to prove that the form's values and
      // photos reached the service and not just that the client showed success.
      const pending: any[] = await ctx.operator('list', '--status', 'pending');
      const held = pending.find((w) => w.email === email);
      assert.ok(held, `the new worker is not pending: ${JSON.stringify(pending.map((w) => w.email))}`);
      assert.equal(held.first_name, 'Samir');
      assert.equal(held.phone, phone);
      // Experience is kept as text, so the comparison is with '5' and not the number 5.
      assert.equal(held.experience, '5');
      assert.ok(held.profile_picture, 'the profile photo did not arrive');
      assert.equal(held.project_photos.length, 3);

      await ctx.operator('activate', String(held.id));
      const active: any[] = await ctx.operator('list', '--status', 'active');
      assert.ok(
        active.some((w) => w.id === held.id),
        'activation did not take',
      );

      // The toggle is looked up inside the login screen, so this comes before logging in. A worker
      // registered as 76500001 then types +961 76 500 001, and the two spellings must lead to the
      // same account.
      await toEnglish(page);
      // Registered as 765…; typed in international form with spaces.
      await logIn(page, `+961 ${phone.slice(0, 2)} ${phone.slice(2, 5)} ${phone.slice(5)}`, PASSWORD);
      await shown(page, 'dashboard').waitFor();
      // The session's profile arrives after the dashboard has replaced the login screen.
      await shown(page, 'dashboard-name').filter({ hasText: 'Samir Nasr' }).waitFor();
      assert.equal(await shown(page, 'login-submit').count(), 0);
      await ctx.screenshot(page, 'worker-entry-dashboard-en');
    },
  },
  {
    name: 'a half-filled registration asks before it is dropped: by the back control, the browser back and closing the page',
    async run(ctx) {
      const page = await openLogin(ctx);
      await shown(page, 'login-register').click();
      await shown(page, 'register-first_name').fill('Samir');

      // One filled field is enough for the form to count as changed.
      await shown(page, 'back').click();
      assert.match(await alertText(page), /تجاهل التغييرات؟/);
      await ctx.screenshot(page, 'register-discard-ar');
      // The first button keeps editing; the form stays as typed.
      await dismissAlert(page);
      assert.equal(await shown(page, 'register-first_name').inputValue(), 'Samir');

      // The browser's back asks the same, and the address stays the form's.
      await page.goBack();
      // The alert must appear although the browser has already been told to go back, and the path
      // checked below must still be the form's.
      assert.match(await alertText(page), /تجاهل التغييرات؟/);
      await dismissAlert(page);
      assert.equal(new URL(page.url()).pathname, '/worker-area/register');

      // Closing the tab asks in the browser's own dialog; staying keeps the form.
      const asked = page.waitForEvent('dialog');
      // By default close() skips the beforeunload handlers; this option runs them. The dialog
      // listener is set up first so that the event cannot be missed.
      await page.close({ runBeforeUnload: true });
      const dialog = await asked;
      assert.equal(dialog.type(), 'beforeunload');
      // Dismissing a beforeunload dialog means staying, so the page remains usable for the steps
      // below.
      await dialog.dismiss();
      assert.equal(await shown(page, 'register-first_name').inputValue(), 'Samir');

      await shown(page, 'back').click();
      // The second button discards the form, and only then may the login screen return.
      await shown(page, 'alert-button-1').click();
      await shown(page, 'login-submit').waitFor();
      assert.equal(await shown(page, 'register-submit').count(), 0);
    },
  },
  {
    name: 'a wrong password shows the service message and keeps what was typed',
    async run(ctx) {
      const worker = await activeWorker(ctx, 'Wrong');
      // The same refusal is fetched directly first, so the alert can be compared with the
      // service's actual message instead of a copy kept here.
      const refusal = await ctx.api.request('POST', '/workers/login', {
        identifier: worker.email,
        password: 'not-it-1',
      });
      assert.equal(refusal.status, 401);

      const page = await openLogin(ctx);
      await ctx.screenshot(page, 'worker-login-ar');
      // The spaces around the email are deliberate: after the refusal the field must still hold
      // them, exactly as typed.
      await logIn(page, `  ${worker.email} `, 'not-it-1');
      const text = await alertText(page);
      assert.ok(text.includes(refusal.body.message), `alert "${text}" lacks "${refusal.body.message}"`);
      assert.ok(text.includes('حدث خطأ ما.'), 'the alert title is the Arabic error text');
      await dismissAlert(page);
      assert.equal(await shown(page, 'login-identifier').inputValue(), `  ${worker.email} `);
      assert.equal(await shown(page, 'login-password').inputValue(), 'not-it-1');
      assert.equal(await shown(page, 'login-password').getAttribute('type'), 'password');
      // The eye may change only how the field is shown; the value is read again to prove that it
      // was not cleared.
      await shown(page, 'password-eye').click();
      assert.notEqual(await shown(page, 'login-password').getAttribute('type'), 'password');
      assert.equal(await shown(page, 'login-password').inputValue(), 'not-it-1');
      assert.equal(await shown(page, 'dashboard').count(), 0);

      // Spaces alone must count as an empty identifier. The password is still filled in, so the
      // identifier is what triggers this message.
      await shown(page, 'login-identifier').fill('   ');
      await shown(page, 'login-submit').click();
      assert.match(await alertText(page), /أدخل البريد الإلكتروني أو رقم الهاتف وكلمة المرور\./);
    },
  },
  {
    name: 'forgot password mails a link whose page sets a new password that then logs in',
    async run(ctx) {
      const worker = await activeWorker(ctx, 'Forgot');
      // The outbox may already hold mail, so the check below is on the difference from this count.
      const before = (await ctx.outboxMails()).length;

      const page = await openLogin(ctx);
      await toEnglish(page);
      await shown(page, 'login-forgot').click();
      await shown(page, 'forgot-submit').click();
      assert.match(await alertText(page), /Email is required\./);
      await dismissAlert(page);

      await shown(page, 'forgot-email').fill(`  ${worker.email}  `);
      await shown(page, 'forgot-submit').click();
      await page.getByText('A password reset link has been sent to your email.').filter({ visible: true }).waitFor();
      await ctx.screenshot(page, 'forgot-sent-en');

      const mails = await ctx.outboxMails();
      // Exactly one more also proves that the empty submission above sent nothing.
      assert.equal(mails.length, before + 1, 'one mail in the outbox');
      const mail = mails[mails.length - 1];
      // The m flag lets the pattern match one header line, and the optional \r allows for CRLF
      // line ends. The dots of the address are escaped so they match only dots. The address must
      // arrive without the spaces typed around it.
      assert.match(mail, new RegExp(`^To: ${worker.email.replace(/[.]/g, '\\.')}\\r?$`, 'm'));
      const link = resetLink(mail);
      assert.ok(link.startsWith(`${ctx.baseUrl}/reset-password.html?token=`), link);

      // Returns this page to the login screen now; it waits there while the password is changed on
      // a second page, and is used for the final login.
      await shown(page, 'forgot-back-to-login').click();
      await shown(page, 'login-submit').waitFor();

      const resetPage = await ctx.newPage();
      await resetPage.goto(link);
      const fresh = 'fresh-pass-2';
      await resetPage.locator('#password').fill(fresh);
      await resetPage.locator('#confirm').fill(fresh);
      await resetPage.locator('#submit').click();
      // Polls inside the page until the message has text and is not marked as an error. A refused
      // reset therefore ends in a timeout, not in a false success.
      await resetPage.waitForFunction(() => {
        const message = document.getElementById('message');
        return !!message && message.textContent !== '' && !message.className.includes('error');
      });
      await ctx.screenshot(resetPage, 'reset-password-page');

      // The old password is tried before the new one: a reset that merely added a second valid
      // password would fail here.
      const old = await ctx.api.request('POST', '/workers/login', { identifier: worker.email, password: PASSWORD });
      assert.equal(old.status, 401, 'the old password no longer logs in');
      await logIn(page, worker.email, fresh);
      await shown(page, 'dashboard').waitFor();
    },
  },
  {
    name: 'the pricing buttons open the operator chat without a text, the number reading left to right in Arabic',
    async run(ctx) {
      const page = await openLogin(ctx);
      await shown(page, 'login-pricing').click();
      await shown(page, 'pricing-whatsapp').waitFor();
      await page.getByText('30 يوماً', { exact: true }).filter({ visible: true }).waitFor();
      await ctx.screenshot(page, 'pricing-ar');

      const label = await shown(page, 'pricing-whatsapp').innerText();
      // U+2066 and U+2069 are the Unicode marks that open and close a left-to-right isolate.
      // Without them, the groups of the number could be displayed in the wrong order within Arabic
      // text.
      const isolated = /\u2066(\+961 \d\d \d\d \d\d \d\d)\u2069/.exec(label);
      assert.ok(isolated, `the number is not isolated left to right: ${JSON.stringify(label)}`);
      // Only the digits are kept, so +961 00 11 22 33 becomes 96100112233, the form expected in
      // the link's path.
      const digits = isolated[1].replace(/\D/g, '');

      for (const id of [
        'pricing-plan-monthly',
        'pricing-plan-quarterly',
        'pricing-plan-semiannual',
        'pricing-whatsapp',
      ]) {
        await shown(page, id).click();
      }
      const opened = await ctx.openedUrls(page);
      // Four presses must open four addresses, so a button that does nothing is noticed even
      // though the addresses are all the same.
      assert.equal(opened.length, 4, JSON.stringify(opened));
      for (const url of opened) {
        assert.equal(url, opened[0]);
        assert.ok(!url.includes('?'), `a text was added: ${url}`);
      }
      // The host is left open, but the path must be exactly the digits shown on the button, which
      // ties the displayed number to the one that is opened.
      assert.match(opened[0], new RegExp(`^https://[^/]+/${digits}$`));

      // Pricing has its own toggle, and the language is changed with that screen in front to show
      // that its texts are replaced in place.
      await toggleLanguageOn(page, 'pricing');
      await page.getByText('90 days', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText('Save 17% ($1 off)', { exact: true }).filter({ visible: true }).waitFor();
      await ctx.screenshot(page, 'pricing-en');
      await shown(page, 'back').click();
      await shown(page, 'login-submit').waitFor();
    },
  },
];
