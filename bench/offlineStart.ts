// An offline start after one visit against an online cold start, on a phone-sized page with the CPU
// slowed down: both measure the time from the navigation to Home showing its featured workers.
//   npm run build:web && npx tsx bench/offlineStart.ts [--workers 60] [--runs 5] [--cpu-slowdown 4]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { freePort, serviceProcess, type ServiceHandle } from '../e2e/harness/service';
import { seedLocal } from './seedLocal';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '60' },
    runs: { type: 'string', default: '5' },
    'cpu-slowdown': { type: 'string', default: '4' },
  },
});
const ROOT = path.resolve(__dirname, '..');
const FEATURED = '[data-testid^="featured-card-"]:visible';

async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values['cpu-slowdown']) });
}

async function timeToHome(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(FEATURED).first().waitFor({ timeout: 60_000 });
  return Date.now() - started;
}

// A new browser context: no HTTP cache, no service worker, nothing stored.
async function onlineColdStart(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser, new WeakMap());
  try {
    const page = await context.newPage();
    await slowed(page);
    return await timeToHome(page, url);
  } finally {
    await context.close();
  }
}

async function offlineStartAfterOneVisit(browser: Browser, service: ServiceHandle, url: string): Promise<number> {
  const context = await phoneContext(browser, new WeakMap());
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(FEATURED).first().waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    await service.stop();
    await context.setOffline(true);
    const next = await context.newPage();
    await page.close();
    await slowed(next);
    return await timeToHome(next, url);
  } finally {
    await context.close();
    await service.start();
  }
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-offline-start-'));
  const port = await freePort();
  const webDir = path.resolve(ROOT, process.env.BENCH_WEB_DIR?.trim() || 'dist/web');
  const service = serviceProcess({ root: ROOT, port, dataDir, webDir });
  const browser = await launchBrowser();
  try {
    const seeded = seedLocal(ROOT, dataDir, values.workers);
    console.log(seeded);
    await service.start();
    const url = `http://127.0.0.1:${port}/`;
    const online: number[] = [];
    const offline: number[] = [];
    for (let run = 0; run < Number(values.runs); run++) {
      online.push(await onlineColdStart(browser, url));
      offline.push(await offlineStartAfterOneVisit(browser, service, url));
    }
    const [on, off] = [median(online), median(offline)];
    console.log(
      `CPU slowed ${values['cpu-slowdown']}x, ${values.runs} runs each, navigation to featured workers on Home`,
    );
    console.log(`online cold start:          median ${on} ms  (${online.join(', ')})`);
    console.log(`offline start after a visit: median ${off} ms  (${offline.join(', ')})`);
    console.log(`offline / online: ${(off / on).toFixed(2)} (goal: at most 1.5)`);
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
