// What a registration with a profile photo and ten camera photos sends: the web client, in Chromium,
// picks eleven 12-megapixel camera-sized JPEGs (noise, the hardest to compress) through the file
// chooser, shrinks them on the device and registers; prints the photos' size as picked, the time
// the shrinking took, and the size of the request the service received beside its 15 MB limit.
//   npm run build:web && npx tsx bench/registrationPhotos.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser, phoneContext } from '../e2e/harness/browser';
import { choose, chooseFiles } from '../e2e/harness/registerForm';
import { MAX_REQUEST_BYTES } from '../server/src/plugins/multipartForm';
import { APP_WEB_DIR, served } from './barePage';

const MB = 1024 * 1024;

// Gaussian noise over mid grey at a phone camera's 4032x3024, at a camera's JPEG quality.
async function cameraPhoto(): Promise<Buffer> {
  return sharp({
    create: {
      width: 4032,
      height: 3024,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 20 },
    },
  })
    .jpeg({ quality: 85 })
    .toBuffer();
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function fillForm(page: Page): Promise<void> {
  const typed: [string, string][] = [
    ['first_name', 'Camera'],
    ['last_name', 'Worker'],
    ['password', 'bench-password-1'],
    ['age', '35'],
    ['phone', '76 300 001'],
  ];
  for (const [field, value] of typed) await shown(page, `register-${field}`).fill(value);
  await choose(page, 'nationality', 'Lebanese');
  await choose(page, 'gender', 'Male');
  await choose(page, 'career', 'Plumber');
  await choose(page, 'experience', '5');
  await choose(page, 'address', 'Hamra');
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-registration-photos-'));
  const { service, url } = await served(APP_WEB_DIR, dataDir);
  const browser = await launchBrowser();
  try {
    const photo = await cameraPhoto();
    const files = Array.from({ length: 11 }, (_, n) => {
      const file = path.join(dataDir, `IMG_${1000 + n}.jpg`);
      writeFileSync(file, photo);
      return file;
    });
    const page = await (await phoneContext(browser, new WeakMap())).newPage();
    await page.goto(url);
    await shown(page, 'tab-worker').click();
    await shown(page, 'login-register').click();
    await fillForm(page);

    const picking = Date.now();
    await chooseFiles(page, 'register-photo', files.slice(0, 1));
    await shown(page, 'register-photo-preview').waitFor({ timeout: 120_000 });
    await chooseFiles(page, 'register-projects', files.slice(1));
    await shown(page, 'register-project-9').waitFor({ timeout: 300_000 });
    const shrinkMs = Date.now() - picking;

    const [request] = await Promise.all([
      page.waitForRequest((sent) => sent.url().endsWith('/api/workers/create')),
      shown(page, 'register-submit').click(),
    ]);
    const answer = await request.response();
    const requestBodySize = Number((await request.allHeaders())['content-length']);
    console.log(
      `picked: 11 photos of 4032x3024, ${((photo.length * 11) / MB).toFixed(1)} MB in all; shrunk in the page in ${(shrinkMs / 1000).toFixed(1)} s`,
    );
    console.log(
      `registration: ${(requestBodySize / MB).toFixed(2)} MB sent (the limit ${(MAX_REQUEST_BYTES / MB).toFixed(0)} MB), answered ${answer?.status()}`,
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
