// The first screen: from navigation start to the Home totals shown, at 1x and 4x CPU, beside a bare
// Expo page of the same navigation shape (bench/bareApp) built in this run and served by the same
// service, to its first text. The totals count as shown when either the page's own drawing of Home
// or the app has them; the app's own totals are given beside that. `--compare` adds another build
// (an earlier one, say) over its own copy of the directory. Each figure is the median of several
// cold loads in fresh contexts, the pages taking turns.
//   npm run build:web && npx tsx bench/start.ts [--runs 5] [--workers 2000] [--compare <web build folder>]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { FIRST_SCREEN_ID, FIRST_TOTALS_CLASS } from '../src/app/firstScreen.web';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { served, servedSideBySide, type Pages } from './barePage';
import { seedLocal } from './seedLocal';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    workers: { type: 'string', default: '2000' },
    compare: { type: 'string' },
  },
});
const RATES = [1, 4];
const ROOT = path.resolve(__dirname, '..');

const APP_TOTALS = '[data-testid="home-totals"]';
const SHOWN = { bare: '[data-testid="bare-home"]', app: `${APP_TOTALS}, #${FIRST_SCREEN_ID} .${FIRST_TOTALS_CLASS}` };

// Notes the time since navigation start at which each element first appears.
const WATCH = (selectors: Record<string, string>) => `
  window.__shownAt = {};
  new MutationObserver((_, observer) => {
    const selectors = ${JSON.stringify(selectors)};
    for (const name of Object.keys(selectors)) {
      if (!window.__shownAt[name] && document.querySelector(selectors[name])) window.__shownAt[name] = performance.now();
    }
    if (Object.keys(window.__shownAt).length === Object.keys(selectors).length) observer.disconnect();
  }).observe(document, { subtree: true, childList: true });`;

type Times = Record<string, number>;

async function shownAfter(browser: Browser, url: string, selectors: Record<string, string>, rate: number) {
  const context = await phoneContext(browser, new WeakMap());
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(WATCH(selectors));
    await page.goto(url);
    const all = Object.keys(selectors).length;
    await page.waitForFunction(
      (n) => Object.keys((window as unknown as { __shownAt: Times }).__shownAt).length === n,
      all,
      {
        timeout: 60_000,
      },
    );
    return page.evaluate(() => (window as unknown as { __shownAt: Times }).__shownAt);
  } finally {
    await context.close();
  }
}

// The pages load in turns, so a neighbour's load on the machine weighs on all alike.
async function turns(runs: number, measures: (() => Promise<Times>)[]): Promise<Times[][]> {
  const times = measures.map((): Times[] => []);
  for (let i = 0; i < runs; i++) for (const [k, measure] of measures.entries()) times[k].push(await measure());
  return times;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

// One build's figures beside the bare page's; each turn's ratio shows the spread a neighbour's load gives.
function report(name: string, bare: number[], times: Times[]): string {
  const shown = times.map((t) => t.app);
  const own = times.map((t) => t.own);
  const ratio = (ms: number, floor: number) => `${(ms / floor).toFixed(2)}x`;
  return (
    `  ${name}: Home totals shown ${median(shown).toFixed(0)} ms (${ratio(median(shown), median(bare))}; ` +
    `each turn: ${shown.map((ms, i) => ratio(ms, bare[i])).join(', ')}), ` +
    `the app's own ${median(own).toFixed(0)} ms (${ratio(median(own), median(bare))})`
  );
}

async function main(): Promise<void> {
  const temp = mkdtempSync(path.join(tmpdir(), 'bench-start-'));
  let pages: Pages | null = null;
  let compared: Awaited<ReturnType<typeof served>> | null = null;
  let browser: Browser | null = null;
  try {
    pages = await servedSideBySide(temp, values.workers);
    const { app, bare } = pages;
    const builds: [string, string][] = [['this build', app]];
    if (values.compare) {
      const dataDir = path.join(temp, 'compare-data');
      seedLocal(ROOT, dataDir, values.workers);
      compared = await served(path.resolve(values.compare), dataDir);
      builds.push([values.compare, compared.url]);
    }
    browser = await launchBrowser();
    const open = browser;
    const runs = Number(values.runs);
    const appSelectors = { app: SHOWN.app, own: APP_TOTALS };
    for (const rate of RATES) {
      const [bareTimes, ...buildTimes] = await turns(runs, [
        () => shownAfter(open, bare, { bare: SHOWN.bare }, rate),
        ...builds.map(
          ([, url]) =>
            () =>
              shownAfter(open, url, appSelectors, rate),
        ),
      ]);
      const floor = bareTimes.map((t) => t.bare);
      console.log(`CPU ${rate}x, median of ${runs}: bare page's first text ${median(floor).toFixed(0)} ms`);
      builds.forEach(([name], k) => console.log(report(name, floor, buildTimes[k])));
    }
  } finally {
    await browser?.close();
    await compared?.service.stop();
    await pages?.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
