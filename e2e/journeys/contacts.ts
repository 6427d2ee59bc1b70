import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 70 9…; other journey files use other prefixes.
const PASSWORD = 'ring-me-1';

// Screens under the top of the stack stay in the page, hidden: look only at what is shown.
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function figures(page: Page): Promise<string[]> {
  const names = ['views', 'calls', 'whatsapp'].flatMap((row) => [`activity-${row}-7d`, `activity-${row}-30d`]);
  return Promise.all(names.map(async (name) => (await shown(page, name).innerText()).trim()));
}

async function waitForCounts(ctx: E2EContext, token: string, wanted: { calls_7d: number; whatsapp_7d: number }) {
  // The profile sends its counts beside the links, without waiting: give them a moment to land.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const stats = (await ctx.api.request('GET', '/workers/my-stats', undefined, token)).body;
    if (stats.calls_7d === wanted.calls_7d && stats.whatsapp_7d === wanted.whatsapp_7d) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the calls and chats were not counted');
}

export const journeys: Journey[] = [
  {
    name: 'a customer calls and WhatsApps from a profile, and the worker sees the figures on the dashboard',
    async run(ctx) {
      const email = 'contacts-1@example.com';
      const { id } = await ctx.api.registerWorker({
        first_name: 'Nadim',
        last_name: 'Electric',
        email,
        password: PASSWORD,
        age: '38',
        nationality: 'Lebanese',
        gender: 'Male',
        career: 'Electrician',
        experience: '10',
        phone: '70 900001',
        address: 'Zahle',
        description: 'Wiring, panels and lighting.',
      });
      await ctx.operator('activate', String(id), '--days', '30');

      const customer = await ctx.newPage();
      await customer.goto(`${ctx.baseUrl}/workers/${id}`);
      await shown(customer, 'profile-call').click();
      await shown(customer, 'profile-whatsapp').click();
      // A second call from the same address on the same day counts nothing more.
      await shown(customer, 'profile-call').click();
      assert.deepEqual(await ctx.openedUrls(customer), [
        'tel:+96170900001',
        'https://wa.me/96170900001',
        'tel:+96170900001',
      ]);
      await waitForCounts(ctx, await ctx.api.login(email, PASSWORD), { calls_7d: 1, whatsapp_7d: 1 });

      // The worker's dashboard, in Arabic first.
      const page = await ctx.newPage();
      await page.goto(`${ctx.baseUrl}/worker-area`);
      await shown(page, 'login-identifier').fill(email);
      await shown(page, 'login-password').fill(PASSWORD);
      await shown(page, 'login-submit').click();
      await shown(page, 'activity-card').scrollIntoViewIfNeeded();
      await shown(page, 'activity-calls-7d').waitFor();
      // The customer's visit counted one view; one call and one chat.
      assert.deepEqual(await figures(page), ['1', '1', '1', '1', '1', '1']);
      await shown(page, 'activity-card').getByText('المكالمات', { exact: true }).waitFor();
      assert.match(
        (await shown(page, 'activity-chart').getAttribute('aria-label')) ?? '',
        /^رسم بياني لآخر 30 يوماً: 1 مشاهدة للملف و2 مكالمة ومحادثة واتساب/,
      );
      await ctx.screenshot(page, 'dashboard-activity-ar');

      await shown(page, 'dashboard-screen').getByTestId('language-toggle').click();
      await shown(page, 'activity-card').getByText('WhatsApp chats', { exact: true }).waitFor();
      assert.match(
        (await shown(page, 'activity-chart').getAttribute('aria-label')) ?? '',
        /^Chart of the last 30 days: 1 profile views and 2 calls and WhatsApp chats; the busiest day was /,
      );
      await shown(page, 'activity-card').scrollIntoViewIfNeeded();
      await ctx.screenshot(page, 'dashboard-activity-en');
    },
  },
];
