import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { precompressDir } from '../../server/src/cli/precompress';
import { writeServiceWorker } from '../../web/serviceWorker';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 71 6…; other journey files use other prefixes.
const PASSWORD = 'offline-pass-1';
const MINUTE = 60_000;

type Worker = { id: number; email: string; name: string };

let workers: Promise<{ carpenter: Worker; reviewer: Worker; newcomer: Worker }> | null = null;

async function makeWorker(ctx: E2EContext, n: number, first: string, last: string): Promise<Worker> {
  const email = `offline-${n}@example.com`;
  const body = await ctx.api.registerWorker({
    first_name: first,
    last_name: last,
    email,
    password: PASSWORD,
    age: '45',
    nationality: 'Lebanese',
    gender: 'Male',
    career: 'Carpenter',
    experience: '10',
    phone: `71 6${String(n).padStart(5, '0')}`,
    address: 'Tyre',
    description: '',
  });
  const id = Number(body.id);
  await ctx.operator('activate', String(id));
  return { id, email, name: `${first} ${last}` };
}

function fixtures(ctx: E2EContext) {
  workers ??= (async () => {
    const carpenter = await makeWorker(ctx, 1, 'Elias', 'Touma');
    await ctx.operator('feature', String(carpenter.id));
    // Featured, so Home shows a card for a profile this device never opens before the network goes.
    const newcomer = await makeWorker(ctx, 3, 'Ziad', 'Khoury');
    await ctx.operator('feature', String(newcomer.id));
    return { carpenter, reviewer: await makeWorker(ctx, 2, 'Nabil', 'Rizk'), newcomer };
  })();
  return workers;
}

function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

// The page is in the service worker's hands once it controls it (the first visit claims it).
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

async function cachedApiAnswers(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => new URL(url).pathname.startsWith('/api/'));
  });
}

// The alert of a read the device has no saved answer for: no connection, try again, nothing about typing.
async function readFailed(page: Page): Promise<void> {
  const alert = shown(page, 'alert');
  await alert.getByText('No connection. Try again when you are back online.').waitFor();
  assert.doesNotMatch(await alert.innerText(), /typed/);
  await shown(page, 'alert-button-0').click();
}

// Makes the answers this device saved look `minutes` older, so the note has a known text.
async function ageSavedAnswers(page: Page, minutes: number): Promise<void> {
  await page.evaluate((ms) => {
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('offline-answers:')) continue;
      const entry = JSON.parse(localStorage.getItem(key) ?? 'null');
      if (entry && typeof entry.savedAt === 'number')
        localStorage.setItem(key, JSON.stringify({ ...entry, savedAt: entry.savedAt - ms }));
    }
  }, minutes * MINUTE);
}

export const journeys: Journey[] = [
  {
    name: 'with the network cut a review keeps its text, after one visit the app opens with saved Home and profile, and what was never saved says only that there is no connection',
    async run(ctx) {
      const w = await fixtures(ctx);
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl + '/');
      await shown(page, 'tab-worker').click();
      await shown(page, 'login-identifier').fill(w.reviewer.email);
      await shown(page, 'login-password').fill(PASSWORD);
      await shown(page, 'login-submit').click();
      await shown(page, 'dashboard').waitFor();
      await shown(page, 'tab-home').click();
      await shown(page, `featured-card-${w.carpenter.id}`).click();
      await shown(page, 'profile-name').waitFor();
      await controlled(page);
      // What an earlier build's worker left: its own cache of API answers, which the next start drops.
      await page.evaluate(
        async (url) => (await caches.open('public-reads')).put(url, new Response('{}')),
        `${ctx.baseUrl}/api/workers/stats`,
      );

      await ctx.stopServer();
      await page.context().setOffline(true);
      try {
        // The connection drops while the review is written.
        await shown(page, 'write-review').click();
        await shown(page, 'review-star-4').click();
        await shown(page, 'review-comment').fill('Solid oak shelves, fitted in a day.');
        await shown(page, 'review-submit').click();
        const alert = shown(page, 'alert');
        await alert.getByText('لا يوجد اتصال. لم يضِع شيء مما كتبته؛ أعد المحاولة عند عودة الاتصال.').waitFor();
        await ctx.screenshot(page, 'offline-review-ar');
        await shown(page, 'alert-button-0').click();
        assert.equal(await shown(page, 'review-comment').inputValue(), 'Solid oak shelves, fitted in a day.');

        // A start without any network: the app, Home's saved answers with their age, a profile seen before.
        await ageSavedAnswers(page, 12);
        await page.goto(ctx.baseUrl + '/');
        await shown(page, `featured-card-${w.carpenter.id}`).waitFor();
        await shown(page, 'offline-banner').waitFor();
        assert.equal((await shown(page, 'offline-saved-at').innerText()).trim(), 'محفوظ منذ 12 دقيقة');
        await ctx.screenshot(page, 'offline-home-ar');
        await shown(page, 'home').getByTestId('language-toggle').click();
        assert.equal((await shown(page, 'offline-saved-at').innerText()).trim(), 'Saved 12 minutes ago');
        await shown(page, `featured-card-${w.carpenter.id}`).click();
        assert.equal((await shown(page, 'profile-name').innerText()).trim(), w.carpenter.name);
        await ctx.screenshot(page, 'offline-profile-en');

        // A profile never opened, and a search never made, have no saved answer and no age to tell.
        await shown(page, 'back').click();
        await shown(page, `featured-card-${w.newcomer.id}`).click();
        await readFailed(page);
        const banner = shown(page, 'offline-banner');
        await banner.getByText('No connection.', { exact: true }).waitFor();
        assert.equal(await shown(page, 'offline-saved-at').count(), 0);
        await shown(page, 'offline-retry').waitFor();
        await ctx.screenshot(page, 'offline-unsaved-profile-en');
        await shown(page, 'back').click();
        await shown(page, 'career-tile-Carpenter').click();
        await readFailed(page);
      } finally {
        await page.context().setOffline(false);
        await ctx.startServer();
      }
      // Back online, the banner goes by itself, on the screen left as it was.
      await shown(page, 'offline-banner').waitFor({ state: 'hidden', timeout: 15_000 });
      await shown(page, 'back').click();
      await shown(page, 'career-tile-Carpenter').click();
      await shown(page, `worker-card-${w.carpenter.id}`).waitFor();
      // One offline store: the app's own on the device; the service worker keeps none of the API's answers.
      assert.deepEqual(await cachedApiAnswers(page), []);
    },
  },
  {
    name: 'a second build replaces the first in one step, with no files of the old one left in use',
    async run(ctx) {
      const page = await ctx.newPage();
      const failures: string[] = [];
      page.on('response', (res) => {
        if (res.url().startsWith(ctx.baseUrl) && !res.url().includes('/api/') && res.status() >= 400) {
          failures.push(`${res.status()} ${res.url()}`);
        }
      });
      await page.goto(ctx.baseUrl + '/');
      await shown(page, 'home').waitFor();
      await controlled(page);

      const restore = await secondBuild(ctx.webDir);
      try {
        const { oldBundle, newBundle } = restore;
        // The reload still shows the first build, while the second installs; it then takes over by itself.
        await page.reload();
        await page.waitForFunction(() => (window as { __e2eBuild?: number }).__e2eBuild === 2, undefined, {
          timeout: 30_000,
        });
        await shown(page, 'home').waitFor();
        const scripts = await page.evaluate(() => Array.from(document.scripts, (s) => s.src));
        assert.ok(
          scripts.some((src) => src.endsWith(newBundle)),
          scripts.join(' '),
        );
        assert.ok(!scripts.some((src) => src.endsWith(oldBundle)), scripts.join(' '));
        const cached = await page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
          }
          return urls;
        });
        assert.ok(cached.some((url) => url.endsWith(newBundle)));
        assert.deepEqual(
          cached.filter((url) => url.endsWith(oldBundle)),
          [],
        );
        assert.deepEqual(failures, []);
      } finally {
        await restore.undo();
      }
    },
  },
];

/**
 * Turns the exported client into a "next release": its bundle under a new name with a marker, the
 * old one gone, the page pointing at the new one, and the service worker written anew.
 */
async function secondBuild(webDir: string) {
  const indexFile = path.join(webDir, 'index.html');
  const index = await fs.readFile(indexFile, 'utf8');
  const oldBundle = /src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(index)?.[1];
  assert.ok(oldBundle, 'no bundle named in index.html');
  const newBundle = oldBundle.replace(/\.js$/, '-next.js');
  const originals = new Map<string, Buffer>();
  for (const file of [oldBundle, 'index.html', 'sw.js']) {
    originals.set(file, await fs.readFile(path.join(webDir, file)));
  }
  const bundle = originals.get(oldBundle)!.toString('utf8');
  await fs.writeFile(path.join(webDir, newBundle), `window.__e2eBuild = 2;\n${bundle}`);
  await fs.writeFile(indexFile, index.replace(oldBundle, newBundle));
  await removeWithCopies(path.join(webDir, oldBundle));
  await writeServiceWorker(webDir);
  precompressDir(webDir);
  return {
    oldBundle,
    newBundle,
    async undo() {
      await removeWithCopies(path.join(webDir, newBundle));
      for (const [file, bytes] of originals) await fs.writeFile(path.join(webDir, file), bytes);
      precompressDir(webDir);
    },
  };
}

async function removeWithCopies(file: string): Promise<void> {
  for (const name of [file, `${file}.br`, `${file}.gz`]) await fs.rm(name, { force: true });
}
