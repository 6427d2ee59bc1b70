/*
 * Builds the web client, starts one service and one browser, plays the journeys one after another
 * and turns the outcome into the exit code. Each journey gets a context object of its own, through
 * which it opens pages, calls the API and runs operator commands. Service, port and data folder
 * are shared by the whole run, so a journey finds what earlier ones left behind. The clean-up runs
 * after failures too, and an interrupt has its own way out.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { precompressDir } from '../server/src/cli/precompress';
import { apiHelpers } from './harness/api';
import { launchBrowser, openedUrls, phoneContext, sharedItems, type PageProblems } from './harness/browser';
import { freePort, serviceProcess, type ServiceHandle } from './harness/service';
import { makeFixtureImage, readOutbox, runOperator } from './harness/tools';
import type { E2EContext, Journey } from './harness/types';
import { finishWebBuild } from '../web/finishBuild';

const ROOT = path.resolve(__dirname, '..');
// Another folder keeps parallel runs (several people in one checkout) from rebuilding each other's client.
const WEB_DIR = path.resolve(ROOT, process.env.E2E_WEB_DIR?.trim() || 'dist/web');
const JOURNEY_DIR = path.join(__dirname, 'journeys');
const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');
/**
 * Unset, empty, zero or not a number all fall back to 180,000 ms, three minutes for each journey.
 */
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS) || 180_000;
// The journeys expect the demo operator number, which a real build never falls back to.
const DEMO_BUILD_SETTINGS = { EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER: '96170123456' };

function exportWeb(): Promise<void> {
  // The demo settings are spread last so that they win over a value set in the caller's shell.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...DEMO_BUILD_SETTINGS };
  // The web client must talk to the origin that serves it.
  delete env.EXPO_PUBLIC_SERVER_BASE_URL;
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR];
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (c: Buffer) => (log += c.toString()));
    child.stderr.on('data', (c: Buffer) => (log += c.toString()));
    child.once('error', reject);
    // The collected output appears just when the build fails. A build ended by a signal has the
    // code null and is rejected as well.
    child.once('close', (code) => (code === 0 ? resolve() : reject(new Error(`web build failed (${code}):\n${log}`))));
  });
}

// The steps of `npm run build:web`: the export; manifest, icons and service worker; compressed copies of it all.
async function buildWeb(): Promise<void> {
  await exportWeb();
  await finishWebBuild(WEB_DIR);
  // Has to stay last: a file changed after this step would no longer match its compressed copy.
  precompressDir(WEB_DIR);
}

type Entry = { file: string; journey: Journey };

/**
 * Sorting by file name, with each file's own order kept, makes the sequence the same in every run.
 * E2E_ONLY matches a part of the file name or of the journey name, with case; when it is blank,
 * everything is taken.
 */
async function loadJourneys(): Promise<Entry[]> {
  const only = process.env.E2E_ONLY?.trim();
  const files = (await fs.readdir(JOURNEY_DIR)).filter((f) => f.endsWith('.ts')).sort();
  const entries: Entry[] = [];
  for (const file of files) {
    const mod = await import(path.join(JOURNEY_DIR, file));
    const journeys: Journey[] = mod.journeys ?? [];
    for (const journey of journeys) {
      if (!only || file.includes(only) || journey.name.includes(only)) entries.push({ file, journey });
    }
  }
  return entries;
}

/**
 * Each run of other characters becomes one hyphen, so at most one is left to strip at either end:
 * `$5 (off)` turns into `-5-off-` and then `5-off`.
 */
function slug(text: string): string {
  return text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * Losing the race does not stop `work`; a timed-out journey goes on until runOne closes its pages.
 * Clearing the timer keeps finished journeys from leaving one pending.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`journey timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

// Sheets slide and viewers fade in: wait for finite animations (spinners run forever) before a picture.
function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    // `finished` rejects when an animation is cancelled, which counts as done here. The race with
    // two seconds limits the wait for a long or paused animation.
    const done = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
}

type Shared = { browser: Browser; service: ServiceHandle; baseUrl: string; dataDir: string; fixtureDir: string };

// One context per journey run: it tracks the browser contexts the journey opened so they close afterwards.
function journeyContext(shared: Shared, problems: PageProblems, contexts: BrowserContext[]): E2EContext {
  return {
    baseUrl: shared.baseUrl,
    dataDir: shared.dataDir,
    webDir: WEB_DIR,
    // A context per page keeps storage apart, so a customer page does not see the worker's login.
    // The list belongs to runOne, which closes what is added here.
    async newPage(): Promise<Page> {
      const context = await phoneContext(shared.browser, problems);
      contexts.push(context);
      return context.newPage();
    },
    openedUrls,
    sharedItems,
    async screenshot(page: Page, name: string) {
      // A name used twice overwrites the earlier picture, so names must differ across all journey
      // files.
      await settle(page);
      await fs.mkdir(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    },
    api: apiHelpers(shared.baseUrl),
    operator: (...args: string[]) => runOperator(ROOT, shared.dataDir, args),
    stopServer: () => shared.service.stop(),
    startServer: () => shared.service.start(),
    fixtureImage: (name: string) => makeFixtureImage(shared.fixtureDir, name),
    outboxMails: () => readOutbox(shared.dataDir),
  };
}

/**
 * A failing journey is reported and gives false, so the run goes on with the next one. Pictures
 * and browser messages are taken before the contexts close, as the pages are gone afterwards.
 */
async function runOne(shared: Shared, entry: Entry): Promise<boolean> {
  const problems: PageProblems = new WeakMap();
  const contexts: BrowserContext[] = [];
  const label = `${entry.file} › ${entry.journey.name}`;
  const started = Date.now();
  let passed = true;
  try {
    await withTimeout(entry.journey.run(journeyContext(shared, problems, contexts)), JOURNEY_TIMEOUT_MS);
  } catch (err) {
    passed = false;
    console.log(`✗ ${label} (${((Date.now() - started) / 1000).toFixed(1)}s)`);
    console.log(`    ${(err instanceof Error ? (err.stack ?? err.message) : String(err)).replace(/\n/g, '\n    ')}`);
    let n = 0;
    for (const context of contexts) {
      for (const page of context.pages()) {
        const name = `FAILED-${slug(entry.file)}-${slug(entry.journey.name)}-${n++}`;
        await fs.mkdir(SCREENSHOT_DIR, { recursive: true });
        // A page that can no longer be pictured is passed over, so that its messages and the
        // remaining pages still get reported.
        await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) }).catch(() => undefined);
        for (const line of problems.get(page) ?? []) console.log(`    [browser] ${line}`);
      }
    }
  }
  if (passed) console.log(`✓ ${label} (${((Date.now() - started) / 1000).toFixed(1)}s)`);
  await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  // A journey that stopped the service and failed before restarting it must not break the next one.
  await shared.service.start();
  return passed;
}

async function main(): Promise<number> {
  const entries = await loadJourneys();
  // No match counts as failure, so a mistyped filter cannot look like a passed run.
  if (entries.length === 0) {
    console.log('No journeys matched.');
    return 1;
  }
  if (process.env.E2E_SKIP_BUILD === '1') {
    await fs.access(path.join(WEB_DIR, 'index.html')).catch(() => {
      throw new Error(
        `E2E_SKIP_BUILD=1 but ${WEB_DIR}/index.html is missing: run \`npm run build:web\` first, ` +
          'with EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER=96170123456',
      );
    });
  } else {
    console.log('Building the web client…');
    await buildWeb();
  }

  // New folders for each run let the journeys register the same fixed phones and emails every
  // time.
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'e2e-data-'));
  const fixtureDir = await fs.mkdtemp(path.join(os.tmpdir(), 'e2e-fixtures-'));
  const port = await freePort();
  const service = serviceProcess({ root: ROOT, port, dataDir, webDir: WEB_DIR });
  let browser: Browser | null = null;
  let failures = 0;
  // The service runs in its own process group, so an interrupt here does not reach it.
  const interrupted = (signal: NodeJS.Signals) => {
    console.log(`${signal}: stopping the service`);
    void service
      .stop()
      .then(() => Promise.all([dataDir, fixtureDir].map((dir) => fs.rm(dir, { recursive: true, force: true }))))
      .finally(() => process.exit(130));
  };
  // With `once`, a second signal of the same kind meets no handler and ends the process at once.
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    await service.start();
    browser = await launchBrowser();
    const shared: Shared = { browser, service, baseUrl: `http://127.0.0.1:${port}`, dataDir, fixtureDir };
    for (const entry of entries) {
      if (!(await runOne(shared, entry))) failures += 1;
    }
  } finally {
    // Stays null if the service or the browser failed to start. The service is stopped before its
    // data folder is removed, so it is not writing there any more.
    await browser?.close().catch(() => undefined);
    await service.stop();
    if (failures > 0) console.log(`Service log (last lines):\n${service.log().split('\n').slice(-40).join('\n')}`);
    await fs.rm(dataDir, { recursive: true, force: true });
    await fs.rm(fixtureDir, { recursive: true, force: true });
  }
  console.log(`${entries.length - failures} passed, ${failures} failed`);
  return failures === 0 ? 0 : 1;
}

// Exits explicitly, so that a handle left open cannot keep the process alive after the result is
// known.
main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
