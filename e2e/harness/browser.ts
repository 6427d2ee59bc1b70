import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { SharedItem } from './types';

const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: install it with `apt-get install -y chromium` or set CHROMIUM_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
}

// Runs before the app's own scripts: addresses handed to window.open and share requests are
// recorded instead of leaving the page, so journeys can check them afterwards. Plain text, because
// a compiled function would carry the compiler's helpers into the page.
const RECORD_OUTGOING = `
(() => {
  const opened = [];
  const shared = [];
  Object.defineProperty(window, '__e2eOpened', { value: opened });
  Object.defineProperty(window, '__e2eShared', { value: shared });
  window.open = function (url) {
    opened.push(String(url === undefined ? '' : url));
    return { closed: false, close: function () {}, focus: function () {} };
  };
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: function (data) {
      shared.push({ text: data && data.text, url: data && data.url });
      return Promise.resolve();
    },
  });
})();
`;

export type PageProblems = WeakMap<Page, string[]>;

export async function phoneContext(browser: Browser, problems: PageProblems): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: 'Asia/Beirut',
  });
  await context.addInitScript({ content: RECORD_OUTGOING });
  context.on('page', (page) => {
    const seen: string[] = [];
    problems.set(page, seen);
    page.on('pageerror', (err) => seen.push(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') seen.push(`console error: ${msg.text()}`);
    });
  });
  return context;
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as any).__e2eOpened ?? [])]);
}

export function sharedItems(page: Page): Promise<SharedItem[]> {
  return page.evaluate(() => [...((window as any).__e2eShared ?? [])]);
}
