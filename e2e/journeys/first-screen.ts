import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { FIRST_SCREEN_ID } from '../../src/app/firstScreen.web';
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

export const journeys: Journey[] = [
  {
    name: "the page's drawing of Home, shown while the script loads, lies where the app then draws the same texts",
    async run(ctx) {
      const page = await ctx.newPage();
      const release = await holdScript(page);
      await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
      await page.locator(`#${FIRST_SCREEN_ID}.shown`).waitFor();
      const drawn = (await page.evaluate(PLACED_TEXTS(true))) as Placed[];
      assert.ok(
        drawn.some((p) => p.text === 'اعثر على عمال خدمات منزلية موثوقين'),
        `the drawing holds no heading: ${drawn.map((p) => p.text).join(' | ')}`,
      );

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
];
