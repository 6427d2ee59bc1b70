import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 71 5…; other journey files use other prefixes.
const PASSWORD = 'address-pass-1';

type Worker = { id: number; email: string; name: string };

let workers: Promise<{ plumber: Worker; owner: Worker }> | null = null;

async function makeWorker(ctx: E2EContext, n: number, first: string, last: string): Promise<Worker> {
  const email = `web-addresses-${n}@example.com`;
  const body = await ctx.api.registerWorker({
    first_name: first,
    last_name: last,
    email,
    password: PASSWORD,
    age: '40',
    nationality: 'Lebanese',
    gender: 'Male',
    career: 'Plumber',
    experience: '5',
    phone: `71 5${String(n).padStart(5, '0')}`,
    address: 'Byblos',
    description: '',
  });
  const id = Number(body.id);
  await ctx.operator('activate', String(id));
  return { id, email, name: `${first} ${last}` };
}

function fixtures(ctx: E2EContext) {
  workers ??= (async () => ({
    plumber: await makeWorker(ctx, 1, 'Fadi', 'Mansour'),
    owner: await makeWorker(ctx, 2, 'Samir', 'Gemayel'),
  }))();
  return workers;
}

function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

// Moves inside the running app the way a link does, so the language chosen stays.
async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function titleBecomes(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction((expected) => document.title === expected, title, { timeout: 10_000 })
    .catch(async () => {
      throw new Error(`page title is "${await page.title()}" at ${page.url()}, not "${title}"`);
    });
}

// `landsOn`: the address the app shows instead, when the screen sends elsewhere.
type Address = { path: string; screen: string; ar: string; en: string; signedIn?: boolean; landsOn?: string };

function addresses(w: { plumber: Worker }): Address[] {
  return [
    { path: '/', screen: 'home', ar: 'الرئيسية · مارفولين', en: 'Home · Marvoleen' },
    {
      path: '/search?career=Plumber&area=Byblos',
      screen: `worker-card-${w.plumber.id}`,
      ar: 'نتائج البحث · مارفولين',
      en: 'Search Results · Marvoleen',
    },
    {
      path: `/workers/${w.plumber.id}`,
      screen: 'profile-name',
      ar: 'ملف العامل · مارفولين',
      en: 'Worker Profile · Marvoleen',
    },
    {
      path: '/worker-area',
      screen: 'worker-login',
      ar: 'تسجيل دخول العمال · مارفولين',
      en: 'Worker Login · Marvoleen',
    },
    {
      path: '/worker-area/register',
      screen: 'register-submit',
      ar: 'انضم كعامل · مارفولين',
      en: 'Join as a Worker · Marvoleen',
    },
    {
      path: '/worker-area/forgot-password',
      screen: 'forgot-submit',
      ar: 'إعادة ضبط كلمة المرور · مارفولين',
      en: 'Reset Password · Marvoleen',
    },
    // Without a login the edit address leads to the login.
    {
      path: '/worker-area/edit',
      screen: 'worker-login',
      ar: 'تسجيل دخول العمال · مارفولين',
      en: 'Worker Login · Marvoleen',
      landsOn: '/worker-area',
    },
    {
      path: '/worker-area/edit',
      screen: 'edit-save',
      ar: 'تعديل الملف · مارفولين',
      en: 'Edit Profile · Marvoleen',
      signedIn: true,
    },
    {
      path: '/pricing',
      screen: 'pricing',
      ar: 'باقات بسيطة وبأسعار مناسبة · مارفولين',
      en: 'Simple, Affordable Plans · Marvoleen',
    },
  ];
}

async function signIn(ctx: E2EContext, page: Page, worker: Worker): Promise<void> {
  const token = await ctx.api.login(worker.email, PASSWORD);
  await page.goto(ctx.baseUrl + '/');
  await page.evaluate((value) => window.localStorage.setItem('worker_token', value), token);
}

export const journeys: Journey[] = [
  {
    name: 'every address opens its screen directly and after a reload, with its title in both languages',
    async run(ctx) {
      const w = await fixtures(ctx);
      for (const address of addresses(w)) {
        const page = await ctx.newPage();
        if (address.signedIn) await signIn(ctx, page, w.owner);
        const answer = await page.goto(ctx.baseUrl + address.path);
        assert.equal(answer?.status(), 200, `${address.path} answered ${answer?.status()}`);
        await shown(page, address.screen).waitFor();
        await titleBecomes(page, address.ar);
        await page.reload();
        await shown(page, address.screen).waitFor();
        await titleBecomes(page, address.ar);
        const url = new URL(page.url());
        assert.equal(url.pathname + url.search, address.landsOn ?? address.path);

        // English: chosen on Home, then the address is followed inside the running app.
        await goInside(page, '/');
        await shown(page, 'home').getByTestId('language-toggle').click();
        await titleBecomes(page, 'Home · Marvoleen');
        await goInside(page, address.path);
        await shown(page, address.screen).waitFor();
        await titleBecomes(page, address.en);
        await page.context().close();
      }
      const edited = await ctx.newPage();
      await signIn(ctx, edited, w.owner);
      await edited.goto(ctx.baseUrl + '/worker-area/edit');
      // The reloaded form holds the stored profile, not empty fields.
      await shown(edited, 'edit-save').waitFor();
      assert.equal(await shown(edited, 'edit-first_name').inputValue(), 'Samir');
    },
  },
  {
    name: 'an unknown address shows Home',
    async run(ctx) {
      const page = await ctx.newPage();
      // A first visit, before any service worker: the service answers with the app.
      await page.goto(ctx.baseUrl + '/no/such/screen');
      await shown(page, 'home').waitFor();
      await page.goto(ctx.baseUrl + '/');
      await shown(page, 'home').waitFor();
      await goInside(page, '/no/such/screen');
      await shown(page, 'home').waitFor();
      await titleBecomes(page, 'الرئيسية · مارفولين');
      // Once the service worker runs, it answers such a navigation with the app too.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.goto(ctx.baseUrl + '/workers');
      await shown(page, 'home').waitFor();
    },
  },
  {
    name: "the browser's back and forward move across Home, Search and a profile",
    async run(ctx) {
      const w = await fixtures(ctx);
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl + '/');
      await shown(page, 'career-tile-Plumber').click();
      await shown(page, `worker-card-${w.plumber.id}`).click();
      await shown(page, 'profile-name').waitFor();
      const path = () => {
        const url = new URL(page.url());
        return url.pathname + url.search;
      };
      assert.equal(path(), `/workers/${w.plumber.id}`);

      const steps: [() => Promise<unknown>, string, string][] = [
        [() => page.goBack(), '/search?career=Plumber&area=', `worker-card-${w.plumber.id}`],
        [() => page.goBack(), '/', 'home-search-button'],
        [() => page.goForward(), '/search?career=Plumber&area=', `worker-card-${w.plumber.id}`],
        [() => page.goForward(), `/workers/${w.plumber.id}`, 'profile-name'],
        [() => page.goBack(), '/search?career=Plumber&area=', `worker-card-${w.plumber.id}`],
      ];
      for (const [move, expected, screen] of steps) {
        await move();
        await shown(page, screen).waitFor();
        assert.equal(path(), expected);
      }
      // The app's own back control walks the same history.
      await shown(page, 'back').click();
      await shown(page, 'home-search-button').waitFor();
      assert.equal(path(), '/');
    },
  },
  {
    name: "the public worker page opens the worker's profile in the app",
    async run(ctx) {
      const w = await fixtures(ctx);
      const page = await ctx.newPage();
      await page.goto(`${ctx.baseUrl}/worker.html?id=${w.plumber.id}`);
      const link = page.getByTestId('open-in-app');
      assert.match(await link.innerText(), /افتح في التطبيق.*Open in the app/s);
      await link.click();
      await shown(page, 'profile-name').waitFor();
      assert.equal((await shown(page, 'profile-name').innerText()).trim(), w.plumber.name);
      assert.equal(new URL(page.url()).pathname, `/workers/${w.plumber.id}`);
    },
  },
];
