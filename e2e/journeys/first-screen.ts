import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { FIRST_SCREEN_ID, FIRST_TOTALS_CLASS } from '../../src/app/firstScreen.web';
import type { Journey } from '../harness/types';

type Placed = { text: string; left: number; top: number; width: number; height: number };

// Every text of the page's drawing of Home and where it stands, or, with `drawing` false, every
// text of the app's own screens in view. Plain text, because a compiled function would carry the
// compiler's helpers into the page.
const PLACED_TEXTS = (drawing: boolean) => `(() => {
  const first = document.getElementById('${FIRST_SCREEN_ID}');
  const root = ${drawing} ? first : document.getElementById('root');
  const placed = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue.trim();
    if (!text) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
    placed.push({ text, left: r.left, top: r.top, width: r.width, height: r.height });
  }
  return placed;
})()`;

const near = (a: Placed, b: Placed) =>
  Math.abs(a.left - b.left) <= 1 &&
  Math.abs(a.top - b.top) <= 1 &&
  Math.abs(a.width - b.width) <= 1 &&
  Math.abs(a.height - b.height) <= 1;

// Holds the app's script until released, so the page shows only its own drawing.
async function holdScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const PAGE_TOTALS = `#${FIRST_SCREEN_ID} .${FIRST_TOTALS_CLASS}`;
const APP_TOTALS = '[data-testid="home-totals"]';

// Notes, at every change of the page, whether any totals are in view (the page's drawn ones while the
// drawing stands, then the app's), so a blink between the two shows as a false after a true.
const TOTALS_IN_VIEW = `
  window.__totalsInView = [];
  new MutationObserver(() => {
    const seen = document.querySelector('${PAGE_TOTALS}') !== null || document.querySelector('${APP_TOTALS}') !== null;
    const log = window.__totalsInView;
    if (log[log.length - 1] !== seen) log.push(seen);
  }).observe(document, { subtree: true, childList: true, attributes: true });`;

async function totalsBlinked(page: Page): Promise<boolean> {
  const log = (await page.evaluate('window.__totalsInView')) as boolean[];
  const first = log.indexOf(true);
  return first !== -1 && log.indexOf(false, first) !== -1;
}

// Answers the page's (and so the app's) one read of the totals.
async function answerTotals(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route('**/api/workers/stats', answer);
}

const json = (body: unknown) => (route: Route) => route.fulfill({ json: body });

// The texts of each card, icon, count and label, as the page drew them or as the app draws them.
const CARD_TEXTS = (selector: string) => `[...document.querySelectorAll('${selector} > div')]
  .map((card) => [...card.children].map((text) => text.textContent))`;

// Home as the app shows it once its own totals load has ended, however it ended.
async function homeSettled(page: Page): Promise<void> {
  await page.getByTestId('home-search-button').filter({ visible: true }).waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-totals-reserved"]'));
  await page.locator(`#${FIRST_SCREEN_ID}`).waitFor({ state: 'detached' });
}

export const journeys: Journey[] = [
  {
    name: "the page's drawing of Home, shown while the script loads, lies where the app then draws the same texts",
    async run(ctx) {
      const page = await ctx.newPage();
      await page.addInitScript(TOTALS_IN_VIEW);
      await answerTotals(page, json({ workers: 1234, service_types: 21, areas: 30, reviews: 57 }));
      const release = await holdScript(page);
      await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
      await page.locator(PAGE_TOTALS).waitFor();
      const drawn = (await page.evaluate(PLACED_TEXTS(true))) as Placed[];
      for (const text of ['اعثر على عمال خدمات منزلية موثوقين', '1234', 'عامل محترف', '57', 'تقييم عملاء']) {
        assert.ok(
          drawn.some((p) => p.text === text),
          `the drawing holds no "${text}": ${drawn.map((p) => p.text).join(' | ')}`,
        );
      }

      release();
      await page.getByTestId('home-search-button').filter({ visible: true }).waitFor();
      await page.locator(`#${FIRST_SCREEN_ID}`).waitFor({ state: 'detached' });
      const app = (await page.evaluate(PLACED_TEXTS(false))) as Placed[];
      const misplaced = drawn.filter((d) => !app.some((a) => a.text === d.text && near(a, d)));
      const where = (p: Placed) => `"${p.text}" at ${[p.left, p.top, p.width, p.height].map(Math.round).join(',')}`;
      assert.deepEqual(
        misplaced.map(where),
        [],
        `drawn texts the app does not draw in their place; the app's: ${app
          .filter((a) => misplaced.some((m) => m.text === a.text))
          .map(where)
          .join('; ')}`,
      );
      assert.equal(await totalsBlinked(page), false, 'the totals stay in view as the app takes over');

      // Any other address drops the drawing before it is seen.
      // (The script is held, so the page is read once parsed, before the app could take anything away.)
      const other = await ctx.newPage();
      const releaseOther = await holdScript(other);
      await other.goto(`${ctx.baseUrl}/search?career=Plumber&area=`, { waitUntil: 'commit' });
      await other.waitForFunction(() => document.readyState !== 'loading');
      assert.equal(await other.locator(`#${FIRST_SCREEN_ID}`).count(), 0);
      releaseOther();
    },
  },
  {
    name: "Home's totals and featured workers are asked by the page while the script loads, and the app takes those answers",
    async run(ctx) {
      const page = await ctx.newPage();
      const asked = { stats: 0, featured: 0 };
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname === '/api/workers/stats') asked.stats++;
        if (pathname === '/api/workers/featured') asked.featured++;
      });
      const release = await holdScript(page);
      await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');
      await page.waitForTimeout(200);
      assert.deepEqual(asked, { stats: 1, featured: 1 }, 'the page asks for each once before the script runs');

      release();
      await page.getByTestId('home-search-button').filter({ visible: true }).waitFor();
      await page.waitForLoadState('networkidle');
      assert.deepEqual(asked, { stats: 1, featured: 1 }, 'the app asks for neither again');
    },
  },
  {
    name: "the page draws Home's totals from its own read only as the app then draws them, and leaves the rest to the app",
    async run(ctx) {
      const reply = (status: number, body: string) => (route: Route) => route.fulfill({ status, body });
      // What the page's read gets; the cards the page draws (none: left to the app); the cards the app draws.
      const cases: [string, (route: Route) => Promise<void>, string[][] | null, string[]][] = [
        ['reviews below 10', json({ workers: 12, service_types: 5, areas: 30, reviews: 9 }), null, ['12', '5', '30']],
        ['reviews 10', json({ workers: 12, service_types: 5, areas: 30, reviews: 10 }), null, ['12', '5', '30', '10']],
        ['nothing to count', json({ workers: 0, service_types: 0, areas: 30, reviews: 50 }), [], []],
        ['null and absent members', json({ workers: null, service_types: 3 }), null, ['0', '3', '0']],
        ['a count as text', json({ workers: '12', service_types: 5, areas: 3, reviews: 0 }), [], ['12', '5', '3']],
        ['a list', json([{ workers: 12 }]), [], []],
        ['a failure', reply(503, '{"message":"down"}'), [], []],
        ['no JSON', reply(200, '<html>portal</html>'), [], []],
      ];
      for (const [label, answer, pageCards, appCounts] of cases) {
        const page = await ctx.newPage();
        await page.addInitScript(TOTALS_IN_VIEW);
        await answerTotals(page, answer);
        const release = await holdScript(page);
        const answered = page.waitForResponse('**/api/workers/stats');
        await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
        await answered;
        // The page's answer is read and drawn in a few turns of its loop; the app's script is still held.
        await page.waitForTimeout(300);
        const drawn = (await page.evaluate(CARD_TEXTS(PAGE_TOTALS))) as string[][];

        release();
        await homeSettled(page);
        const app = (await page.evaluate(CARD_TEXTS(APP_TOTALS))) as string[][];
        assert.deepEqual(
          app.map((card) => card[1]),
          appCounts,
          `${label}: the app's counts`,
        );
        assert.deepEqual(drawn, pageCards ?? app, `${label}: the page's cards`);
        assert.equal(await totalsBlinked(page), false, `${label}: the totals stay in view`);
        await page.context().close();
      }
    },
  },
  {
    name: "a slow read of the totals draws nothing of the page's over the app, which shows them when they come",
    async run(ctx) {
      const page = await ctx.newPage();
      let answer = () => {};
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await answerTotals(page, async (route) => {
        await answered;
        await route.fulfill({ json: { workers: 7, service_types: 2, areas: 1, reviews: 0 } });
      });
      await page.goto(ctx.baseUrl);
      await page.getByTestId('home-search-button').filter({ visible: true }).waitFor();
      await page.locator(`#${FIRST_SCREEN_ID}`).waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('home-totals-reserved').count(), 1, 'the row holds its place meanwhile');

      answer();
      await page.getByTestId('total-workers').filter({ visible: true }).waitFor();
      assert.deepEqual(await page.evaluate(CARD_TEXTS(APP_TOTALS)), [
        ['👷', '7', 'عامل محترف'],
        ['🛠️', '2', 'نوع خدمة'],
        ['📍', '1', 'منطقة مغطّاة'],
      ]);
      assert.equal(await page.locator(PAGE_TOTALS).count(), 0);
    },
  },
];
