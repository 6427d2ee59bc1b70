import assert from 'node:assert/strict';
import { chromiumPath } from '../harness/browser';
import type { Journey } from '../harness/types';

// Lighthouse's installability group: the browser's own install checks on the manifest and the
// service worker, and what an installed app shows (splash screen, bar colour, icons).
const INSTALL_AUDITS = ['installable-manifest', 'splash-screen', 'themed-omnibox', 'maskable-icon', 'viewport'];

export const journeys: Journey[] = [
  {
    name: "Lighthouse's installability checks pass",
    async run(ctx) {
      const { default: lighthouse } = await import('lighthouse');
      const chromeLauncher = await import('chrome-launcher');
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      });
      try {
        const result = await lighthouse(
          `${ctx.baseUrl}/`,
          { port: chrome.port, logLevel: 'error', output: 'json' },
          { extends: 'lighthouse:default', settings: { onlyAudits: INSTALL_AUDITS } },
        );
        assert.ok(result, 'Lighthouse gave no result');
        const failed = INSTALL_AUDITS.map((id) => result.lhr.audits[id]).filter((audit) => audit?.score !== 1);
        assert.deepEqual(
          failed.map((audit) => `${audit.id}: ${audit.explanation ?? audit.errorMessage ?? audit.score}`),
          [],
        );
      } finally {
        await chrome.kill();
      }
    },
  },
];
