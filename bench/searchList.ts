// The search screen on a slow phone: seeds N workers, serves the built web client with the real
// service, and in Chromium with the CPU slowed down measures, inside the page, a chip tap to the
// painted frame of the redrawn list: once with every match on the device (all pages loaded, the
// chips filter there), once on a fresh search whose chips ask the service.
//   npm run build:web && npx tsx bench/searchList.ts [--workers 2000] [--cpu-slowdown 4]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { freePort, serviceProcess } from '../e2e/harness/service';
import { seedLocal } from './seedLocal';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '2000' },
    'cpu-slowdown': { type: 'string', default: '4' },
  },
});
const ROOT = path.resolve(__dirname, '..');

// Taps the chip, then waits for the list to change and the frame after it to be drawn; gives back
// the milliseconds from the tap to that frame and to the count's redraw. Plain text, because a
// compiled function would carry the compiler's helpers into the page.
const TAP_TO_FRAME = (chip: string, waitForTotal: boolean) => `new Promise((done) => {
  const list = document.querySelector('[data-testid="search-results"]');
  const countNode = () => [...document.querySelectorAll('[data-testid="search-count"]')].pop();
  const before = countNode().textContent;
  let listChanged = false;
  let countAt = 0;
  const finish = () => requestAnimationFrame(() => setTimeout(() => done({ frame: performance.now() - start, count: countAt - start, text: countNode().textContent })));
  const check = () => {
    const text = countNode().textContent;
    if (!countAt && text !== before && !(${waitForTotal} && text.startsWith('…'))) countAt = performance.now();
    if (listChanged && countAt) { observer.disconnect(); finish(); }
  };
  const observer = new MutationObserver((records) => {
    if (records.some((r) => list.contains(r.target))) listChanged = true;
    check();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  const start = performance.now();
  [...document.querySelectorAll('[data-testid="${chip}"]')].pop().click();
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

type Tap = { frame: number; count: number; text: string };

async function openSearch(page: Page, base: string): Promise<string> {
  await page.goto(base);
  await page.getByTestId('see-all-services').click();
  await page.locator('[data-testid^="worker-card-view-"]:visible').first().waitFor({ timeout: 60_000 });
  return (await page.getByTestId('search-count').filter({ visible: true }).innerText()).trim();
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-search-list-'));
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

    const context = await phoneContext(browser, new WeakMap());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values['cpu-slowdown']) });

    const total = await openSearch(page, base);
    await page.evaluate(LOAD_ALL);
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid^="worker-card-view-"]').length);
    const onDevice = (await page.evaluate(TAP_TO_FRAME('chip-rating-4.5', false))) as Tap;

    await openSearch(page, base);
    const asking = (await page.evaluate(TAP_TO_FRAME('chip-exp-10', true))) as Tap;

    console.log(`CPU slowed ${values['cpu-slowdown']}x; search of ${total}, all loaded (${cards} cards drawn)`);
    console.log(
      `chip tap, every match on the device: count redrawn after ${onDevice.count.toFixed(0)} ms, ` +
        `list painted after ${onDevice.frame.toFixed(0)} ms (${onDevice.text})`,
    );
    console.log(
      `chip tap that asks the service: count redrawn after ${asking.count.toFixed(0)} ms, ` +
        `list painted after ${asking.frame.toFixed(0)} ms (${asking.text})`,
    );
  } finally {
    await browser.close();
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
