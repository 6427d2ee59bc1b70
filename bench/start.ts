// The first screen: from navigation start to the Home totals shown, at 1x and 4x CPU, beside a bare
// Expo page of the same navigation shape (bench/bareApp) built in this run and served by the same
// service, to its first text. Each figure is the median of several cold loads in fresh contexts, the two
// pages taking turns.
//   npm run build:web && npx tsx bench/start.ts [--runs 5] [--workers 2000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { servedSideBySide, type Pages } from './barePage';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    workers: { type: 'string', default: '2000' },
  },
});
const RATES = [1, 4];

// Notes the time since navigation start at which the element first appears.
const WATCH = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (document.querySelector('${selector}')) {
      window.__shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });`;

async function shownAfter(browser: Browser, url: string, selector: string, rate: number): Promise<number> {
  const context = await phoneContext(browser, new WeakMap());
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(WATCH(selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt, null, {
      timeout: 60_000,
    });
    return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } finally {
    await context.close();
  }
}

// The two pages load in turns, so a neighbour's load on the machine weighs on both alike.
async function turns(runs: number, measures: (() => Promise<number>)[]): Promise<number[][]> {
  const times = measures.map((): number[] => []);
  for (let i = 0; i < runs; i++) for (const [k, measure] of measures.entries()) times[k].push(await measure());
  return times;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function main(): Promise<void> {
  const temp = mkdtempSync(path.join(tmpdir(), 'bench-start-'));
  let pages: Pages | null = null;
  let browser: Browser | null = null;
  try {
    pages = await servedSideBySide(temp, values.workers);
    const { app, bare } = pages;
    browser = await launchBrowser();
    const runs = Number(values.runs);
    for (const rate of RATES) {
      const [bareTimes, appTimes] = await turns(runs, [
        () => shownAfter(browser as Browser, bare, '[data-testid="bare-home"]', rate),
        () => shownAfter(browser as Browser, app, '[data-testid="home-totals"]', rate),
      ]);
      const [bareMs, appMs] = [median(bareTimes), median(appTimes)];
      // Each turn's ratio shows the spread a neighbour's load gives.
      const ratios = appTimes.map((ms, i) => (ms / bareTimes[i]).toFixed(2)).join(', ');
      console.log(
        `CPU ${rate}x: bare page's first text ${bareMs.toFixed(0)} ms, Home totals shown ${appMs.toFixed(0)} ms ` +
          `(${(appMs / bareMs).toFixed(2)}x), median of ${runs}; each turn: ${ratios}`,
      );
    }
  } finally {
    await browser?.close();
    await pages?.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
