import type { Config, Flags, RunnerResult } from 'lighthouse';
import { chromiumPath } from './browser';

/** One Lighthouse run over the page, in a Chromium of its own (Debian's), so nothing carries over between runs. */
export async function lighthouseRun(url: string, flags: Flags, config: Config): Promise<RunnerResult | undefined> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    return await lighthouse(url, { ...flags, port: chrome.port, logLevel: 'error', output: 'json' }, config);
  } finally {
    await chrome.kill();
  }
}
