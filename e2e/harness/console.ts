import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { arabicContrastProblems, axeProblems, smallTargets } from './a11y';
import type { E2EContext } from './types';

// What the console's journeys share: workers registered through the API, an operator logged in, the words they click.
export const WORKER_PASSWORD = 'console-pass-1';
export const OPERATOR_PASSWORD = 'operator-console-pass';
export const DAY_MS = 24 * 60 * 60 * 1000;

export type Lang = 'ar' | 'en';
export type Fixture = { id: number; phone: string; email: string };

/**
 * Registrations through the API for one journey file, whose phones start with its own three digits
 * (for example "814"), so files never share a phone or an e-mail.
 */
export function workerRegistrar(prefix: string) {
  let serial = 0;
  return async function registerWorker(
    ctx: E2EContext,
    firstName: string,
    career: string,
    workPhotos = 0,
  ): Promise<Fixture> {
    serial += 1;
    const phone = `${prefix.slice(0, 2)} ${prefix.slice(2)}${String(serial).padStart(5, '0')}`;
    const email = `operator-journey-${prefix}-${serial}@example.com`;
    const body = await ctx.api.registerWorker(
      {
        first_name: firstName,
        last_name: `Console${serial}`,
        email,
        password: WORKER_PASSWORD,
        age: '38',
        nationality: 'Lebanese',
        gender: 'Female',
        career,
        experience: '10',
        phone,
        address: 'Jounieh',
        description: 'Careful and on time.',
      },
      {
        profile_picture: await ctx.fixtureImage(`console-${prefix}-${serial}.jpg`),
        project_photos: await Promise.all(
          Array.from({ length: workPhotos }, (_, i) => ctx.fixtureImage(`console-${prefix}-${serial}-${i}.jpg`)),
        ),
      },
    );
    return { id: Number(body.id), phone, email };
  };
}

// The client keeps hidden screens in the page: look only at what is shown.
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

export const TEXT = {
  ar: {
    password: 'كلمة المرور',
    confirm: 'تأكيد كلمة المرور',
    save: 'حفظ كلمة المرور',
    email: 'البريد الإلكتروني',
    login: 'تسجيل الدخول',
    queue: 'تسجيلات بانتظار المراجعة',
    activate: 'تفعيل',
    reasonEn: 'السبب بالإنكليزية',
    reasonAr: 'السبب بالعربية',
    refuse: 'رفض التسجيل',
    log: 'السجل',
    workerId: 'رقم العامل',
    filter: 'تصفية',
  },
  en: {
    password: 'Password',
    confirm: 'Confirm password',
    save: 'Save password',
    email: 'E-mail',
    login: 'Log in',
    queue: 'Registrations waiting for review',
    activate: 'Activate',
    reasonEn: 'Reason in English',
    reasonAr: 'Reason in Arabic',
    refuse: 'Refuse registration',
    log: 'Log',
    workerId: 'Worker id',
    filter: 'Filter',
  },
};

/** A new operator from the command line's link: sets the password, logs in, and lands on the queue. */
export async function operatorConsole(
  ctx: E2EContext,
  lang: Lang,
  name: string,
): Promise<{ page: Page; email: string }> {
  const email = `${name}@example.com`;
  const added = await ctx.operator('add-operator', '--email', email);
  const page = await ctx.newPage();
  const words = TEXT[lang];
  // The command line knows no service address here: the link's path and token are what matter.
  const link = new URL(added.link);
  await page.goto(`${ctx.baseUrl}${link.pathname}${link.search}&lang=${lang}`);
  assert.deepEqual(await accessibilityProblems(page, `set password (${lang})`), []);
  await page.getByLabel(words.password, { exact: true }).fill(OPERATOR_PASSWORD);
  await page.getByLabel(words.confirm, { exact: true }).fill(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: words.save }).click();
  await page.waitForURL(/\/operator\/login\?done=password_set$/);
  assert.deepEqual(await accessibilityProblems(page, `login (${lang})`), []);
  await page.getByLabel(words.email, { exact: true }).fill(email);
  await page.getByLabel(words.password, { exact: true }).fill(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: words.login }).click();
  await page.getByRole('heading', { level: 1, name: words.queue }).waitFor();
  return { page, email };
}

export async function documentDirection(page: Page): Promise<[string | null, string | null]> {
  const html = page.locator('html');
  return [await html.getAttribute('lang'), await html.getAttribute('dir')];
}

export async function flash(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

/** The log lines of one worker, as [action, actor] pairs (the actor as stored: "operator:<e-mail>"), newest first. */
export async function logOfWorker(page: Page, lang: Lang, workerId: number): Promise<string[][]> {
  await page.getByRole('navigation').getByRole('link', { name: TEXT[lang].log }).click();
  await page.getByLabel(TEXT[lang].workerId).fill(String(workerId));
  await page.getByRole('button', { name: TEXT[lang].filter }).click();
  await page.waitForURL(new RegExp(`worker=${workerId}`));
  const rows = page.locator('tr[data-action]');
  const lines: string[][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    lines.push([(await row.getAttribute('data-action')) as string, (await row.getAttribute('data-actor')) as string]);
  }
  return lines;
}

/** axe findings, Arabic contrast and small targets of a console page; none are expected. */
export async function accessibilityProblems(page: Page, state: string): Promise<string[]> {
  return [
    ...(await axeProblems(page, state)),
    ...(await arabicContrastProblems(page, state)),
    ...(await smallTargets(page, state)),
  ];
}
