// The photos a Search screen costs: registers N workers through the service, each with a large
// camera-like profile photo (noise, the hardest to compress), lists them, opens their search in
// Chromium, scrolls through every card and sums the image bytes the page received.
//   npm run build:web && npx tsx bench/searchImages.ts [--workers 50]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connect';
import { activateListing } from '../server/src/services/operatorActions';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { APP_WEB_DIR, served } from './barePage';

const { values } = parseArgs({ options: { workers: { type: 'string', default: '50' } } });
const workers = Number(values.workers);
const KB = 1024;

// Noise at every scale: coarse blocks that survive the shrink to a card, and fine grain on top, so
// neither the photo nor its thumbnail compresses away.
async function cameraLike(): Promise<Buffer> {
  const noise = (width: number, height: number) =>
    sharp({
      create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 70 } },
    });
  const coarse = await noise(300, 225).png().toBuffer();
  const fine = await noise(3000, 2250).png().toBuffer();
  return sharp(coarse)
    .resize(3000, 2250, { kernel: 'nearest' })
    .composite([{ input: fine, blend: 'overlay' }])
    .jpeg({ quality: 92 })
    .toBuffer();
}

async function register(base: string, n: number, photo: Buffer): Promise<number> {
  const fields = {
    first_name: 'Photo',
    last_name: `Worker ${n}`,
    phone: `76 ${String(200000 + n)}`,
    password: 'bench-password-1',
    age: '35',
    nationality: 'Lebanese',
    gender: 'Female',
    career: 'Electrician',
    experience: '5',
    address: 'Tyre',
    description: 'Benchmark account',
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('profile_picture', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'camera.jpg');
  const created = await fetch(`${base}/api/workers/create`, { method: 'POST', body: form });
  if (created.status !== 201) throw new Error(`registration answered ${created.status}: ${await created.text()}`);
  return Number((await created.json()).id);
}

// Scrolls the list to its end until every page is in and no card is left to draw.
const SCROLL_ALL = `new Promise((done) => {
  const list = document.querySelector('[data-testid="search-results"]');
  let still = 0;
  let height = 0;
  const step = () => {
    list.scrollTop = list.scrollHeight;
    still = list.scrollHeight === height && !document.querySelector('[data-testid="search-more"]') ? still + 1 : 0;
    height = list.scrollHeight;
    if (still >= 10) done();
    else setTimeout(step, 100);
  };
  step();
})`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-search-images-'));
  const { service, url } = await served(APP_WEB_DIR, dataDir);
  const base = url.replace(/\/$/, '');
  const browser = await launchBrowser();
  try {
    const photo = await cameraLike();
    const ids: number[] = [];
    for (let n = 0; n < workers; n++) ids.push(await register(base, n, photo));
    const handle = await openDatabase(loadConfig({ DATA_DIR: dataDir, DATABASE_URL: '' }));
    try {
      for (const id of ids) await activateListing(handle.db, { operatorId: null, name: 'bench' }, id, 30, new Date());
    } finally {
      await handle.close();
    }

    const context = await phoneContext(browser, new WeakMap());
    const page = await context.newPage();
    const images: { url: string; bytes: number }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'image') return;
      void response.body().then(
        (body) => images.push({ url: response.url(), bytes: body.length }),
        () => undefined,
      );
    });
    await page.goto(`${base}/search?career=Electrician&area=Tyre`);
    await page.locator('[data-testid^="worker-card-view-"]:visible').first().waitFor({ timeout: 60_000 });
    await page.evaluate(SCROLL_ALL);
    await page.waitForLoadState('networkidle');
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid^="worker-card-view-"]').length);
    const photos = images.filter((image) => image.url.includes('/uploads/'));
    const total = photos.reduce((sum, image) => sum + image.bytes, 0);
    const largest = Math.max(0, ...photos.map((image) => image.bytes));
    console.log(
      `uploaded photo ${(photo.length / KB / KB).toFixed(1)} MB each, ${workers} workers, ${cards} cards drawn`,
    );
    console.log(
      `the Search screen received ${photos.length} photos, ${(total / KB).toFixed(0)} KB in all ` +
        `(largest ${(largest / KB).toFixed(1)} KB); every image: ${(images.reduce((s, i) => s + i.bytes, 0) / KB).toFixed(0)} KB`,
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
