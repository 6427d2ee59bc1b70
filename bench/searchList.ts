// The search screen on a slow phone: seeds N workers, serves the built web client with the real
// service, and in Chromium with the CPU slowed down touches chips as a phone does and reads, from
// the browser's Event Timing, each tap's interaction latency (touch to the next paint), the paint
// of the new list's first card and the long tasks in the second after it: 14 taps with every match
// on the device (all pages loaded, the chips filter there), and 14 on fresh searches whose chips
// ask the service. Beside it, in the same run, the floor (bench/bareList: the same 2,000 cards with
// the same content in plain React Native, built here over a copy of the same workers) in a tab of
// its own, which takes the same chip just before the app does, tap by tap. All of it in Arabic, as
// the app starts, then again in English (the app switched on Home, the floor loaded in English);
// the first cards of each page must read alike or the run stops. `--compare <folder>` measures
// another build of the app too (an earlier commit's, say), over the same workers, in a third tab
// tapped in the same turns, so a change is measured against its starting point under the same load.
//   npm run build:web && npx tsx bench/searchList.ts [--workers 2000] [--cpu-slowdown 4] [--compare <web build>]
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import type { Lang } from '../src/i18n/translations';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { freePort, serviceProcess } from '../e2e/harness/service';
import { APP_WEB_DIR, exportBare, served } from './barePage';
import { seedLocal } from './seedLocal';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '2000' },
    'cpu-slowdown': { type: 'string', default: '4' },
    compare: { type: 'string' },
  },
});
const ROOT = path.resolve(__dirname, '..');

// Installed in every page before its scripts: keeps the browser's Event Timing entries, long tasks
// and the time of each touch, so a tap's figures are read as the browser defines them. Plain text,
// because a compiled function would carry the compiler's helpers into the page.
const RECORDER = `(() => {
  const kept = (window.__timing = { events: [], long: [], touches: [] });
  new PerformanceObserver((list) => kept.events.push(...list.getEntries())).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => kept.long.push(...list.getEntries())).observe({ type: 'longtask' });
  addEventListener('touchstart', (e) => kept.touches.push(e.timeStamp), { capture: true });
})()`;

// Waits until the list shows the expected cards at its top and the count the expected total (every
// tap below changes the total, so the state before the tap never passes), and gives back when the frame that shows it was painted (a message posted
// from that frame's animation callback runs once the frame is out). The same for an asking tap, whose
// first cards may already stand, so no element's first paint could tell. The list is looked up anew
// each time, since new minimums may draw it anew.
const AWAIT_LIST = (expected: Expected) => `new Promise((done, fail) => {
  const last = (selector) => [...document.querySelectorAll(selector)].pop();
  const countNode = () => last('[data-testid="search-count"]');
  const listNode = () => last('[data-testid="search-results"]');
  const cardsOf = () => [...(listNode()?.querySelectorAll('[data-testid^="worker-card-view-"]') ?? [])].slice(0, ${expected.top.length});
  const topCards = () => cardsOf().map((n) => n.dataset.testid.slice('worker-card-view-'.length)).join();
  const check = () => {
    if (!countNode().textContent.startsWith('${expected.total} ') || topCards() !== '${expected.top.join()}') return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  setTimeout(() => {
    observer.disconnect();
    fail(new Error('no list of ${expected.total} led by ${expected.top.join()}: count ' + countNode()?.textContent + ', top ' + topCards()));
  }, 30000);
})`;

// The last tap's figures, read once the second after its list's paint has passed: the interaction's
// latency (its longest event entry, touch to next paint) and its handlers' time, the new list's paint
// and the long tasks that ran in the second after it, all from the touch.
const TAP_FIGURES = (paint: number) => `(() => {
  const paint = ${paint};
  const { events, long, touches } = window.__timing;
  const touch = touches[touches.length - 1];
  const mine = events.filter((e) => e.interactionId > 0 && e.startTime >= touch - 1);
  const after = long.filter((t) => t.startTime >= paint && t.startTime < paint + 1000);
  return {
    latency: Math.max(0, ...mine.map((e) => e.duration)),
    processing: Math.max(0, ...mine.map((e) => e.processingEnd - e.processingStart)),
    painted: paint - touch,
    longAfter: after.reduce((sum, t) => sum + t.duration, 0),
  };
})()`;

// Touches the chip as a phone does, then waits for the new list, its paint and the second after it.
async function tap(page: Page, chip: string, expected: Expected): Promise<Tap> {
  const target = page.getByTestId(chip).filter({ visible: true }).last();
  // The chips' strip scrolls sideways: a phone's user brings the chip into view first.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${chip} is not on screen`);
  const listed = page.evaluate(AWAIT_LIST(expected));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const painted = (await listed) as number;
  await page.waitForTimeout(1100);
  const figures = (await page.evaluate(TAP_FIGURES(painted))) as Tap;
  // Progress, as the run takes minutes.
  console.error(chip, JSON.stringify(figures));
  return figures;
}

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

// A tap deep in the fully loaded list first, then taps on lists drawn from their top; each minimum
// of both rows at least once, 14 in all.
const ON_DEVICE_TAPS: [string, number, number][] = [
  ['chip-rating-4.5', 0, 4.5],
  ['chip-rating-0', 0, 0],
  ['chip-exp-5', 5, 0],
  ['chip-exp-0', 0, 0],
  ['chip-rating-4', 0, 4],
  ['chip-exp-10', 10, 4],
  ['chip-exp-1', 1, 4],
  ['chip-rating-3', 1, 3],
  ['chip-exp-3', 3, 3],
  ['chip-rating-0', 3, 0],
  ['chip-exp-0', 0, 0],
  ['chip-exp-10', 10, 0],
  ['chip-rating-4.5', 10, 4.5],
  ['chip-exp-0', 0, 4.5],
];
// Each on a fresh search, with minimums the service has not been asked for yet.
const ASKING_TAPS: [string, number, number][] = [
  ['chip-exp-10', 10, 0],
  ['chip-exp-5', 5, 0],
  ['chip-rating-4.5', 0, 4.5],
  ['chip-rating-4', 0, 4],
  ['chip-exp-3', 3, 0],
  ['chip-exp-1', 1, 0],
  ['chip-rating-3', 0, 3],
];
const ASKING_ROUNDS = 2;
// Arabic first, as the app starts; each language's pages are compared only with each other.
const LANGUAGES: Lang[] = ['ar', 'en'];
// A person taps once the list is on screen, not while the page is still busy drawing it: a second
// after the last tap or load, and then once the page has a whole idle moment (the list below the
// screen is filled a few cards a step for a while after it is drawn).
const SETTLE_MS = 1000;
const IDLE = `new Promise((done) => {
  const wait = () => requestIdleCallback((idle) => (idle.timeRemaining() >= 40 ? done() : wait()));
  wait();
})`;

async function settle(page: Page): Promise<void> {
  // A tab out of sight draws once a second: the one tapped is in front.
  await page.bringToFront();
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(IDLE);
}

type Tap = { latency: number; processing: number; painted: number; longAfter: number };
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

type Figures = { latency: number; worst: number; processing: number; painted: number; longAfter: number };

function figuresOf(taps: Tap[]): Figures {
  return {
    latency: median(taps.map((t) => t.latency)),
    worst: Math.max(...taps.map((t) => t.latency)),
    processing: median(taps.map((t) => t.processing)),
    painted: median(taps.map((t) => t.painted)),
    longAfter: Math.max(...taps.map((t) => t.longAfter)),
  };
}

function line(name: string, taps: Tap[], floor?: Figures): string {
  const f = figuresOf(taps);
  const ratio = (mine: number, theirs: number | undefined) => (theirs ? ` (${(mine / theirs).toFixed(2)}x)` : '');
  return (
    `${name} (${taps.length} taps): interaction latency median ${f.latency.toFixed(0)} ms${ratio(f.latency, floor?.latency)}, ` +
    `worst ${f.worst.toFixed(0)} ms; processing ${f.processing.toFixed(0)} ms; ` +
    `new list painted ${f.painted.toFixed(0)} ms${ratio(f.painted, floor?.painted)}; ` +
    `long tasks in the second after the paint at most ${f.longAfter.toFixed(0)} ms`
  );
}

// What the first cards of the shown list read, by worker, and which way each card runs.
const FIRST_CARDS = `(() => {
  const list = [...document.querySelectorAll('[data-testid="search-results"]')].pop();
  const views = [...list.querySelectorAll('[data-testid^="worker-card-view-"]')].slice(0, 3);
  return views.map((view) => {
    const card = view.parentElement;
    return view.dataset.testid.slice('worker-card-view-'.length) + ' ' + getComputedStyle(card).flexDirection + ': ' + card.innerText;
  });
})()`;

async function firstCards(page: Page): Promise<string[]> {
  return (await page.evaluate(FIRST_CARDS)) as string[];
}

// The floor only measures what it should when its cards read as the app's, in the same direction.
function sameCards(floor: string[], app: string[], lang: Lang): void {
  if (floor.length === 3 && floor.join('\n') === app.join('\n')) return;
  throw new Error(
    `in ${lang}, the floor's first cards read\n${floor.join('\n')}\nwhere the app's read\n${app.join('\n')}`,
  );
}

// The floor's page, loaded once per language: every chip draws from the workers it was handed.
async function openFloor(page: Page, url: string, lang: Lang): Promise<string[]> {
  await page.goto(lang === 'en' ? `${url}?lang=en` : url);
  await page.locator('[data-testid^="worker-card-view-"]').first().waitFor();
  return firstCards(page);
}

// Touched, as on a phone: a mouse left over the page would make every frame test what it hovers.
// The page is loaded once; a fresh search then opens as a customer opens one, back to Home and
// through it, so an asking tap is not also the first tap on a newly loaded page.
// A loaded page starts in Arabic; English is chosen on Home, and kept while the page stays.
async function openSearch(page: Page, base: string, how: 'load' | 'through Home', lang: Lang): Promise<string> {
  if (how === 'load') {
    await page.goto(base);
    if (lang === 'en') await page.getByTestId('language-toggle').filter({ visible: true }).tap();
  } else await page.getByTestId('back').filter({ visible: true }).last().tap();
  await page.getByTestId('see-all-services').filter({ visible: true }).tap();
  await page.locator('[data-testid^="worker-card-view-"]:visible').first().waitFor({ timeout: 60_000 });
  return (await page.getByTestId('search-count').filter({ visible: true }).innerText()).trim();
}

// One uncached narrowed search, timed at the service's door from this process: the round trip an
// asking tap adds.
async function roundTrip(base: string, minExperience: number): Promise<number> {
  const started = performance.now();
  await (await fetch(new URL(`/api/workers/search?min_experience=${minExperience}&min_rating=2.5`, base))).text();
  return performance.now() - started;
}

// One build of the app in its own tab, with its taps of both kinds.
type App = { name: string; page: Page; base: string; total: string; onDevice: Tap[]; asking: Tap[] };

// What the machine does to one page's tap it does to the others' too: the floor's tab and each
// build's take their turn at every chip, so a busy spell on the shared machine falls on all of them
// rather than on whichever page happened to be tapped then.
async function onDeviceTurns(floor: Page, apps: App[], rows: Row[]): Promise<Tap[]> {
  const floorTaps: Tap[] = [];
  for (const [chip, minExperience, minRating] of ON_DEVICE_TAPS) {
    const expected = expectedOf(rows, minExperience, minRating);
    await settle(floor);
    floorTaps.push(await tap(floor, chip, expected));
    for (const app of apps) {
      await settle(app.page);
      app.onDevice.push(await tap(app.page, chip, expected));
    }
  }
  return floorTaps;
}

// Beside each asking tap the floor takes the same chip from the same unfiltered list (then, untimed,
// goes back to it), so both draw the same narrowed list.
async function askingTurns(floor: Page, apps: App[], rows: Row[], lang: Lang): Promise<Tap[]> {
  const floorTaps: Tap[] = [];
  const unfiltered = expectedOf(rows, 0, 0);
  // The taps on the device left the floor at a rating minimum.
  await settle(floor);
  await tap(floor, 'chip-rating-0', unfiltered);
  for (let round = 0; round < ASKING_ROUNDS; round++) {
    for (const [chip, minExperience, minRating] of ASKING_TAPS) {
      const expected = expectedOf(rows, minExperience, minRating);
      await settle(floor);
      floorTaps.push(await tap(floor, chip, expected));
      await settle(floor);
      await tap(floor, minExperience > 0 ? 'chip-exp-0' : 'chip-rating-0', unfiltered);
      for (const app of apps) {
        await app.page.bringToFront();
        await openSearch(app.page, app.base, 'through Home', lang);
        await settle(app.page);
        app.asking.push(await tap(app.page, chip, expected));
      }
    }
  }
  return floorTaps;
}

const loadAverage = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

// One language's turn: the floor and every build loaded, each with all its workers, then their taps.
async function languageRun(floor: { page: Page; url: string }, apps: App[], rows: Row[], lang: Lang): Promise<void> {
  await floor.page.bringToFront();
  const floorCards = await openFloor(floor.page, floor.url, lang);
  for (const app of apps) {
    await app.page.bringToFront();
    app.total = await openSearch(app.page, app.base, 'load', lang);
    sameCards(floorCards, await firstCards(app.page), lang);
    await app.page.evaluate(LOAD_ALL);
    app.onDevice = [];
    app.asking = [];
  }
  console.log(`${lang}: the first card on every page, worker ${floorCards[0].replace(/\n/g, ' | ')}`);
  const floorOnDevice = await onDeviceTurns(floor.page, apps, rows);
  const floorAsking = await askingTurns(floor.page, apps, rows, lang);

  console.log(
    `${lang}: CPU slowed ${values['cpu-slowdown']}x; search of ${apps[0].total}; load average ${loadAverage()}`,
  );
  console.log(line(`${lang}, same-card floor, beside the taps on the device`, floorOnDevice));
  for (const app of apps)
    console.log(line(`${lang}, ${app.name}, every match on the device`, app.onDevice, figuresOf(floorOnDevice)));
  console.log(line(`${lang}, same-card floor, the same chips beside the asking taps`, floorAsking));
  for (const app of apps)
    console.log(line(`${lang}, ${app.name}, a chip that asks the service`, app.asking, figuresOf(floorAsking)));
}

// A tab with the CPU slowed as a cheap phone's.
async function slowedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values['cpu-slowdown']) });
  return page;
}

async function main(): Promise<void> {
  const temp = mkdtempSync(path.join(tmpdir(), 'bench-search-list-'));
  const dataDir = path.join(temp, 'data');
  const floorData = path.join(temp, 'floor-data');
  const floorDir = path.join(temp, 'floor');
  exportBare(floorDir, 'bareList');
  const port = await freePort();
  const service = serviceProcess({ root: ROOT, port, dataDir, webDir: APP_WEB_DIR });
  const browser = await launchBrowser();
  let floor: Awaited<ReturnType<typeof served>> | null = null;
  let compared: Awaited<ReturnType<typeof served>> | null = null;
  try {
    // Every page over its own copy of the same workers, so their cards can be read side by side.
    console.log(seedLocal(ROOT, dataDir, values.workers));
    cpSync(dataDir, floorData, { recursive: true });
    floor = await served(floorDir, floorData);
    if (values.compare) {
      const comparedData = path.join(temp, 'compared-data');
      cpSync(dataDir, comparedData, { recursive: true });
      compared = await served(path.resolve(values.compare), comparedData);
    }
    await service.start();
    const base = `http://127.0.0.1:${port}`;
    const floorRows = await everyWorker(floor.url);

    const context = await phoneContext(browser, new WeakMap());
    await context.addInitScript(`window.floorWorkers = ${JSON.stringify(floorRows)};`);
    await context.addInitScript(RECORDER);
    const floorPage = { page: await slowedPage(context), url: floor.url };
    const builds: [string, string][] = compared ? [[`the build in ${values.compare}`, compared.url]] : [];
    builds.push(['the app', base]);
    const apps: App[] = [];
    for (const [name, url] of builds) {
      apps.push({ name, page: await slowedPage(context), base: url, total: '', onDevice: [], asking: [] });
    }

    console.log(`load average at the start ${loadAverage()}`);
    for (const lang of LANGUAGES) await languageRun(floorPage, apps, floorRows, lang);
    const trips = [];
    for (const min of [2, 4, 6, 7, 8]) trips.push(await roundTrip(base, min));
    console.log(`one uncached narrowed search at the service: median ${median(trips).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await service.stop();
    await floor?.service.stop();
    await compared?.service.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
