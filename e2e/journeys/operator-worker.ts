/*
 * Takes an operator through the page of one worker: its layout on a phone, then the removal of
 * photos, a review and the listing itself. Each removal is made twice, first left by going back
 * from the confirmation and then confirmed, so that both ways out are seen. The browser shows what
 * the operator sees, while ownView and the profile address ask the API what really changed. The
 * order matters, because the notices and the log are read newest first and are expected to mirror
 * the steps in reverse.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  accessibilityProblems,
  documentDirection,
  type Fixture,
  flash,
  type Lang,
  logOfWorker,
  operatorConsole,
  TEXT,
  WORKER_PASSWORD,
  workerRegistrar,
} from '../harness/console';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 81 6…; other journey files use other prefixes.
const registerWorker = workerRegistrar('816');

const WORDS = {
  ar: {
    removePhotos: 'إزالة الصور المختارة',
    // Photos are numbered together with the profile photo, which is number 1. The first of three
    // work photos is therefore pick(2) and the third pick(4).
    pick: (n: number) => `صورة عمل ${n}`,
    photosGone: 'أُزيلت الصور وأُبلغ العامل.',
    deactivate: 'إيقاف الإعلان',
    deactivated: 'تم إيقاف العامل.',
    reason: 'السبب',
    removeReview: 'إزالة هذا التقييم',
    reviewGone: 'أُزيل التقييم وأُعيد حساب المعدّل.',
    confirm: 'تأكيد',
    back: 'رجوع دون أي تغيير',
    photosWill: 'تُزال هذه الصور من الملف نهائياً',
    deactivateWill: 'يُسحب الإعلان من الدليل فوراً',
    reviewWill: 'يُزال التقييم نهائياً',
  },
  en: {
    removePhotos: 'Remove the chosen photos',
    pick: (n: number) => `Work photo ${n}`,
    photosGone: 'The photo was removed and the worker told.',
    deactivate: 'Deactivate',
    deactivated: 'The worker was deactivated.',
    reason: 'Reason',
    removeReview: 'Remove this review',
    reviewGone: 'The review was removed; the rating was recomputed.',
    confirm: 'Confirm',
    back: 'Go back: change nothing',
    photosWill: 'These photos are removed from the profile for good',
    deactivateWill: 'The listing is taken off the directory at once',
    reviewWill: 'The review is removed for good',
  },
};

const workerPage = async (ctx: E2EContext, page: Page, id: number) => {
  await page.goto(`${ctx.baseUrl}/operator/workers/${id}`);
  // Waiting for the record matters because the counts taken afterwards are read at once and would
  // see an unfinished page as empty.
  await page.locator('#record').waitFor();
};

/** What the worker's own answers say: the work photos left and the notices, newest first. */
async function ownView(ctx: E2EContext, worker: Fixture) {
  // Logs in as the worker on each call and asks afresh, so two calls around a step can be
  // compared. It leaves the operator's session in the browser alone.
  const token = await ctx.api.login(worker.email, WORKER_PASSWORD);
  const own = (await ctx.api.request('GET', '/workers/my-profile', undefined, token)).body;
  const notices = (await ctx.api.request('GET', '/workers/notifications', undefined, token)).body;
  return { photos: own.project_photos as string[], notices: notices as { message_en: string; message_ar: string }[] };
}

/** The confirmation page says what happens; going back leaves the worker page as it was. */
async function goBack(page: Page, lang: Lang, will: string, state: string): Promise<void> {
  // Expects a confirmation to be open. The accessibility check runs here, before the page is left,
  // and "state" only names it in that check. After going back, the journeys choose and type
  // everything again, so nothing here depends on the form keeping its entries.
  await page.locator('[data-field="what-happens"]').getByText(will, { exact: false }).waitFor();
  assert.deepEqual(await accessibilityProblems(page, state), []);
  await page.getByRole('link', { name: WORDS[lang].back }).click();
  await page.locator('#record').waitFor();
}

/** One review of the worker by a new worker the operator activated. */
async function reviewOf(ctx: E2EContext, workerId: number, name: string, comment: string): Promise<void> {
  // The reviewer is a second worker with a login of their own. The comment should be distinctive,
  // as it is the text by which the review is later found on the page.
  const reviewer = await registerWorker(ctx, name, 'Gardener');
  await ctx.operator('activate', String(reviewer.id));
  const token = await ctx.api.login(reviewer.email, WORKER_PASSWORD);
  const review = { worker_id: workerId, rating: 1, comment };
  assert.equal((await ctx.api.request('POST', '/workers/reviews', review, token)).status, 201);
}

/**
 * record and notice are unused pixels. In a card 328 px wide with 16 px of padding on each side,
 * 296 px are left: an element 296 px wide gives 0, one of 200 px gives 96. overflow is true when
 * the page is wider than the window.
 */
type Layout = { height: number; overflow: boolean; record: number; notice: number };

/** At 360 px: the page's height, and the room the record and a form leave unused in their card. */
async function phoneLayout(page: Page) {
  // The window keeps this size after the call, so the screenshots and accessibility checks that
  // follow are made at phone width too.
  await page.setViewportSize({ width: 360, height: 740 });
  // A string, so the test runner's helpers never reach the page.
  return page.evaluate<Layout>(`(() => {
    const spare = (selector) => {
      const element = document.querySelector(selector);
      const card = element.closest('.card');
      const style = getComputedStyle(card);
      const inner = card.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return Math.round(inner - element.offsetWidth);
    };
    return {
      height: document.documentElement.scrollHeight,
      overflow: document.documentElement.scrollWidth > window.innerWidth,
      record: spare('dl.record'),
      notice: spare('#photos ~ form textarea'),
    };
  })()`);
}

export const journeys: Journey[] = [
  {
    name: 'a worker page with three work photos fits a phone: one photo form, the full width, in both languages',
    async run(ctx) {
      const worker = await registerWorker(ctx, 'Yara', 'Painter', 3);
      await ctx.operator('activate', String(worker.id));
      const { page } = await operatorConsole(ctx, 'ar', 'worker-phone-ar');
      await workerPage(ctx, page, worker.id);
      const photos = page.locator('#photos ~ form');
      // Counts the forms in the whole section around the heading, so a separate form for a single
      // photo would be noticed.
      assert.equal(await page.locator('#photos').locator('..').locator('form').count(), 1);
      // Three work photos and the profile photo, each with its own box.
      assert.equal(await photos.getByRole('checkbox').count(), 4);
      // One notice text for each language, shared by all the chosen photos.
      assert.equal(await photos.locator('textarea').count(), 2);
      const arabic = await phoneLayout(page);
      await ctx.screenshot(page, 'operator-worker-phone-ar');
      assert.deepEqual(await accessibilityProblems(page, 'worker page at 360 px (ar)'), []);
      // The language link stays on the same worker, so the English layout is measured without
      // opening the page again.
      await page.getByRole('link', { name: 'English' }).click();
      assert.deepEqual(await documentDirection(page), ['en', 'ltr']);
      const english = await phoneLayout(page);
      await ctx.screenshot(page, 'operator-worker-phone-en');
      assert.deepEqual(await accessibilityProblems(page, 'worker page at 360 px (en)'), []);
      console.log(`worker page at 360 px: ${arabic.height} px in Arabic, ${english.height} px in English`);
      await page.setViewportSize({ width: 1280, height: 900 });
      await ctx.screenshot(page, 'operator-worker-desktop-en');
      assert.deepEqual(await accessibilityProblems(page, 'worker page on a desktop (en)'), []);
      // The limits are checked only after both languages were measured, printed and photographed,
      // so a failure still leaves the full picture.
      for (const layout of [arabic, english]) {
        // Before one form served the section, each photo's own boxes made this page 5,154 px tall.
        assert.ok(layout.height < 3600, `the page is ${layout.height} px tall`);
        // No sideways scrolling, and no unused width beside the record or the notice.
        assert.deepEqual([layout.overflow, layout.record, layout.notice], [false, 0, 0]);
      }
    },
  },
  {
    name: 'an operator removes two photos, a review and the listing, each after a confirmation first left by going back (Arabic)',
    async run(ctx) {
      const worker = await registerWorker(ctx, 'Lama', 'Painter', 3);
      await ctx.operator('activate', String(worker.id));
      await reviewOf(ctx, worker.id, 'Fadi', 'كلام جارح');
      // The photos in their order before any removal, to tell later which ones are left.
      const [first, second, third] = (await ownView(ctx, worker)).photos;
      const { page, email } = await operatorConsole(ctx, 'ar', 'worker-confirm-ar');
      const words = WORDS.ar;

      // Photos: two chosen, one notice edited, shown before they go.
      await workerPage(ctx, page, worker.id);
      // A locator is looked up anew at each use, so this one still works after the confirmation
      // was opened and left.
      const photos = page.locator('#photos ~ form');
      // Boxes 2 and 4 are the first and third work photos; the second must be the one that stays.
      await photos.getByLabel(words.pick(2)).check();
      await photos.getByLabel(words.pick(4)).check();
      // Only the Arabic notice is changed, and the English one goes out as the form offers it.
      await photos.getByLabel('الإشعار للعامل بالعربية').fill('أزلنا صورتين ليستا من عملك.');
      await photos.getByRole('button', { name: words.removePhotos }).click();
      assert.equal(await page.locator('.confirm img').count(), 2);
      await page.locator('.confirm').getByText(words.pick(4), { exact: true }).waitFor();
      await page.getByText('أزلنا صورتين ليستا من عملك.').waitFor();
      await ctx.screenshot(page, 'operator-confirm-photos-ar');
      await goBack(page, 'ar', words.photosWill, 'confirm photos (ar)');
      // The worker's own profile still has all three, so opening the confirmation removed nothing.
      assert.deepEqual((await ownView(ctx, worker)).photos, [first, second, third]);
      await photos.getByLabel(words.pick(2)).check();
      await photos.getByLabel(words.pick(4)).check();
      await photos.getByLabel('الإشعار للعامل بالعربية').fill('أزلنا صورتين ليستا من عملك.');
      await photos.getByRole('button', { name: words.removePhotos }).click();
      await page.getByRole('button', { name: words.confirm, exact: true }).click();
      await flash(page, words.photosGone);
      const after = await ownView(ctx, worker);
      assert.deepEqual(after.photos, [second]);
      // The newest notice holds the edited text, which shows that it was carried through the
      // confirmation.
      assert.equal(after.notices[0].message_ar, 'أزلنا صورتين ليستا من عملك.');

      // The review: whose, with its words, and the reason.
      const review = page.locator('li[data-review]').filter({ hasText: 'كلام جارح' });
      await review.getByLabel(words.reason).fill('إساءة');
      await review.getByRole('button', { name: words.removeReview }).click();
      await page.locator('[data-field="review"]').getByText('كلام جارح').waitFor();
      await goBack(page, 'ar', words.reviewWill, 'confirm a review (ar)');
      await review.getByLabel(words.reason).fill('إساءة');
      await review.getByRole('button', { name: words.removeReview }).click();
      await page.getByRole('button', { name: words.confirm, exact: true }).click();
      await flash(page, words.reviewGone);
      // The worker had a single review, so none may be left.
      assert.equal(await page.locator('li[data-review]').count(), 0);

      // Deactivation: the words the worker receives, then the listing leaves the directory.
      await page.getByLabel(TEXT.ar.reasonEn).fill('Your phone never answers.');
      await page.getByLabel(TEXT.ar.reasonAr).fill('هاتفك لا يجيب أبداً.');
      await page.getByRole('button', { name: words.deactivate }).click();
      await page.locator('[data-field="words"]').getByText('هاتفك لا يجيب أبداً.').waitFor();
      await ctx.screenshot(page, 'operator-confirm-deactivate-ar');
      await goBack(page, 'ar', words.deactivateWill, 'confirm deactivation (ar)');
      // Asked without a login, as a visitor would. The profile still answers 200 after going back,
      // and 404 once the deactivation is confirmed.
      assert.equal((await ctx.api.request('GET', `/workers/profile/${worker.id}`)).status, 200);
      await page.getByLabel(TEXT.ar.reasonEn).fill('Your phone never answers.');
      await page.getByLabel(TEXT.ar.reasonAr).fill('هاتفك لا يجيب أبداً.');
      await page.getByRole('button', { name: words.deactivate }).click();
      await page.getByRole('button', { name: words.confirm, exact: true }).click();
      await flash(page, words.deactivated);
      assert.equal((await ctx.api.request('GET', `/workers/profile/${worker.id}`)).status, 404);

      const log = await logOfWorker(page, 'ar', worker.id);
      // Newest first, and removing two photos in one go writes two entries. Four are taken, which
      // leaves out older ones.
      assert.deepEqual(
        log.slice(0, 4).map(([action]) => action),
        ['deactivate', 'remove-review', 'remove-photo', 'remove-photo'],
      );
      // Each of the four entries must name the operator who was logged in.
      assert.ok(
        log.slice(0, 4).every(([, actor]) => actor.includes(email)),
        JSON.stringify(log),
      );
    },
  },
  {
    name: 'an operator removes a profile photo and deactivates, each confirmed after first going back (English)',
    async run(ctx) {
      const worker = await registerWorker(ctx, 'Nada', 'Painter', 1);
      await ctx.operator('activate', String(worker.id));
      const { page } = await operatorConsole(ctx, 'en', 'worker-confirm-en');
      const words = WORDS.en;

      await workerPage(ctx, page, worker.id);
      const photos = page.locator('#photos ~ form');
      // This time the profile photo is chosen, which has a label of its own instead of a work
      // photo's number.
      await photos.getByLabel('Profile photo 1').check();
      await photos.getByRole('button', { name: words.removePhotos }).click();
      await page.locator('.confirm').getByText('Profile photo 1', { exact: true }).waitFor();
      // The notice was left as the form offers it, and its words must already be shown before
      // confirming.
      await page.getByText('the photos that are not suitable for the directory', { exact: false }).waitFor();
      await ctx.screenshot(page, 'operator-confirm-photos-en');
      await goBack(page, 'en', words.photosWill, 'confirm photos (en)');
      await photos.getByLabel('Profile photo 1').check();
      await photos.getByRole('button', { name: words.removePhotos }).click();
      await page.getByRole('button', { name: words.confirm, exact: true }).click();
      await flash(page, words.photosGone);
      // One box is left of two: the single work photo stays.
      assert.equal(await page.locator('#photos ~ form').getByRole('checkbox').count(), 1);

      await page.getByLabel(TEXT.en.reasonEn).fill('The phone number is not yours.');
      await page.getByLabel(TEXT.en.reasonAr).fill('رقم الهاتف ليس لك.');
      // The exact name keeps the button from being confused with one whose longer name contains
      // the same word.
      await page.getByRole('button', { name: words.deactivate, exact: true }).click();
      await page.locator('[data-field="words"]').getByText('The phone number is not yours.').waitFor();
      await ctx.screenshot(page, 'operator-confirm-deactivate-en');
      await goBack(page, 'en', words.deactivateWill, 'confirm deactivation (en)');
      await page.getByLabel(TEXT.en.reasonEn).fill('The phone number is not yours.');
      await page.getByLabel(TEXT.en.reasonAr).fill('رقم الهاتف ليس لك.');
      await page.getByRole('button', { name: words.deactivate, exact: true }).click();
      await page.getByRole('button', { name: words.confirm, exact: true }).click();
      await flash(page, words.deactivated);
      const { notices } = await ownView(ctx, worker);
      // Newest first: the reason typed for the deactivation, then the unchanged notice about the
      // photos. Going back twice added no notice in between.
      assert.deepEqual(
        notices.slice(0, 2).map((notice) => notice.message_en),
        [
          'The phone number is not yours.',
          'The operator removed from your profile the photos that are not suitable for the directory.',
        ],
      );
    },
  },
];
