/*
 * Checks how the operator log is drawn, filtered and paged. A shared setup runs real operator
 * actions as two actors, adds two lines by hand, and only then fetches the log once in each
 * language. The first group reads those two stored pages, or the table itself, so its tests depend
 * on what the setup did. The second group seeds lines for a worker of its own and requests its
 * pages itself, but its check by actor counts lines from the setup.
 */
import type { Insertable } from 'kysely';
import type { OperatorLogTable } from '../src/db/schema';
import {
  activateListing,
  deactivateListing,
  removeReview,
  sendNotice,
  setFeatured,
} from '../src/services/operatorActions';
import { addReason } from '../src/services/refusalReasons';
import { handleReport } from '../src/services/reportActions';
import { fileReport } from '../src/services/reports';
import { createReview, createWorker, useTestApp } from './helpers';
import { consoleSession } from './consoleSession';

const t = useTestApp();
/**
 * Gives each session its own email: the setup takes reader-1 and the two runs of the paging test
 * the next numbers.
 */
let readers = 0;
const CLI = { operatorId: null, name: 'cli:root' };
/**
 * One instant for the actions and the stored lines, so the date test can format the same moment
 * and find it on the page.
 */
const NOW = new Date();

/** A line as the log held it before notes were kept in parts: the text alone. */
const storedLine = (worker_id: number, action: string, note: string | null, before: unknown, after: unknown) => ({
  created_at: NOW.toISOString(),
  actor: 'cli:root',
  operator_id: null,
  worker_id,
  action,
  before_value: JSON.stringify(before),
  after_value: JSON.stringify(after),
  note,
});

/**
 * Leaves out the filters and navigation around the table, whose words would otherwise count as log
 * text.
 */
const tbody = (page: string) => /<tbody>([\s\S]*)<\/tbody>/.exec(page)?.[1] ?? '';

let page: Record<'ar' | 'en', string>;
let ids: { pending: number; reported: number };

// The pages are fetched last: a line written after that would be missing from both strings.
beforeAll(async () => {
  const reader = await consoleSession(t, `reader-${(readers += 1)}@example.com`);
  const operator = { operatorId: null, name: `operator:${reader.email}` };
  const pending = await createWorker(t.app, { listing: 'pending' });
  const reported = await createWorker(t.app);
  const reviewer = await createWorker(t.app);
  await activateListing(t.app.db, CLI, pending.id, 30, NOW);
  // A second activation of the same listing, this time with a payment, whose method and currency
  // the page must translate: 'cash' is drawn as "Method: Cash" in English.
  await activateListing(t.app.db, operator, pending.id, 90, NOW, {
    amount_minor: 550,
    currency: 'USD',
    method: 'cash',
    reference: 'R-17',
  });
  await setFeatured(t.app.db, operator, reported.id, true, NOW);
  await sendNotice(t.app.db, operator, reported.id, { type: 'warning', en: 'Add photos', ar: 'أضف صوراً' }, NOW);
  const review = await createReview(t.app, { reviewer: reviewer.id, worker: reported.id, rating: 4, comment: 'Good' });
  await removeReview(t.app.db, operator, review, 'Written by a relative', NOW);
  const report = await fileReport(t.app.db, { worker_id: reported.id, reason: 'wrong_phone' });
  await handleReport(t.app.db, operator, report, 'dismiss', { reason: '', en: '', ar: '' }, NOW);
  await addReason(t.app.db, operator, 'Blurry photo', 'صورة غير واضحة', NOW);
  // One of the two cli:root lines of this worker; the stored notify line below is the other. The
  // actor filter test expects exactly two, so another command-line action on this worker would
  // break it.
  await deactivateListing(t.app.db, CLI, reported.id, { type: 'deactivated', en: 'Unpaid', ar: 'غير مدفوع' }, NOW);
  // Inserted directly because these lines carry no note_parts. The page has to work from the text
  // alone, turning '7 days' into '7 أيام' in Arabic, where 30 and 90 take the other word form,
  // 'يوماً'.
  await t.app.db
    .insertInto('operator_log')
    .values([
      storedLine(pending.id, 'extend', '7 days', { status: 'active' }, { status: 'active' }),
      storedLine(reported.id, 'notify', 'Photos / ID unclear / الصور / الهوية غير واضحة', null, { type: 'warning' }),
    ])
    .execute();
  ids = { pending: pending.id, reported: reported.id };
  page = { ar: await reader.page('/operator/log?lang=ar'), en: await reader.page('/operator/log?lang=en') };
});

describe('the log drawn in the page’s language', () => {
  it.each([
    [
      'ar',
      [
        '<span class="line">الحالة: بانتظار التفعيل</span>',
        '<span class="line">مميّز في الصفحة الرئيسية: نعم</span>',
        '<span class="line">الإشعار: #',
        '<span class="line">النوع: تنبيه</span>',
        '<span class="line">عدد النجوم: 4</span>',
        '<span class="line">السبب المذكور: رقم هاتف خاطئ</span>',
        '<span class="line">الحالة: مرفوض</span>',
        '<span class="line">طريقة الدفع: نقداً</span>',
        '<span class="line">العملة: دولار</span>',
        '<span class="line">بالعربية: <bdi lang="ar" dir="rtl">صورة غير واضحة</bdi></span>',
        '<td data-label="السبب أو الإشعار">30 يوماً</td>',
        '<td data-label="السبب أو الإشعار">90 يوماً</td>',
        '<td data-label="السبب أو الإشعار">7 أيام</td>',
        'سطر الأوامر (<bdi dir="ltr">root</bdi>)',
      ],
    ],
    [
      'en',
      [
        '<span class="line">Status: Pending</span>',
        '<span class="line">Featured on Home: Yes</span>',
        '<span class="line">Stars: 4</span>',
        '<span class="line">Reason given: Wrong phone number</span>',
        '<span class="line">Status: Dismissed</span>',
        '<span class="line">Method: Cash</span>',
        '<span class="line">In English: <bdi lang="en" dir="ltr">Blurry photo</bdi></span>',
        '<td data-label="Reason or notice">30 days</td>',
        '<td data-label="Reason or notice">7 days</td>',
        'Command line (<bdi dir="ltr">root</bdi>)',
      ],
    ],
  ] as const)('names the fields, values and days in %s', (lang, texts) => {
    // Comparing the text together with the result makes a failure print which text was missing.
    for (const text of texts) expect([text, tbody(page[lang]).includes(text)]).toEqual([text, true]);
  });

  it('leaves no English and no Arabic-Indic digit in the Arabic log but what people typed, marked as such', () => {
    // The first replace drops marked elements with their content, so <bdi dir="ltr">root</bdi>
    // disappears whole. The second strips only the tags of what is left and keeps its words for
    // the checks.
    const drawn = tbody(page.ar)
      .replace(/<(span|bdi|code)[^>]* (lang="en"|dir="ltr"|dir="auto")[^>]*>[^<]*<\/\1>/g, '')
      .replace(/<[^>]+>/g, '');
    // With the g flag match returns null when nothing is found, and otherwise the list of stray
    // words, which the failure then shows.
    expect(drawn.match(/[A-Za-z]+/g)).toBeNull();
    expect(drawn).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
    // The whole page this time, so filters, attributes and typed text are covered too.
    expect(page.ar).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });

  it('writes dates in Beirut time with Western digits', () => {
    // The nu-latn part of the locale asks for Western digits. The datetime attribute stays in UTC
    // while the visible text is Beirut time.
    const beirut = new Intl.DateTimeFormat('ar-LB-u-nu-latn', {
      dateStyle: 'medium',
      timeStyle: 'short',
      timeZone: 'Asia/Beirut',
    }).format(NOW);
    expect(page.ar).toContain(`<time datetime="${NOW.toISOString()}">${beirut}</time>`);
  });

  it.each(['ar', 'en'] as const)('shows a notice in both languages, each marked, the page’s own first (%s)', (lang) => {
    const en = '<span class="line" lang="en" dir="ltr">Add photos</span>';
    const ar = '<span class="line" lang="ar" dir="rtl">أضف صوراً</span>';
    // Joining the two strings also requires the spans to be adjacent, with nothing drawn between
    // them.
    expect(page[lang]).toContain(lang === 'ar' ? ar + en : en + ar);
    // An older line's "English / Arabic" is split where the Arabic begins.
    expect(page[lang]).toContain('lang="en" dir="ltr">Photos / ID unclear</span>');
    // The stored note has three slashes, and only the middle one, where the script changes,
    // separates the languages. The other two stay inside their halves.
    expect(page[lang]).toContain('lang="ar" dir="rtl">الصور / الهوية غير واضحة</span>');
    // This reason was typed in a single language that nobody declared, so the browser is left to
    // pick its direction.
    expect(page[lang]).toContain('<span dir="auto">Written by a relative</span>');
  });

  it('keeps the note’s text for other readers beside its parts', async () => {
    const line = await t.app.db
      .selectFrom('operator_log')
      .select(['note', 'note_parts'])
      .where('worker_id', '=', ids.reported)
      .where('action', '=', 'deactivate')
      .executeTakeFirstOrThrow();
    // note_parts is compared as a string, so the order of its keys, en before ar, counts as well.
    expect(line).toEqual({ note: 'Unpaid / غير مدفوع', note_parts: JSON.stringify({ en: 'Unpaid', ar: 'غير مدفوع' }) });
  });
});

describe('the log’s filters and pages', () => {
  // In each match, index 1 is the id of the log line and index 2 its actor.
  const rows = (body: string) => [...body.matchAll(/data-log="(\d+)" data-action="[^"]+" data-actor="([^"]+)"/g)];

  it.each(['ar', 'en'] as const)(
    'filters by worker (#id) and by operator, and pages to older lines (%s)',
    async (lang) => {
      const reader = await consoleSession(t, `reader-${(readers += 1)}@example.com`);
      // A fresh worker for each language keeps the count at exactly 105: one full page of 100 and
      // a rest of 5.
      const worker = await createWorker(t.app);
      const lines: Insertable<OperatorLogTable>[] = Array.from({ length: 105 }, (_, i) =>
        storedLine(worker.id, 'notify', `Notice ${i}`, null, { type: 'warning' }),
      );
      await t.app.db.insertInto('operator_log').values(lines).execute();

      // A bare # would start a URL fragment and never reach the server, so it is encoded.
      const first = await reader.page(`/operator/log?worker=${encodeURIComponent(`#${worker.id}`)}&lang=${lang}`);
      expect(rows(first)).toHaveLength(100);
      // The link is read from HTML, where & is written &amp;. It is followed as found, so it must
      // carry the worker filter itself, or the second page would show other workers' lines too.
      const older = /href="(\/operator\/log\?[^"]*before=\d+)"/.exec(first)?.[1].replace(/&amp;/g, '&') as string;
      const second = await reader.page(older);
      expect(rows(second)).toHaveLength(5);
      const seen = [...rows(first), ...rows(second)].map((row) => Number(row[1]));
      expect(new Set(seen).size).toBe(105);
      // All 105 lines share one created_at, so newest first has to come from the id, across the
      // page break as well.
      expect(seen).toEqual([...seen].sort((a, b) => b - a));

      const byCli = await reader.page(`/operator/log?worker=${ids.reported}&actor=cli:root`);
      expect(rows(byCli).map((row) => row[2])).toEqual(['cli:root', 'cli:root']);
      expect(byCli).toContain('<option value="cli:root" selected>');
      // A worker that is not a number matches nothing, instead of dropping the filter and showing
      // the whole log.
      expect(rows(await reader.page('/operator/log?worker=abc'))).toEqual([]);
    },
  );
});
