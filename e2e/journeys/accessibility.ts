import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { activeDialog, arabicContrastProblems, axeProblems, smallTargets, tabTo } from '../harness/a11y';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 03 5…; other journey files use other prefixes.
const PASSWORD = 'access-pass-1';

type Fixture = { id: number; email: string };

async function makeWorker(ctx: E2EContext, n: number, fields: Record<string, string>): Promise<Fixture> {
  const email = `accessibility-${n}@example.com`;
  const body = await ctx.api.registerWorker(
    {
      first_name: 'Joseph',
      last_name: `Salameh${n}`,
      email,
      password: PASSWORD,
      age: '38',
      nationality: 'Lebanese',
      gender: 'Male',
      career: 'Electrician',
      experience: '5',
      phone: `03 5${String(n).padStart(5, '0')}`,
      address: 'Zahle',
      description: 'كهربائي منازل منذ 2010.\nHome electrician since 2010.',
      ...fields,
    },
    {
      profile_picture: await ctx.fixtureImage(`access-${n}.jpg`),
      project_photos: [await ctx.fixtureImage(`access-${n}-a.jpg`), await ctx.fixtureImage(`access-${n}-b.png`)],
    },
  );
  const id = Number(body.id);
  await ctx.operator('activate', String(id));
  return { id, email };
}

let fixtures: Promise<{ shown: Fixture; reviewer: Fixture }> | null = null;
function accessFixtures(ctx: E2EContext) {
  fixtures ??= (async () => ({ shown: await makeWorker(ctx, 1, {}), reviewer: await makeWorker(ctx, 2, {}) }))();
  return fixtures;
}

function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

// Every check of one screen or dialog state; the findings gather so one run lists them all.
async function checkState(page: Page, state: string, problems: string[]): Promise<void> {
  await page.waitForTimeout(300);
  problems.push(...(await axeProblems(page, state)));
  problems.push(...(await arabicContrastProblems(page, state)));
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(100);
    problems.push(...(await smallTargets(page, `${state} at ${width}px`)));
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

async function toggleLanguage(page: Page, screen: string): Promise<void> {
  await shown(page, screen).getByTestId('language-toggle').click();
}

// Each screen and dialog a customer and a worker meet, in the language shown.
async function walk(ctx: E2EContext, page: Page, lang: string, problems: string[]): Promise<void> {
  const f = await accessFixtures(ctx);
  await checkState(page, `home ${lang}`, problems);
  await shown(page, 'home-career-picker').click();
  await shown(page, 'home-career-picker-sheet').waitFor();
  await checkState(page, `picker sheet ${lang}`, problems);
  await page.keyboard.press('Escape');
  await shown(page, 'home-career-picker-sheet').waitFor({ state: 'hidden' });

  await shown(page, 'home-area-picker').click();
  await shown(page, 'home-area-picker-option-Zahle').click();
  await shown(page, 'home-search-button').click();
  await shown(page, `worker-card-${f.shown.id}`).waitFor();
  await checkState(page, `search ${lang}`, problems);

  await shown(page, `worker-card-${f.shown.id}`).click();
  await shown(page, 'profile-name').waitFor();
  await checkState(page, `profile ${lang}`, problems);
  await shown(page, 'project-photo-0').click();
  await shown(page, 'photo-viewer-image').waitFor();
  await checkState(page, `photo viewer ${lang}`, problems);
  await shown(page, 'photo-viewer-close').click();
  await shown(page, 'photo-viewer-image').waitFor({ state: 'hidden' });
  await shown(page, 'back').click();
  await shown(page, 'back').click();

  await shown(page, 'tab-worker').click();
  await shown(page, 'login-submit').waitFor();
  await checkState(page, `login ${lang}`, problems);
  await shown(page, 'login-submit').click();
  await shown(page, 'alert').waitFor();
  await checkState(page, `alert ${lang}`, problems);
  await shown(page, 'alert-button-0').click();
  await shown(page, 'alert').waitFor({ state: 'hidden' });

  for (const [link, screen] of [
    ['login-forgot', 'forgot-email'],
    ['login-register', 'register-first_name'],
    ['login-pricing', 'pricing'],
  ] as const) {
    await shown(page, link).click();
    await shown(page, screen).waitFor();
    await checkState(page, `${screen} ${lang}`, problems);
    await shown(page, 'back').click();
    await shown(page, 'login-submit').waitFor();
  }

  await shown(page, 'login-identifier').fill(f.reviewer.email);
  await shown(page, 'login-password').fill(PASSWORD);
  await shown(page, 'login-submit').click();
  await shown(page, 'dashboard').waitFor();
  await checkState(page, `dashboard ${lang}`, problems);
  await shown(page, 'dashboard-edit').click();
  await shown(page, 'edit-first_name').waitFor();
  await shown(page, 'password-toggle').click();
  await checkState(page, `edit ${lang}`, problems);
  await shown(page, 'back').click();

  await shown(page, 'tab-home').click();
  await shown(page, 'home-search-button').click();
  await shown(page, `worker-card-${f.shown.id}`).click();
  await shown(page, 'write-review').click();
  await shown(page, 'review-sheet').waitFor();
  await checkState(page, `review sheet ${lang}`, problems);
  await page.keyboard.press('Escape');
  await shown(page, 'review-sheet').waitFor({ state: 'hidden' });
  await shown(page, 'back').click();
  await shown(page, 'back').click();
  await shown(page, 'tab-worker').click();
  await shown(page, 'dashboard-logout').click();
  await shown(page, 'alert-button-1').click();
  await shown(page, 'login-submit').waitFor();
  await shown(page, 'tab-home').click();
}

// Tab to a control and answer it with a key.
async function pressOn(page: Page, testId: string, unseen: string[], key = 'Enter'): Promise<void> {
  await tabTo(page, testId, unseen);
  await page.keyboard.press(key);
}

async function typeInto(page: Page, testId: string, text: string, unseen: string[]): Promise<void> {
  await tabTo(page, testId, unseen);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

async function pickByKeyboard(page: Page, field: string, value: string, unseen: string[]): Promise<void> {
  await pressOn(page, field, unseen);
  await activeDialog(page, `${field}-sheet`);
  await pressOn(page, `${field}-option-${value}`, unseen, ' ');
  await shown(page, `${field}-sheet`).waitFor({ state: 'hidden' });
}

export const journeys: Journey[] = [
  {
    name: 'every screen and dialog in both languages: no serious axe finding, readable Arabic, 44x44 targets',
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl);
      await shown(page, 'home-search-button').waitFor();
      assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), [
        'ar',
        'rtl',
      ]);
      const problems: string[] = [];
      await walk(ctx, page, 'ar', problems);
      await toggleLanguage(page, 'home');
      await shown(page, 'home').getByText('Marvoleen', { exact: true }).waitFor();
      assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), [
        'en',
        'ltr',
      ]);
      await walk(ctx, page, 'en', problems);
      assert.deepEqual(problems, []);
    },
  },
  {
    name: 'by keyboard alone: search, profile and review; register; log in, edit, save and log out',
    async run(ctx) {
      const f = await accessFixtures(ctx);
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl);
      await shown(page, 'home-search-button').waitFor();
      const unseen: string[] = [];

      await pressOn(page, 'tab-worker', unseen);
      await shown(page, 'login-identifier').waitFor();
      await typeInto(page, 'login-identifier', f.reviewer.email, unseen);
      await typeInto(page, 'login-password', PASSWORD, unseen);
      await pressOn(page, 'login-submit', unseen);
      await shown(page, 'dashboard').waitFor();

      await pressOn(page, 'tab-home', unseen);
      await pressOn(page, 'home-search-button', unseen);
      await pressOn(page, `worker-card-${f.shown.id}`, unseen);
      await shown(page, 'profile-name').waitFor();
      await pressOn(page, 'project-photo-0', unseen, ' ');
      await activeDialog(page, 'photo-viewer-image');
      await page.keyboard.press('Escape');
      await shown(page, 'photo-viewer-image').waitFor({ state: 'hidden' });
      // Focus goes back to the photo that opened the viewer.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'project-photo-0',
        undefined,
        {
          timeout: 3000,
        },
      );
      await pressOn(page, 'write-review', unseen);
      await activeDialog(page, 'review-sheet');
      await pressOn(page, 'review-star-4', unseen, ' ');
      assert.equal(await shown(page, 'review-star-4').getAttribute('aria-checked'), 'true');
      await typeInto(page, 'review-comment', 'Careful and on time.', unseen);
      await pressOn(page, 'review-submit', unseen);
      await activeDialog(page, 'alert');
      await pressOn(page, 'alert-button-0', unseen);
      await shown(page, 'review-0').getByText('Careful and on time.').waitFor();
      await pressOn(page, 'back', unseen);
      await pressOn(page, 'back', unseen);

      await pressOn(page, 'tab-worker', unseen);
      await pressOn(page, 'dashboard-edit', unseen);
      await typeInto(page, 'edit-description', 'Wiring and lighting.', unseen);
      await pressOn(page, 'edit-save', unseen);
      await activeDialog(page, 'alert');
      await pressOn(page, 'alert-button-0', unseen);
      await shown(page, 'dashboard').waitFor();
      await pressOn(page, 'dashboard-logout', unseen);
      await activeDialog(page, 'alert');
      await pressOn(page, 'alert-button-1', unseen);
      await shown(page, 'login-submit').waitFor();

      await pressOn(page, 'login-register', unseen);
      await shown(page, 'register-first_name').waitFor();
      await typeInto(page, 'register-first_name', 'Nour', unseen);
      await typeInto(page, 'register-last_name', 'Keys', unseen);
      await typeInto(page, 'register-password', PASSWORD, unseen);
      await typeInto(page, 'register-age', '29', unseen);
      await pickByKeyboard(page, 'register-nationality', 'Lebanese', unseen);
      await pickByKeyboard(page, 'register-gender', 'Female', unseen);
      await pickByKeyboard(page, 'register-career', 'Electrician', unseen);
      await pickByKeyboard(page, 'register-experience', '3', unseen);
      await typeInto(page, 'register-phone', '03 590001', unseen);
      await pickByKeyboard(page, 'register-address', 'Zahle', unseen);
      await pressOn(page, 'register-submit', unseen);
      await activeDialog(page, 'alert');
      await pressOn(page, 'alert-button-0', unseen);
      await shown(page, 'login-submit').waitFor();
      const made = await ctx.operator('list', '--status', 'pending');
      assert.ok(JSON.stringify(made).includes('Keys'));
      assert.deepEqual(unseen, []);
    },
  },
];
