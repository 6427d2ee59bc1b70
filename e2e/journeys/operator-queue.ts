import assert from 'node:assert/strict';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { accessibilityProblems, flash, operatorConsole, workerRegistrar } from '../harness/console';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 81 5…; the bulk rows use 81 58…, which the registrar never reaches.
const registerWorker = workerRegistrar('815');

type Row = { first_name: string; last_name: string; address: string; career: string; created_at: string };

let seeded = 0;
/**
 * Hundreds of pending registrations written straight into the service's SQLite file in one transaction:
 * registering them one by one through the API would take minutes.
 */
function seedPending(ctx: E2EContext, rows: Partial<Row>[]): number[] {
  const db = new SQLite(path.join(ctx.dataDir, 'directory.sqlite'));
  db.pragma('busy_timeout = 10000');
  const insert = db.prepare(`insert into workers (first_name, last_name, email, email_key, phone, phone_key,
    password_hash, age, nationality, gender, career, experience, address, description, status, featured,
    available, profile_views, rating, review_count, created_at, updated_at)
    values (@first_name, @last_name, null, null, @phone, @phone_key, 'unusable', 33, 'Lebanese', 'Male', @career,
    '5', @address, 'Works carefully.', 'pending', 0, 1, 0, 0, 0, @created_at, @created_at) returning id`);
  const ids = db.transaction(() =>
    rows.map((row) => {
      seeded += 1;
      const digits = `58${String(seeded).padStart(4, '0')}`;
      const fields = {
        first_name: `Bulk${seeded}`,
        last_name: 'Queue',
        address: 'Zahle',
        career: 'Plumber',
        created_at: new Date(Date.UTC(2025, 0, 1) + seeded * 3_600_000).toISOString(),
        ...row,
        phone: `81 ${digits}`,
        phone_key: `81${digits}`,
      };
      return Number((insert.get(fields) as { id: number }).id);
    }),
  )();
  db.close();
  return ids;
}

/** The bulk rows go again, with what refers to them, so the journeys after these find the queue as it was. */
function removeSeeded(ctx: E2EContext): void {
  const db = new SQLite(path.join(ctx.dataDir, 'directory.sqlite'));
  db.pragma('busy_timeout = 10000');
  db.pragma('foreign_keys = ON');
  db.prepare("delete from workers where phone_key like '8158%'").run();
  db.close();
}

/** Runs a journey over its bulk rows, removed afterwards whether it passed or not. */
const overSeeded =
  (run: (ctx: E2EContext) => Promise<void>) =>
  async (ctx: E2EContext): Promise<void> => {
    try {
      await run(ctx);
    } finally {
      removeSeeded(ctx);
    }
  };

function readDb<T>(ctx: E2EContext, query: string, ...params: unknown[]): T[] {
  const db = new SQLite(path.join(ctx.dataDir, 'directory.sqlite'), { readonly: true });
  try {
    return db.prepare(query).all(...params) as T[];
  } finally {
    db.close();
  }
}

const pendingNow = (ctx: E2EContext) =>
  readDb<{ n: number }>(ctx, "select count(*) as n from workers where status = 'pending'")[0].n;

async function cardIds(page: Page): Promise<number[]> {
  return (
    await page.locator('article[data-worker]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-worker')))
  ).map(Number);
}

/** The page as the browser received it, in bytes. */
async function pageBytes(page: Page): Promise<number> {
  return page.evaluate(() => new Blob([document.documentElement.outerHTML]).size);
}

export const journeys: Journey[] = [
  {
    name: 'the queue shows the total, pages to the last registration, filters by area and days, and marks a duplicate name (Arabic)',
    run: overSeeded(async (ctx) => {
      const original = await registerWorker(ctx, 'Samira', 'Plumber');
      await ctx.operator('activate', String(original.id));
      // The same name as the active worker, in other capitals and spacing.
      const [lookalike] = seedPending(ctx, [{ first_name: 'SAMIRA', last_name: 'console 1' }]);
      seedPending(
        ctx,
        Array.from({ length: 259 }, (_, i) => (i % 10 === 0 ? { address: 'Tyre' } : {})),
      );
      const { page } = await operatorConsole(ctx, 'ar', 'queue-ar');
      const total = pendingNow(ctx);
      assert.equal((await page.locator('[data-field="pending-total"]').innerText()).trim(), String(total));
      assert.equal((await page.locator('[data-field="queue-total"]').innerText()).trim(), String(total));
      await page.getByRole('heading', { level: 1, name: `(${total})` }).waitFor();
      assert.ok((await pageBytes(page)) < 150 * 1024);
      await ctx.screenshot(page, 'operator-queue-page-ar');
      assert.deepEqual(await accessibilityProblems(page, 'queue (ar)'), []);

      // The duplicate: the oldest registrations come first, and the mark links the other worker.
      const mark = page.locator(`article[data-worker="${lookalike}"] [data-field="duplicates"]`);
      await mark.getByRole('link', { name: `#${original.id}` }).waitFor();
      assert.match(await mark.innerText(), /نشط/);
      await mark.getByRole('link', { name: `#${original.id}` }).click();
      await page.waitForURL(new RegExp(`/operator/workers/${original.id}$`));
      await page.goBack();

      // Every page, oldest first, to the last: each waiting registration once.
      const seen = await cardIds(page);
      while (await page.getByRole('link', { name: 'الصفحة التالية' }).count()) {
        await page.getByRole('link', { name: 'الصفحة التالية' }).click();
        await page.waitForLoadState();
        seen.push(...(await cardIds(page)));
      }
      assert.equal(new Set(seen).size, seen.length);
      assert.equal(seen.length, total);
      await page.getByRole('link', { name: 'الصفحة الأولى' }).waitFor();

      // A filter by area and registration days, kept on the next page.
      await page.getByText('التصفية', { exact: true }).click();
      await page.getByLabel('المنطقة').selectOption('Tyre');
      await page.getByLabel('مسجّل من تاريخ').fill('2025-01-01');
      await page.getByLabel('حتى تاريخ').fill('2025-12-31');
      await page.getByRole('button', { name: 'تصفية' }).click();
      await page.waitForURL(/area=Tyre/);
      assert.equal((await page.locator('[data-field="queue-matching"]').innerText()).trim(), '26');
      const cards = page.locator('article[data-worker]');
      assert.equal(await cards.count(), 26);
      await ctx.screenshot(page, 'operator-queue-filtered-ar');

      // Refusing one from the filtered queue: a ready reason, the confirmation, then cancelled back to the same queue.
      await cards.first().getByRole('button', { name: 'رفض التسجيل' }).click();
      await page.getByRole('heading', { level: 1, name: 'رفض التسجيلات' }).waitFor();
      assert.deepEqual(await accessibilityProblems(page, 'choose a refusal reason (ar)'), []);
      await page.getByLabel('أنت مسجّل في الدليل من قبل.', { exact: false }).check();
      await page.getByRole('button', { name: 'متابعة' }).click();
      assert.match(await page.getByLabel('السبب بالعربية').inputValue(), /^أنت مسجّل في الدليل من قبل/);
      await ctx.screenshot(page, 'operator-refuse-confirm-ar');
      assert.deepEqual(await accessibilityProblems(page, 'confirm the refusal (ar)'), []);
      await page.getByRole('link', { name: 'إلغاء' }).click();
      await page.waitForURL(/\/operator\/\?area=Tyre&from=2025-01-01&to=2025-12-31$/);
      assert.equal((await page.locator('[data-field="queue-matching"]').innerText()).trim(), '26');

      // A ready reason edited, and the change in the log.
      await page.getByRole('link', { name: 'أسباب الرفض الجاهزة' }).click();
      const reason = page.locator('li[data-reason]').first();
      await reason.getByLabel('النص بالعربية').fill('صورتك الشخصية غير واضحة. يرجى رفع صورة حديثة وواضحة لوجهك.');
      await reason.getByRole('button', { name: 'حفظ التعديل' }).click();
      await flash(page, 'حُفظ السبب.');
      assert.deepEqual(await accessibilityProblems(page, 'ready reasons (ar)'), []);
      await page.getByRole('navigation').getByRole('link', { name: 'السجل' }).click();
      await page.locator('tr[data-action="edit-reason"]').getByText('تعديل سبب رفض').first().waitFor();
    }),
  },
  {
    name: 'an operator activates and refuses the selected registrations, with a ready reason edited, and adds a reason (English)',
    run: overSeeded(async (ctx) => {
      const ids = seedPending(
        ctx,
        Array.from({ length: 6 }, () => ({ address: 'Batroun', career: 'Painter' })),
      );
      const { page } = await operatorConsole(ctx, 'en', 'queue-en');
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.getByText('Filters', { exact: true }).click();
      await page.getByLabel('Area').selectOption('Batroun');
      await page.getByLabel('Service').selectOption('Painter');
      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByRole('link', { name: 'Select all on this page' }).click();
      await page.waitForURL(/all=1/);
      for (const id of ids.slice(3)) await page.locator(`#pick-${id}`).uncheck();
      // Another operator activates one of the selected from the command line meanwhile.
      await ctx.operator('activate', String(ids[1]));
      await page.getByRole('button', { name: 'Activate selected' }).click();
      await flash(page, 'Registrations activated: 2');
      await flash(page, `Already handled by another operator, left as they were: Bulk`);
      assert.deepEqual(await cardIds(page), ids.slice(3));
      await ctx.screenshot(page, 'operator-queue-bulk-activated-en');
      assert.deepEqual(await accessibilityProblems(page, 'queue after bulk activation (en)'), []);

      for (const id of ids.slice(3)) await page.locator(`#pick-${id}`).check();
      await page.getByRole('button', { name: 'Refuse selected…' }).click();
      await page.getByRole('heading', { level: 1, name: 'Refuse registrations' }).waitFor();
      assert.deepEqual(await accessibilityProblems(page, 'choose a refusal reason (en)'), []);
      await page.getByLabel('The service type you chose does not match your work.', { exact: false }).check();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('heading', { level: 1, name: 'Confirm the refusal' }).waitFor();
      assert.equal((await page.locator('[data-field="refuse-count"]').innerText()).trim(), '3');
      const english = page.getByLabel('Reason in English');
      assert.match(await english.inputValue(), /^The service type you chose/);
      await english.fill('You registered as a painter; your photos show tiling. Please register as a tiler.');
      await ctx.screenshot(page, 'operator-refuse-confirm-en');
      assert.deepEqual(await accessibilityProblems(page, 'confirm the refusal (en)'), []);
      await page.getByRole('button', { name: 'Refuse and notify' }).click();
      await flash(page, 'Registrations refused, each worker notified: 3');
      const notices = readDb<{ worker_id: number; message_en: string; message_ar: string }>(
        ctx,
        `select worker_id, message_en, message_ar from notifications where worker_id in (${ids.slice(3).join(',')}) order by worker_id`,
      );
      assert.deepEqual(
        notices.map((n) => [n.worker_id, n.message_en, n.message_ar.startsWith('نوع الخدمة')]),
        ids
          .slice(3)
          .map((id) => [id, 'You registered as a painter; your photos show tiling. Please register as a tiler.', true]),
      );

      // The ready reasons: one added, then found in the log.
      await page.goto(`${ctx.baseUrl}/operator/`);
      await page.getByRole('link', { name: 'Ready refusal reasons' }).click();
      const add = page.locator('section').filter({ hasText: 'Add a reason' });
      await add.getByLabel('Text in English').fill('Your phone number is not a Lebanese mobile number.');
      await add.getByLabel('Text in Arabic').fill('رقم هاتفك ليس رقماً خلوياً لبنانياً.');
      await add.getByRole('button', { name: 'Add reason' }).click();
      await flash(page, 'The reason was added.');
      const added = page.locator('li[data-reason]').last();
      assert.equal(await added.getByLabel('Text in Arabic').inputValue(), 'رقم هاتفك ليس رقماً خلوياً لبنانياً.');
      await ctx.screenshot(page, 'operator-reasons-en');
      assert.deepEqual(await accessibilityProblems(page, 'ready reasons (en)'), []);
      await page.getByRole('navigation').getByRole('link', { name: 'Log' }).click();
      await page.locator('tr[data-action="add-reason"]').getByText('Refusal reason added').first().waitFor();
    }),
  },
];
