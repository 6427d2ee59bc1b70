import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page, type Route } from 'playwright-core';
import { activeDialog, arabicContrastProblems, axeProblems, smallTargets, tabTo } from '../harness/a11y';
import { chromiumPath } from '../harness/browser';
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

const WORDS = {
  ar: { loading: 'جارٍ التحميل...', workers: 'عامل', error: 'حدث خطأ ما.' },
  en: { loading: 'Loading...', workers: 'workers', error: 'Something went wrong.' },
};

// Searches get pages of one worker, and the pages after the first wait until the journey lets them
// through: the spinner at the foot of the list stays in view. The service itself answers them.
async function holdSearchPages(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.context().route('**/api/workers/search*', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.has('cursor')) {
      held.push(route);
      return;
    }
    url.searchParams.set('limit', '1');
    await route.continue({ url: url.toString() });
  });
  return async () => {
    await page.context().unrouteAll({ behavior: 'ignoreErrors' });
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
  };
}

async function announced(page: Page, text: string): Promise<void> {
  const region = page.getByTestId('announcer');
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="announcer"]')?.textContent === expected,
    text,
    { timeout: 5000 },
  );
  assert.equal(await region.getAttribute('aria-live'), 'polite');
}

// The outline of the focused element, as drawn: "none", or its style, width and colour.
function focusOutline(page: Page): Promise<{ id: string | null; outline: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    const outline = s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
    return { id: el.getAttribute('data-testid'), outline };
  });
}
const RING = 'solid 3px rgb(15, 23, 42)';

// The role, name and description of the open alert, from the shown texts its ids point to.
function alertWords(page: Page): Promise<{ role: string | null; name: string; description: string }> {
  // No inner functions: the compiler would name them with a helper the page does not have.
  return page.evaluate(() => {
    const dialog = document.querySelector('[aria-modal="true"][aria-labelledby]') as HTMLElement;
    const shown = dialog.querySelector('[data-testid="alert"]');
    const [name, description] = ['aria-labelledby', 'aria-describedby'].map((attribute) => {
      const el = document.getElementById(dialog.getAttribute(attribute) ?? '');
      return el && shown?.contains(el) ? (el.textContent ?? '') : '';
    });
    return { role: dialog.getAttribute('role'), name, description };
  });
}

// The elements around an open sheet that run a CSS animation (react-native-web's slide and fade).
function sheetAnimations(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const names: string[] = [];
    for (let el = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement) {
      const name = getComputedStyle(el).animationName;
      if (name !== 'none') names.push(name);
    }
    return names;
  }, testId);
}

// Every tab label drawn smaller than its words, or outside the tab bar.
function cutTabLabels(page: Page, state: string): Promise<string[]> {
  return page.evaluate((where) => {
    const out: string[] = [];
    for (const id of ['tab-home', 'tab-worker']) {
      const tab = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      const bar = tab?.closest('[role="tablist"]')?.parentElement;
      if (!tab || !bar) {
        out.push(`${where}: no ${id}`);
        continue;
      }
      const barBox = bar.getBoundingClientRect();
      for (const el of Array.from(tab.querySelectorAll('*')) as HTMLElement[]) {
        if (!el.textContent?.trim() || el.children.length > 0) continue;
        const box = el.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(el).fontSize);
        const cut = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
        const outside = box.top < barBox.top - 1 || box.bottom > barBox.bottom + 1 || box.bottom > innerHeight + 1;
        if (cut || outside) out.push(`${where}: "${el.textContent}" at ${size}px is cut`);
      }
    }
    return out;
  }, state);
}

// A phone browser whose smallest text is 20 px: the tab labels' 10 px at 200%.
async function largeTextPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'e2e-large-text-'));
  await fs.mkdir(path.join(profile, 'Default'));
  const fonts = { minimum_font_size: 20, minimum_logical_font_size: 20 };
  await fs.writeFile(path.join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: fonts } }));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    close: async () => {
      await context.close();
      await fs.rm(profile, { recursive: true, force: true });
    },
  };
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
  {
    name: 'search in both languages: the spinner at the foot of the list is named, a new count is read out politely',
    async run(ctx) {
      const f = await accessFixtures(ctx);
      // Other journeys' workers may live in Zahle too: the counts are the service's.
      const { body: inZahle } = await ctx.api.request('GET', '/workers/search?area=Zahle');
      const all = inZahle.length;
      const tenYears = inZahle.filter((w: { experience_years: number }) => w.experience_years >= 10).length;
      const page = await ctx.newPage();
      const release = await holdSearchPages(page);
      await page.goto(ctx.baseUrl);
      const problems: string[] = [];
      for (const lang of ['ar', 'en'] as const) {
        if (lang === 'en') await toggleLanguage(page, 'home');
        const words = WORDS[lang];
        await shown(page, 'home-area-picker').click();
        await shown(page, 'home-area-picker-option-Zahle').click();
        await shown(page, 'home-search-button').click();
        await shown(page, `worker-card-${f.shown.id}`)
          .or(shown(page, `worker-card-${f.reviewer.id}`))
          .waitFor();
        await shown(page, 'search-more').waitFor();
        assert.equal(await shown(page, 'search-more').getAttribute('aria-label'), words.loading);
        problems.push(...(await axeProblems(page, `search with more to load ${lang}`)));
        await shown(page, 'chip-exp-10').click();
        await announced(page, `${tenYears} ${words.workers}`);
        await shown(page, 'chip-exp-0').click();
        await announced(page, `${all} ${words.workers}`);
        await shown(page, 'back').click();
      }
      await release();
      assert.deepEqual(problems, []);
    },
  },
  {
    name: 'form errors are alert dialogs named by their title and described by their message; the ring shows for the keyboard only',
    async run(ctx) {
      await accessFixtures(ctx);
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl);
      await shown(page, 'tab-worker').click();
      for (const [screen, submit] of [
        ['login-submit', 'login-submit'],
        ['register-first_name', 'register-submit'],
      ] as const) {
        if (screen !== 'login-submit') await shown(page, 'login-register').click();
        await shown(page, screen).waitFor();
        await shown(page, submit).click();
        await activeDialog(page, 'alert');
        const words = await alertWords(page);
        assert.equal(words.role, 'alertdialog');
        assert.equal(words.name, WORDS.ar.error);
        assert.ok(words.description.length > 0 && words.description !== words.name, words.description);
        // Opened by a click: its first button takes the focus without a ring.
        assert.deepEqual(await focusOutline(page), { id: 'alert-button-0', outline: 'none' });
        await page.keyboard.press('Tab');
        assert.deepEqual(await focusOutline(page), { id: 'alert-button-0', outline: RING });
        await page.keyboard.press('Enter');
        await shown(page, 'alert').waitFor({ state: 'hidden' });
        // Opened from the keyboard, the button shows where the focus is.
        await page.keyboard.press('Enter');
        await activeDialog(page, 'alert');
        assert.equal((await focusOutline(page)).outline, RING);
        await shown(page, 'alert-button-0').click();
        await shown(page, 'alert').waitFor({ state: 'hidden' });
        if (screen !== 'login-submit') await shown(page, 'back').click();
      }
      // A clicked chip, card or button keeps the focus but shows no ring; the next Tab does.
      await shown(page, 'tab-home').click();
      await shown(page, 'home-search-button').click();
      await shown(page, 'chip-exp-1').click();
      assert.deepEqual(await focusOutline(page), { id: 'chip-exp-1', outline: 'none' });
      await page.keyboard.press('Tab');
      assert.equal((await focusOutline(page)).outline, RING);
    },
  },
  {
    name: 'with reduced motion asked for, the picker sheet and the photo viewer appear without sliding or fading',
    async run(ctx) {
      const f = await accessFixtures(ctx);
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl);
      for (const reduced of [false, true]) {
        await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
        await shown(page, 'home-career-picker').click();
        await activeDialog(page, 'home-career-picker-sheet');
        assert.equal((await sheetAnimations(page, 'home-career-picker-sheet')).length === 0, reduced);
        await page.keyboard.press('Escape');
        await shown(page, 'home-career-picker-sheet').waitFor({ state: 'hidden' });
      }
      await shown(page, 'home-area-picker').click();
      await shown(page, 'home-area-picker-option-Zahle').click();
      await shown(page, 'home-search-button').click();
      await shown(page, `worker-card-${f.shown.id}`).click();
      await shown(page, 'project-photo-0').click();
      await shown(page, 'photo-viewer-image').waitFor();
      assert.deepEqual(await sheetAnimations(page, 'photo-viewer-image'), []);
    },
  },
  {
    name: 'at 200% text the tab labels are whole on Home, Login and Dashboard in both languages',
    async run(ctx) {
      const f = await accessFixtures(ctx);
      const { page, close } = await largeTextPage();
      try {
        await page.goto(ctx.baseUrl);
        await shown(page, 'home-search-button').waitFor();
        await ctx.screenshot(page, 'large-text-home-ar');
        const problems = await cutTabLabels(page, 'home ar');
        await shown(page, 'tab-worker').click();
        await shown(page, 'login-submit').waitFor();
        problems.push(...(await cutTabLabels(page, 'login ar')));
        await shown(page, 'login-identifier').fill(f.reviewer.email);
        await shown(page, 'login-password').fill(PASSWORD);
        await shown(page, 'login-submit').click();
        await shown(page, 'dashboard').waitFor();
        problems.push(...(await cutTabLabels(page, 'dashboard ar')));
        await toggleLanguage(page, 'dashboard-screen');
        await page.waitForFunction(() => document.documentElement.lang === 'en');
        await ctx.screenshot(page, 'large-text-dashboard-en');
        problems.push(...(await cutTabLabels(page, 'dashboard en')));
        await shown(page, 'dashboard-logout').click();
        await shown(page, 'alert-button-1').click();
        await shown(page, 'login-submit').waitFor();
        problems.push(...(await cutTabLabels(page, 'login en')));
        await shown(page, 'tab-home').click();
        await shown(page, 'home-search-button').waitFor();
        problems.push(...(await cutTabLabels(page, 'home en')));
        assert.deepEqual(problems, []);
      } finally {
        await close();
      }
    },
  },
];
