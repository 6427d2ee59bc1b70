// The search screen on a slow phone: seeds N workers, serves the built web client with the real
// service, and in Chromium with the CPU slowed down measures, inside the page, a chip tap to the
// paint of the redrawn list: several taps with every match on the device (all pages loaded,
// the chips filter there), and one on each of several fresh searches whose chips ask the service.
// Beside it, in the same run, the same on-device taps on a bare page (bench/bareList: 2,000 cards of
// one text each, the list's settings and deferral), before and after the app's.
//   npm run build:web && npx tsx bench/searchList.ts [--workers 2000] [--cpu-slowdown 4]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { freePort, serviceProcess } from '../e2e/harness/service';
import { exportBare, served } from './barePage';
import { seedLocal } from './seedLocal';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '2000' },
    'cpu-slowdown': { type: 'string', default: '4' },
  },
});
const ROOT = path.resolve(__dirname, '..');

// Taps the chip, then waits until the list is redrawn (or drawn anew) with the expected cards at its
// top and the count shows the expected total; gives back the milliseconds from the tap to the count's
// redraw, to the list's, and to the paint of the new list's first card as the page's Element Timing
// reports it (the text marked while the list is still unpainted). The list is looked up anew each
// time, since new minimums draw it anew. Plain text, because a compiled function would carry the
// compiler's helpers into the page.
const TAP_TO_FRAME = (chip: string, expected: Expected) => `new Promise((done) => {
  const last = (selector) => [...document.querySelectorAll(selector)].pop();
  const countNode = () => last('[data-testid="search-count"]');
  const listNode = () => last('[data-testid="search-results"]');
  const listBefore = listNode();
  const cardsOf = () => [...(listNode()?.querySelectorAll('[data-testid^="worker-card-view-"]') ?? [])].slice(0, ${expected.top.length});
  const topCards = () => cardsOf().map((n) => n.dataset.testid.slice('worker-card-view-'.length)).join();
  let countAt = 0;
  let listAt = 0;
  let paintedAt = 0;
  const finish = () => {
    if (!listAt || !countAt || !paintedAt) return;
    observer.disconnect();
    paints.disconnect();
    done({ painted: paintedAt - start, count: countAt - start, list: listAt - start, text: countNode().textContent });
  };
  const paints = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) if (entry.identifier === 'chip-tap') paintedAt = entry.renderTime;
    finish();
  });
  paints.observe({ type: 'element' });
  const check = () => {
    if (!countAt && countNode().textContent.startsWith('${expected.total} ')) countAt = performance.now();
    if (!listAt && redrawn && topCards() === '${expected.top.join()}') {
      listAt = performance.now();
      const card = cardsOf()[0];
      (card.querySelector('[dir]') ?? card).setAttribute('elementtiming', 'chip-tap');
    }
    finish();
  };
  let redrawn = false;
  const observer = new MutationObserver((records) => {
    const list = listNode();
    redrawn ||= list !== listBefore || records.some((r) => list?.contains(r.target));
    check();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  const start = performance.now();
  last('[data-testid="${chip}"]').click();
})`;

// Scrolls to the end until every page is loaded (the spinner under the list is gone).
const LOAD_ALL = `new Promise((done) => {
  const list = document.querySelector('[data-testid="search-results"]');
  const step = () => {
    list.scrollTop = list.scrollHeight;
    if (!document.querySelector('[data-testid="search-more"]')) done(list.scrollHeight);
    else setTimeout(step, 50);
  };
  step();
})`;

// A tap deep in the fully loaded list first, then taps on lists drawn from their top.
const ON_DEVICE_TAPS: [string, number, number][] = [
  ['chip-rating-4.5', 0, 4.5],
  ['chip-rating-0', 0, 0],
  ['chip-exp-5', 5, 0],
  ['chip-exp-0', 0, 0],
  ['chip-rating-4', 0, 4],
  ['chip-exp-10', 10, 4],
];
const ASKING_TAPS: [string, number, number][] = [
  ['chip-exp-10', 10, 0],
  ['chip-exp-5', 5, 0],
  ['chip-rating-4.5', 0, 4.5],
  ['chip-rating-4', 0, 4],
  ['chip-exp-3', 3, 0],
];
// A person taps once the list is on screen, not while the page is still busy drawing it.
const SETTLE_MS = 1000;

type Tap = { painted: number; count: number; list: number; text: string };
type Expected = { top: string[]; total: number };
type Row = { id: number; experience_years?: unknown; avg_rating?: unknown };

// Every match of the unfiltered search, read from the service in the order it answers (the order of
// every narrower search too), so that the page's lists can be checked against it.
async function everyWorker(base: string): Promise<Row[]> {
  const rows: Row[] = [];
  let next: string | null = '/api/workers/search?limit=100';
  while (next) {
    const response: Response = await fetch(new URL(next, base));
    rows.push(...((await response.json()) as Row[]));
    next = /<([^>]*)>\s*;\s*rel="next"/.exec(response.headers.get('link') ?? '')?.[1] ?? null;
  }
  return rows;
}

function expectedOf(rows: Row[], minExperience: number, minRating: number): Expected {
  const kept = rows.filter(
    (w) =>
      Number.parseInt(String(w.experience_years ?? 0), 10) >= minExperience &&
      Number.parseFloat(String(w.avg_rating ?? 0)) >= minRating,
  );
  return { top: kept.slice(0, 3).map((w) => String(w.id)), total: kept.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(taps: Tap[]): string {
  const ms = (pick: (tap: Tap) => number) => `${median(taps.map(pick)).toFixed(0)} ms`;
  const slowest = Math.max(...taps.map((tap) => tap.painted)).toFixed(0);
  return (
    `painted after ${ms((tap) => tap.painted)} (median of ${taps.length}; slowest ${slowest} ms), ` +
    `count redrawn after ${ms((tap) => tap.count)}, list after ${ms((tap) => tap.list)}`
  );
}

const BARE_TAPS = [5, 0, 10, 1, 3, 0];

async function bareTaps(page: Page, url: string): Promise<Tap[]> {
  await page.goto(url);
  await page.getByTestId('search-count').waitFor();
  const taps: Tap[] = [];
  for (const min of BARE_TAPS) {
    await page.waitForTimeout(SETTLE_MS);
    const expected = (await page.evaluate(`window.bareMatches(${min})`)) as Expected;
    taps.push((await page.evaluate(TAP_TO_FRAME(`chip-exp-${min}`, expected))) as Tap);
  }
  return taps;
}

// Touched, as on a phone: a mouse left over the page would make every frame test what it hovers.
async function openSearch(page: Page, base: string): Promise<string> {
  await page.goto(base);
  await page.getByTestId('see-all-services').tap();
  await page.locator('[data-testid^="worker-card-view-"]:visible').first().waitFor({ timeout: 60_000 });
  return (await page.getByTestId('search-count').filter({ visible: true }).innerText()).trim();
}

async function main(): Promise<void> {
  const temp = mkdtempSync(path.join(tmpdir(), 'bench-search-list-'));
  const dataDir = path.join(temp, 'data');
  const bareDir = path.join(temp, 'bare');
  exportBare(bareDir, 'bareList');
  const bare = await served(bareDir, path.join(temp, 'bare-data'));
  const port = await freePort();
  const service = serviceProcess({
    root: ROOT,
    port,
    dataDir,
    webDir: path.resolve(ROOT, process.env.BENCH_WEB_DIR?.trim() || 'dist/web'),
  });
  const browser = await launchBrowser();
  try {
    const seeded = seedLocal(ROOT, dataDir, values.workers);
    console.log(seeded);
    await service.start();
    const base = `http://127.0.0.1:${port}`;
    const rows = await everyWorker(base);

    const context = await phoneContext(browser, new WeakMap());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values['cpu-slowdown']) });

    const bareBefore = await bareTaps(page, bare.url);
    const total = await openSearch(page, base);
    await page.evaluate(LOAD_ALL);
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid^="worker-card-view-"]').length);
    const onDevice: Tap[] = [];
    for (const [chip, minExperience, minRating] of ON_DEVICE_TAPS) {
      await page.waitForTimeout(SETTLE_MS);
      onDevice.push((await page.evaluate(TAP_TO_FRAME(chip, expectedOf(rows, minExperience, minRating)))) as Tap);
    }

    // Each on a fresh search, with minimums the service has not been asked for yet.
    const asking: Tap[] = [];
    for (const [chip, minExperience, minRating] of ASKING_TAPS) {
      await openSearch(page, base);
      await page.waitForTimeout(SETTLE_MS);
      asking.push((await page.evaluate(TAP_TO_FRAME(chip, expectedOf(rows, minExperience, minRating)))) as Tap);
    }

    const bareAfter = await bareTaps(page, bare.url);

    console.log(`CPU slowed ${values['cpu-slowdown']}x; search of ${total}, all loaded (${cards} cards drawn)`);
    console.log(`bare page's chip tap, 2,000 cards on the device: ${summary([...bareBefore, ...bareAfter])}`);
    console.log(`chip tap, every match on the device: ${summary(onDevice)}`);
    console.log(`chip tap that asks the service: ${summary(asking)}`);
  } finally {
    await browser.close();
    await service.stop();
    await bare.service.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
