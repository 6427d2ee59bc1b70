import assert from 'node:assert/strict';
import { lighthouseRun } from '../harness/lighthouse';
import type { Journey } from '../harness/types';

// Lighthouse's installability group: the browser's own install checks on the manifest and the
// service worker, and what an installed app shows (splash screen, bar colour, icons).
const INSTALL_AUDITS = ['installable-manifest', 'splash-screen', 'themed-omnibox', 'maskable-icon', 'viewport'];

export const journeys: Journey[] = [
  {
    name: "Lighthouse's installability checks pass",
    async run(ctx) {
      const result = await lighthouseRun(
        `${ctx.baseUrl}/`,
        {},
        { extends: 'lighthouse:default', settings: { onlyAudits: INSTALL_AUDITS } },
      );
      assert.ok(result, 'Lighthouse gave no result');
      const failed = INSTALL_AUDITS.map((id) => result.lhr.audits[id]).filter((audit) => audit?.score !== 1);
      assert.deepEqual(
        failed.map((audit) => `${audit.id}: ${audit.explanation ?? audit.errorMessage ?? audit.score}`),
        [],
      );
    },
  },
];
