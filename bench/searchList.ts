// The search result list on a slow phone: seeds N workers, serves the built web client with the real
// service, opens the unfiltered search in Chromium with the CPU slowed down, and measures the first
// cards, a full scroll through the list, and a filter chip tap.
//   EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER=96170123456 npm run build:web && npx tsx bench/searchList.ts [--workers 500] [--cpu-slowdown 4]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { freePort, serviceProcess } from '../e2e/harness/service';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '500' },
    'cpu-slowdown': { type: 'string', default: '4' },
  },
});
const ROOT = path.resolve(__dirname, '..');

type ScrollStats = { frames: number[]; cardsInPage: number; scrolled: number };

// Scrolls the list 40 px a frame to its end, keeping each frame's length. Plain text, because a
// compiled function would carry the compiler's helpers into the page.
const SCROLL_TO_END = `new Promise((done) => {
  const list = document.querySelector('[data-testid="search-results"]');
  const frames = [];
  let last = performance.now();
  const step = (now) => {
    frames.push(now - last);
    last = now;
    list.scrollTop += 40;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 || frames.length > 5000) {
      done({
        frames: frames.slice(1),
        cardsInPage: document.querySelectorAll('[data-testid^="worker-card-view-"]').length,
        scrolled: list.scrollTop,
      });
    } else {
      requestAnimationFrame(step);
    }
  };
  requestAnimationFrame(step);
})`;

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
    const seeded = spawnSync('npm', ['run', '--silent', 'seed', '--', '--workers', values.workers], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
      encoding: 'utf8',
    });
    if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
    console.log(seeded.stdout.trim());
    await service.start();

    const context = await phoneContext(browser, new WeakMap());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values['cpu-slowdown']) });
    await page.goto(`http://127.0.0.1:${port}`);
    await page.getByTestId('see-all-services').click();
    const opened = Date.now();
    await page.locator('[data-testid^="worker-card-view-"]:visible').first().waitFor({ timeout: 60_000 });
    const firstCards = Date.now() - opened;
    const total = (await page.getByTestId('search-count').filter({ visible: true }).innerText()).trim();

    const stats = (await page.evaluate(SCROLL_TO_END)) as ScrollStats;

    const count = page.getByTestId('search-count').filter({ visible: true });
    const tapped = Date.now();
    await page.getByTestId('chip-rating-4').filter({ visible: true }).click();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="search-count"]')?.textContent?.trim() !== before,
      total,
    );
    const chipTap = Date.now() - tapped;
    const filtered = (await count.innerText()).trim();

    const sorted = [...stats.frames].sort((a, b) => a - b);
    const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
    const long = stats.frames.filter((f) => f > 50).length;
    console.log(`CPU slowed ${values['cpu-slowdown']}x, ${total}`);
    console.log(`first cards after ${firstCards} ms`);
    console.log(
      `scroll of ${stats.scrolled} px in ${stats.frames.length} frames: p50 ${at(50).toFixed(1)} ms, ` +
        `p95 ${at(95).toFixed(1)} ms, max ${at(100).toFixed(1)} ms, ${long} frames over 50 ms`,
    );
    console.log(`cards in the page at the end: ${stats.cardsInPage}`);
    console.log(`chip tap to redrawn list (${filtered}): ${chipTap} ms`);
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
