import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { E2EContext, Journey } from '../harness/types';

// Phone numbers of this file start 03 1…; other journey files use other prefixes.
const PASSWORD = 'tailor-pass-1';

type Fixture = { id: number; phone: string; email: string; name: string };
type Fixtures = { rich: Fixture; plain: Fixture; north: Fixture; reviewer: Fixture; cook: Fixture };

let fixtures: Promise<Fixtures> | null = null;

async function makeWorker(
  ctx: E2EContext,
  n: number,
  fields: Record<string, string>,
  files?: Parameters<E2EContext['api']['registerWorker']>[1],
): Promise<Fixture> {
  const phone = `03 1${String(n).padStart(5, '0')}`;
  const email = `customer-journey-${n}@example.com`;
  const body = await ctx.api.registerWorker(
    {
      first_name: fields.first_name,
      last_name: fields.last_name,
      email,
      password: PASSWORD,
      age: '34',
      nationality: 'Lebanese',
      gender: 'Female',
      career: 'Tailor',
      experience: '1',
      phone,
      address: 'Hamra',
      description: '',
      ...fields,
    },
    files,
  );
  const id = Number(body.id);
  await ctx.operator('activate', String(id));
  return { id, phone, email, name: `${fields.first_name} ${fields.last_name}` };
}

// Three tailors (two featured, two in Hamra, ratings 5, 3 and none), a cook who wrote their reviews,
// and a second cook without reviews for the review-writing journey.
function customerFixtures(ctx: E2EContext): Promise<Fixtures> {
  fixtures ??= (async () => {
    const rich = await makeWorker(
      ctx,
      1,
      { first_name: 'Layla', last_name: 'Khoury', experience: '10', description: 'Wedding dresses and alterations.' },
      {
        profile_picture: await ctx.fixtureImage('layla.jpg'),
        project_photos: [
          await ctx.fixtureImage('dress-1.jpg'),
          await ctx.fixtureImage('dress-2.png'),
          await ctx.fixtureImage('dress-3.jpg'),
        ],
      },
    );
    const plain = await makeWorker(ctx, 2, { first_name: 'Nadim', last_name: 'Saleh', experience: '3' });
    const north = await makeWorker(ctx, 3, { first_name: 'Rima', last_name: 'Haddad', address: 'Jounieh' });
    const reviewer = await makeWorker(ctx, 4, {
      first_name: 'Karim',
      last_name: 'Aoun',
      career: 'Cook',
      gender: 'Male',
    });
    const cook = await makeWorker(ctx, 5, { first_name: 'Hala', last_name: 'Nassar', career: 'Cook', experience: '5' });
    await ctx.operator('feature', String(rich.id));
    await ctx.operator('feature', String(plain.id));
    const token = await ctx.api.login(reviewer.email, PASSWORD);
    for (const [worker, rating, comment] of [
      [rich, 5, 'Perfect fit, on time.'],
      [plain, 3, 'Fine work.'],
    ] as const) {
      const answer = await ctx.api.request(
        'POST',
        '/workers/reviews',
        { worker_id: worker.id, rating, comment },
        token,
      );
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
    }
    return { rich, plain, north, reviewer, cook };
  })();
  return fixtures;
}

// Screens under the top of the stack stay in the page, hidden: look only at what is shown.
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function text(page: Page, testId: string): Promise<string> {
  return (await shown(page, testId).innerText()).trim();
}

async function openHome(ctx: E2EContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await shown(page, 'home-search-button').waitFor();
  return page;
}

// The worker tab keeps its own language button in the page once it was opened.
function homeToggle(page: Page) {
  return shown(page, 'home').getByTestId('language-toggle');
}

async function toEnglish(page: Page): Promise<void> {
  await homeToggle(page).click();
  await page.getByText('Marvoleen', { exact: true }).waitFor();
}

async function back(page: Page): Promise<void> {
  await shown(page, 'back').click();
  await shown(page, 'home-search-button').waitFor();
}

/** Logs in on the worker tab, in English, and opens the cooks from the Home screen. */
async function cooksAsLoggedIn(ctx: E2EContext, email: string): Promise<Page> {
  const page = await openHome(ctx);
  await toEnglish(page);
  await shown(page, 'tab-worker').click();
  await shown(page, 'login-identifier').fill(email);
  await shown(page, 'login-password').fill(PASSWORD);
  await shown(page, 'login-submit').click();
  await shown(page, 'dashboard').waitFor();
  await shown(page, 'tab-home').click();
  await shown(page, 'career-tile-Cook').click();
  return page;
}

async function dismissAlert(page: Page): Promise<void> {
  await shown(page, 'alert-button-0').click();
  await shown(page, 'alert').waitFor({ state: 'hidden' });
}

// A modal takes Escape only once it is the active dialog (its entry animation has ended) and its key
// listener is set, which happens in an effect just after that render.
async function activeDialog(page: Page, testId: string): Promise<void> {
  await page.locator('[role="dialog"]').getByTestId(testId).waitFor();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function cardIds(page: Page): Promise<string[]> {
  const cards = shown(page, 'search-results').locator('[data-testid^="worker-card-view-"]');
  const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('worker-card-view-', '')).sort();
}

// The list is redrawn after the count (its update is deferred): read the cards until they hold what
// the check wants, for up to 5 s, and answer what they hold then.
async function resultIds(page: Page, holds: (ids: string[]) => boolean): Promise<string[]> {
  await shown(page, 'search-count').waitFor();
  const deadline = Date.now() + 5_000;
  let ids = await cardIds(page);
  while (!holds(ids) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    ids = await cardIds(page);
  }
  return ids;
}

async function expectResults(page: Page, want: string[]): Promise<void> {
  const sorted = [...want].sort();
  assert.deepEqual(await resultIds(page, (ids) => ids.join() === sorted.join()), sorted);
}

async function x(page: Page, locator: ReturnType<Page['getByText']>): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element has no box');
  return box.x;
}

export const journeys: Journey[] = [
  {
    name: 'home starts in Arabic right to left, switches to English, and shows totals, tiles and featured workers',
    async run(ctx) {
      const f = await customerFixtures(ctx);
      const stats = (await ctx.api.request('GET', '/workers/stats')).body;
      const page = await openHome(ctx);

      const titleAr = page.getByText('مارفولين', { exact: true });
      await titleAr.waitFor();
      assert.equal((await homeToggle(page).innerText()).trim(), 'English');
      // Arabic mirrors the header: the title sits right of the language button.
      assert.ok((await x(page, titleAr)) > (await x(page, homeToggle(page))));
      assert.equal(await page.locator('[data-testid^="career-tile-"]:visible').count(), 21);
      assert.match(await text(page, 'total-workers'), new RegExp(`^👷\\s*${stats.workers}\\s*عامل محترف$`));
      await shown(page, `featured-card-${f.rich.id}`).waitFor();
      await ctx.screenshot(page, 'home-ar');

      await toEnglish(page);
      assert.equal((await homeToggle(page).innerText()).trim(), 'العربية');
      const titleEn = page.getByText('Marvoleen', { exact: true });
      assert.ok((await x(page, titleEn)) < (await x(page, homeToggle(page))));
      assert.match(await text(page, 'total-workers'), new RegExp(`${stats.workers}\\s*Skilled Workers`));
      assert.match(await text(page, 'total-service_types'), new RegExp(`${stats.service_types}\\s*Service Types`));
      // Reviews show only from ten on; this directory has fewer.
      assert.equal(await shown(page, 'total-reviews').count(), Number(stats.reviews) >= 10 ? 1 : 0);
      assert.match(await text(page, `featured-card-${f.rich.id}`), /Layla Khoury\s*Tailor\s*★★★★★ 5\.0/);
      assert.match(await text(page, `featured-card-${f.plain.id}`), /Nadim Saleh\s*Tailor\s*★★★ 3\.0/);
      await shown(page, `featured-photo-${f.rich.id}`).waitFor();
      await shown(page, `featured-placeholder-${f.plain.id}`).waitFor();
      await ctx.screenshot(page, 'home-en');
      await shown(page, 'guide-step-3').scrollIntoViewIfNeeded();
      await ctx.screenshot(page, 'home-en-bottom');
    },
  },
  {
    name: 'a service tile and the search form open Search with the right title and results',
    async run(ctx) {
      const f = await customerFixtures(ctx);
      const tailors = (await ctx.api.request('GET', '/workers/search?career=Tailor')).body as { id: number }[];
      const page = await ctx.newPage();
      const homeLoads: string[] = [];
      page.on('request', (req) => {
        if (/\/api\/workers\/(featured|stats)$/.test(req.url())) homeLoads.push(req.url());
      });
      // Every search here finds workers: "no workers" must never show, not even for a frame.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="search-empty"]'))
            (window as { emptyShown?: boolean }).emptyShown = true;
        }).observe(document, { subtree: true, childList: true });
      });
      await page.goto(ctx.baseUrl);

      await shown(page, 'career-tile-Tailor').click();
      assert.equal(await text(page, 'search-title'), 'خياط');
      await expectResults(
        page,
        tailors.map((w) => String(w.id)),
      );
      assert.equal(await text(page, 'search-count'), `${tailors.length} عامل`);
      await ctx.screenshot(page, 'search-ar');
      await back(page);

      await toEnglish(page);
      await shown(page, 'home-career-picker').click();
      await shown(page, 'home-career-picker-option-Tailor').click();
      await shown(page, 'home-area-picker').click();
      await shown(page, 'home-area-picker-option-Jounieh').click();
      await shown(page, 'home-search-button').click();
      assert.equal(await text(page, 'search-title'), 'Tailor');
      await expectResults(page, [String(f.north.id)]);
      assert.equal(await text(page, 'search-count'), '1 workers');
      await ctx.screenshot(page, 'search-en');
      await back(page);

      // A tile ignores the area chosen in the form; the see-all link asks for everything.
      await shown(page, 'career-tile-Tailor').click();
      assert.equal((await resultIds(page, (ids) => ids.length === tailors.length)).length, tailors.length);
      await back(page);
      await shown(page, 'see-all-services').click();
      assert.notEqual(await text(page, 'search-title'), 'Tailor');
      const everyone = (await ctx.api.request('GET', '/workers/search')).body as unknown[];
      assert.equal((await resultIds(page, (ids) => ids.length === everyone.length)).length, everyone.length);
      await back(page);
      // Home loads its featured workers and totals once, however often it is shown again.
      assert.equal(homeLoads.length, 2);
      assert.equal(await page.evaluate(() => (window as { emptyShown?: boolean }).emptyShown ?? false), false);
    },
  },
  {
    name: 'the filter chips narrow the results on the device and "0" restores them',
    async run(ctx) {
      const f = await customerFixtures(ctx);
      const page = await openHome(ctx);
      await toEnglish(page);
      await shown(page, 'career-tile-Tailor').click();
      const all = await resultIds(page, (ids) => ids.length >= 3);
      assert.ok(all.length >= 3);
      const lastExperience = await shown(page, 'chip-exp-10').boundingBox();
      const ratingLabel = await shown(page, 'filter-rating-label').boundingBox();
      assert.ok(lastExperience && ratingLabel, 'filter strip has no boxes');
      assert.equal(Math.round(ratingLabel.x - (lastExperience.x + lastExperience.width)), 12);

      let searches = 0;
      page.on('request', (req) => {
        if (req.url().includes('/api/workers/search')) searches += 1;
      });
      const expect = (ids: number[]) => expectResults(page, ids.map(String));

      await shown(page, 'chip-exp-5').click();
      await expect([f.rich.id]);
      assert.equal(await text(page, 'search-count'), '1 workers');
      assert.equal(await text(page, 'search-filter-count'), '1 workers');
      await shown(page, 'chip-exp-3').click();
      await expect([f.rich.id, f.plain.id]);
      await shown(page, 'chip-rating-4').click();
      await expect([f.rich.id]);
      await ctx.screenshot(page, 'search-en-filtered');
      await shown(page, 'chip-exp-0').click();
      await shown(page, 'chip-rating-3').click();
      await expect([f.rich.id, f.plain.id]);
      await shown(page, 'chip-rating-4.5').click();
      await shown(page, 'chip-exp-10').click();
      await expect([f.rich.id]);

      await shown(page, 'chip-exp-0').click();
      await shown(page, 'chip-rating-0').click();
      await expectResults(page, all);
      assert.equal(searches, 0, 'chips must not ask the service again');
    },
  },
  {
    name: 'a worker card opens the profile with photos, reviews, and the dialling, WhatsApp and share addresses',
    async run(ctx) {
      const f = await customerFixtures(ctx);
      const page = await openHome(ctx);
      await toEnglish(page);
      await shown(page, 'career-tile-Tailor').click();
      await shown(page, `worker-card-${f.rich.id}`).click();

      assert.equal(await text(page, 'profile-name'), 'Layla Khoury');
      await shown(page, 'profile-photo').waitFor();
      assert.equal(await text(page, 'profile-experience'), 'More than 10 years');
      assert.equal(await text(page, 'profile-nationality'), 'Lebanese');
      assert.equal(await text(page, 'profile-phone'), f.rich.phone);
      for (const i of [0, 1, 2]) await shown(page, `project-photo-${i}`).waitFor();
      await page.getByText('Perfect fit, on time.').waitFor();
      // No session worker: contact buttons show, the write button does not.
      assert.equal(await shown(page, 'write-review').count(), 0);
      await ctx.screenshot(page, 'profile-en');

      const local = f.rich.phone.replace(/\D/g, '').replace(/^0/, '');
      await shown(page, 'profile-call').click();
      await shown(page, 'profile-whatsapp').click();
      await shown(page, 'profile-share').click();
      assert.deepEqual(await ctx.openedUrls(page), [`tel:+961${local}`, `https://wa.me/961${local}`]);
      const link = `${ctx.baseUrl}/worker.html?id=${f.rich.id}`;
      assert.deepEqual(await ctx.sharedItems(page), [
        { text: `Check out Layla Khoury's profile on Zantovi:\n${link}`, url: link },
      ]);

      await shown(page, 'project-photo-1').click();
      await shown(page, 'photo-viewer-image').waitFor();
      await ctx.screenshot(page, 'profile-photo-viewer');
      await shown(page, 'photo-viewer').click();
      await shown(page, 'photo-viewer').waitFor({ state: 'hidden' });
      // Escape is the browser's system back.
      await shown(page, 'project-photo-0').click();
      await shown(page, 'photo-viewer-image').waitFor();
      await activeDialog(page, 'photo-viewer');
      await page.keyboard.press('Escape');
      await shown(page, 'photo-viewer').waitFor({ state: 'hidden' });

      await shown(page, 'back').click();
      await shown(page, 'search-results').waitFor();
      await shown(page, 'back').click();
      await homeToggle(page).click();
      await shown(page, `featured-card-${f.rich.id}`).click();
      assert.equal(await text(page, 'profile-experience'), 'أكثر من 10 سنوات');
      await page.getByText('مشاركة', { exact: false }).first().waitFor();
      await ctx.screenshot(page, 'profile-ar');
    },
  },
  {
    name: 'a logged-in worker writes a review of another worker and sees it listed',
    async run(ctx) {
      const f = await customerFixtures(ctx);
      const page = await cooksAsLoggedIn(ctx, f.reviewer.email);

      // The own profile offers neither contact buttons nor a review.
      await shown(page, `worker-card-${f.reviewer.id}`).click();
      await shown(page, 'profile-name').waitFor();
      assert.equal(await shown(page, 'profile-call').count(), 0);
      assert.equal(await shown(page, 'write-review').count(), 0);
      await shown(page, 'back').click();

      await shown(page, `worker-card-${f.cook.id}`).click();
      await shown(page, 'no-reviews').waitFor();
      await shown(page, 'write-review').click();
      await shown(page, 'review-sheet').waitFor();
      await ctx.screenshot(page, 'review-sheet-en');
      await shown(page, 'review-star-4').click();
      for (const blank of ['', '  \n ']) {
        await shown(page, 'review-comment').fill(blank);
        await shown(page, 'review-submit').click();
        await shown(page, 'alert').getByText('Please enter a comment.').waitFor();
        await dismissAlert(page);
      }
      await shown(page, 'review-comment').fill('  Lovely mezze for our party.  ');
      await shown(page, 'review-submit').click();
      await shown(page, 'alert').getByText('Success!').first().waitFor();
      await dismissAlert(page);
      await shown(page, 'review-0').getByText('Lovely mezze for our party.', { exact: true }).waitFor();
      const stored = (await ctx.api.request('GET', `/workers/reviews/${f.cook.id}`)).body;
      assert.deepEqual(
        stored.map((r: { rating: number; comment: string }) => [r.rating, r.comment]),
        [[4, 'Lovely mezze for our party.']],
      );
      await ctx.screenshot(page, 'profile-en-reviewed');

      // The sheet starts over after a success.
      await shown(page, 'write-review').click();
      assert.equal(await shown(page, 'review-comment').inputValue(), '');
      await shown(page, 'review-cancel').click();
      await shown(page, 'review-sheet').waitFor({ state: 'hidden' });

      await shown(page, 'back').click();
      await shown(page, 'back').click();
      await homeToggle(page).click();
      await shown(page, 'career-tile-Cook').click();
      await shown(page, `worker-card-${f.cook.id}`).click();
      await shown(page, 'write-review').click();
      await shown(page, 'review-sheet').waitFor();
      await ctx.screenshot(page, 'review-sheet-ar');
    },
  },
  {
    name: 'a worker whose listing is not activated yet is told in the review sheet why the review is refused',
    async run(ctx) {
      const f = await customerFixtures(ctx);
      const email = 'customer-journey-pending@example.com';
      await ctx.api.registerWorker({
        first_name: 'Sami',
        last_name: 'Daher',
        email,
        password: PASSWORD,
        age: '30',
        nationality: 'Lebanese',
        gender: 'Male',
        career: 'Cook',
        experience: '1',
        phone: '03 199999',
        address: 'Hamra',
        description: '',
      });
      const page = await cooksAsLoggedIn(ctx, email);
      await shown(page, `worker-card-${f.cook.id}`).click();
      await shown(page, 'write-review').click();
      await shown(page, 'review-sheet').waitFor();
      await shown(page, 'review-comment').fill('Tasty.');
      await shown(page, 'review-submit').click();
      await shown(page, 'alert').getByText('Only workers whose listing has been activated can write reviews').waitFor();
      await ctx.screenshot(page, 'review-refused-en');
      await dismissAlert(page);
      // The sheet stays open with what was written.
      assert.equal(await shown(page, 'review-comment').inputValue(), 'Tasty.');
    },
  },
  {
    name: 'a failing service shows the error alert, and the app recovers once it is back',
    async run(ctx) {
      const f = await customerFixtures(ctx);
      const page = await openHome(ctx);
      await toEnglish(page);
      await shown(page, `featured-card-${f.rich.id}`).waitFor();

      await ctx.stopServer();
      await shown(page, 'career-tile-Tailor').click();
      const alert = shown(page, 'alert');
      await alert.getByText('Something went wrong.', { exact: true }).waitFor();
      await ctx.screenshot(page, 'search-error-en');
      await dismissAlert(page);
      await shown(page, 'search-empty').getByText('No workers found.').waitFor();
      assert.equal(await shown(page, 'search-filters').count(), 0);
      await back(page);

      await shown(page, `featured-card-${f.rich.id}`).click();
      await alert.getByText('Something went wrong.', { exact: true }).waitFor();
      await dismissAlert(page);
      await shown(page, 'profile-error').waitFor();
      await ctx.screenshot(page, 'profile-error-en');
      await back(page);

      await ctx.startServer();
      await shown(page, 'career-tile-Tailor').click();
      assert.ok((await resultIds(page, (ids) => ids.includes(String(f.rich.id)))).includes(String(f.rich.id)));
      await back(page);
      await shown(page, `featured-card-${f.rich.id}`).click();
      assert.equal(await text(page, 'profile-name'), 'Layla Khoury');
    },
  },
];
