import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { phoneKey } from '@contract/phone';
import { loadConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/connect';
import type { NewWorker } from '../../server/src/db/schema';
import { insertWorkers } from '../../server/src/repositories/operator';
import { accessibilityProblems, logOfWorker, operatorConsole, workerRegistrar } from '../harness/console';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 81 7…; other journey files use other prefixes.
const registerWorker = workerRegistrar('817');
const PAGE = 25;

/**
 * Copies of a registered worker written straight into the service's database in one statement, phones
 * 81 799 0…: enough for a second page of matches without registering each one through the API.
 */
async function seedWorkers(ctx: E2EContext, like: number, count: number): Promise<number[]> {
  const handle = await openDatabase(loadConfig({ DATA_DIR: ctx.dataDir }));
  try {
    const { id, ...template } = await handle.db
      .selectFrom('workers')
      .selectAll()
      .where('id', '=', like)
      .executeTakeFirstOrThrow();
    const rows: NewWorker[] = Array.from({ length: count }, (_, i) => {
      const phone = `81 799 0${String(i).padStart(2, '0')}`;
      const photos = { profile_picture: null, profile_thumbnail: null, profile_og_image: null };
      return {
        ...template,
        ...photos,
        last_name: `Copy ${i}`,
        email: null,
        email_key: null,
        status: 'inactive',
        phone,
        phone_key: phoneKey(phone),
      };
    });
    return await insertWorkers(handle.db, rows);
  } finally {
    await handle.close();
  }
}

async function shownWorkers(page: Page): Promise<number[]> {
  const items = page.locator('li[data-worker]');
  return (await items.evaluateAll((all) => all.map((item) => item.getAttribute('data-worker')))).map(Number);
}

async function search(page: Page, q: string): Promise<void> {
  await page.getByLabel('Name, phone or id').fill(q);
  await page.getByRole('search').getByRole('button', { name: 'Find' }).click();
  await page.waitForURL((url) => url.pathname === '/operator/find' && url.searchParams.get('q') === q);
}

export const journeys: Journey[] = [
  {
    name: 'an operator finds a worker by #id, and by part of a phone over two pages and back (English)',
    async run(ctx) {
      const worker = await registerWorker(ctx, 'Nadine', 'Painter');
      const seeded = await seedWorkers(ctx, worker.id, 30);
      const { page } = await operatorConsole(ctx, 'en', 'finder-en');
      await page.getByRole('navigation').getByRole('link', { name: 'Find' }).click();

      await search(page, `#${worker.id}`);
      assert.deepEqual(await shownWorkers(page), [worker.id]);
      assert.deepEqual(await accessibilityProblems(page, 'find by id (en)'), []);

      // The start of the seeded phones, after the country code: 30 matches, newest first.
      const all = [...seeded].sort((a, b) => b - a);
      await search(page, '+961 81 799 0');
      const first = await shownWorkers(page);
      assert.deepEqual(first, all.slice(0, PAGE));
      await ctx.screenshot(page, 'operator-find-en');

      await page.getByRole('link', { name: 'Next page' }).click();
      await page.waitForURL(/below=/);
      assert.deepEqual(await shownWorkers(page), all.slice(PAGE));
      assert.equal(await page.getByRole('link', { name: 'Next page' }).count(), 0);
      assert.deepEqual(await accessibilityProblems(page, 'find, second page (en)'), []);
      await ctx.screenshot(page, 'operator-find-second-page-en');

      await page.getByRole('link', { name: 'Previous page' }).click();
      await page.waitForURL(/above=/);
      assert.deepEqual(await shownWorkers(page), first);
    },
  },
  {
    name: 'the Arabic log names every field and value in Arabic and writes only Western digits',
    async run(ctx) {
      const worker = await registerWorker(ctx, 'Rima', 'Painter');
      const id = String(worker.id);
      await ctx.operator('activate', id, '--days', '30');
      await ctx.operator('feature', id);
      await ctx.operator('notify', id, '--en', 'Please add a work photo', '--ar', 'أضف صورة عمل من فضلك');
      await ctx.operator('extend', id, '--days', '90', '--amount', '5', '--currency', 'USD', '--method', 'cash');
      const { page } = await operatorConsole(ctx, 'ar', 'log-reader-ar');

      const lines = await logOfWorker(page, 'ar', worker.id);
      assert.deepEqual(
        lines.map(([action]) => action),
        ['extend', 'notify', 'feature', 'activate'],
      );
      const left = await page.evaluate(() => {
        const body = document.querySelector('tbody')?.cloneNode(true) as HTMLElement;
        // What people typed (notices, e-mails, user names) is marked with its own language or direction.
        body.querySelectorAll('[lang="en"], [dir="ltr"], [dir="auto"]').forEach((typed) => typed.remove());
        return {
          latin: body.textContent?.match(/[A-Za-z]+/g) ?? null,
          indicDigits: document.body.innerText.match(/[\u0660-\u0669\u06f0-\u06f9]/g),
        };
      });
      assert.deepEqual(left, { latin: null, indicDigits: null });
      for (const days of ['30 يوماً', '90 يوماً']) {
        await page
          .locator('td')
          .filter({ hasText: new RegExp(`^${days}$`) })
          .waitFor();
      }
      await page.locator('td [lang="ar"][dir="rtl"]', { hasText: 'أضف صورة عمل من فضلك' }).waitFor();
      await page.locator('td [lang="en"][dir="ltr"]', { hasText: 'Please add a work photo' }).waitFor();
      assert.deepEqual(await accessibilityProblems(page, 'log (ar)'), []);
      await ctx.screenshot(page, 'operator-log-words-ar');
    },
  },
];
