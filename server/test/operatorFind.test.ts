/*
 * Exercises the operator's worker search twice: through findWorkers against the database, then
 * through the rendered find page. A shared beforeAll inserts a handful of distinct people and a
 * long run of similar ones, and the tests only read those rows, using the ids that the inserts
 * returned. Results are compared as ordered lists of ids, so ranking and paging are checked along
 * with matching. Higher ids come first, which means later inserts lead.
 */
import { phoneKey } from '@contract/phone';
import type { NewWorker } from '../src/db/schema';
import { insertWorkers } from '../src/repositories/operator';
import { FIND_PAGE, type FindInput, findWorkers } from '../src/services/operatorFind';
import { useTestApp } from './helpers';
import { consoleSession } from './consoleSession';

const t = useTestApp();
/**
 * Counts console sessions so that each page test signs in under a different address.
 */
let readers = 0;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Taken once, so stored expiry dates and the time passed to findWorkers share one instant; an
 * offset of -2 days is always past and +30 always ahead.
 */
const NOW = new Date();
const iso = (days: number) => new Date(NOW.getTime() + days * DAY_MS).toISOString();

/**
 * The listing is spread last, so a test can override any default, including status and expiry.
 * phone_key is worked out from the phone given here, so an override of phone alone would leave the
 * key behind.
 */
function worker(first: string, last: string, phone: string, listing: Partial<NewWorker> = {}): NewWorker {
  return {
    first_name: first,
    last_name: last,
    email: null,
    email_key: null,
    phone,
    phone_key: phoneKey(phone),
    password_hash: 'x',
    age: 30,
    nationality: 'Lebanese',
    gender: 'Female',
    career: 'Plumber',
    experience: '5',
    address: 'Hamra',
    description: '',
    status: 'active',
    expiry_date: iso(30),
    featured: 0,
    available: 1,
    profile_views: 0,
    rating: 0,
    review_count: 0,
    created_at: iso(-1),
    updated_at: iso(-1),
    ...listing,
  };
}

// A few people to tell apart, then a run of 60 whose phones share "765", for the pages.
const PEOPLE = {
  ziad: worker('Ziad', 'Haddad_%', '70 123 456', { email: 'Ziad.H@Example.com', email_key: 'ziad.h@example.com' }),
  ahmad: worker('أحمد', 'الخوري', '03 123 457', { status: 'pending', expiry_date: null }),
  rana: worker('Rana', 'Khoury', '71 234 567', { status: 'inactive' }),
  maya: worker('Maya', 'Nasr', '71-230-001', { expiry_date: iso(-2) }),
  lina: worker('Lina', 'Saad', '79 999 001'),
  mohammad: worker('مُحَمَّد', 'شمعون', '78 111 222'),
};
/**
 * The paging test expects two full pages and a non-empty third, so this must be more than twice
 * FIND_PAGE and at most three times it.
 */
const RUN = 60;
let ids: Record<keyof typeof PEOPLE, number>;
let run: number[];

beforeAll(async () => {
  const people = Object.keys(PEOPLE) as (keyof typeof PEOPLE)[];
  const made = await insertWorkers(t.app.db, Object.values(PEOPLE));
  // Pairs names with ids by position, which relies on insertWorkers returning ids in input order.
  ids = Object.fromEntries(people.map((name, i) => [name, made[i]])) as typeof ids;
  // Padding keeps the phones equally long and distinct: i = 7 gives "76 500007", whose digits
  // contain 765.
  const rows = Array.from({ length: RUN }, (_, i) =>
    worker('Page', `Worker ${i}`, `76 5${String(i).padStart(5, '0')}`),
  );
  run = await insertWorkers(t.app.db, rows);
});

/**
 * A null page becomes an empty list here, so a test that must tell the two apart calls findWorkers
 * directly.
 */
async function found(input: FindInput): Promise<number[]> {
  const { page } = await findWorkers(t.app.db, input, NOW.toISOString());
  return (page?.workers ?? []).map((w) => Number(w.id));
}

describe('finding workers', () => {
  // Queries and expectations are functions because this table is built before beforeAll has filled
  // ids. Order matters in the answers: "71 23" matches both 71234567 and 71230001, and maya
  // precedes rana because she was inserted later. After +961 the digits must start the phone, so
  // "+961 8" finds nothing although 78 111 222 contains an 8.
  it.each([
    ['finds the id as the console prints it', () => `#${ids.ziad}`, () => [ids.ziad]],
    ['finds a whole phone, spaced', () => '70 123 456', () => [ids.ziad]],
    ['finds a whole phone with the country code', () => '+961 70-123-456', () => [ids.ziad]],
    ['finds a whole phone after 00961', () => '0096170123456', () => [ids.ziad]],
    ['finds a whole phone with its leading 0', () => '070123456', () => [ids.ziad]],
    ['finds a whole phone in Arabic-Indic digits', () => '٧٠ ١٢٣ ٤٥٦', () => [ids.ziad]],
    ['finds digits anywhere in the phone', () => '71 23', () => [ids.maya, ids.rana]],
    ['finds the start of a phone after +961', () => '+961 71', () => [ids.maya, ids.rana]],
    ['finds the start of a phone after its leading 0', () => '03 12', () => [ids.ahmad]],
    ['finds the start of a phone that ends in nines', () => '+961 79 99', () => [ids.lina]],
    ['finds no phone past the start typed', () => '+961 8', () => []],
    ['finds part of the name, words in any order and case', () => 'HADDAD zi', () => [ids.ziad]],
    ['finds part of the e-mail', () => 'ziad.h@exa', () => [ids.ziad]],
    ['finds an Arabic name typed without its hamza', () => 'احمد الخوري', () => [ids.ahmad]],
    ['finds an Arabic name as stored', () => 'أحمد', () => [ids.ahmad]],
    ['finds an Arabic name stored with its vowel marks', () => 'محمد شمعون', () => [ids.mohammad]],
    ['reads LIKE wildcards as plain characters', () => 'dad_%', () => [ids.ziad]],
    ['finds nothing where an underscore would stand for a letter', () => 'd_d', () => []],
    ['finds nothing where a percent sign would stand for any text', () => '%a%', () => []],
    ['reads quotes as text, not SQL', () => "' or 1=1 --", () => []],
    ['finds nothing for an id no worker can have', () => '#99999999999', () => []],
  ])('%s', async (_kind, q, expected) => {
    expect(await found({ q: q() })).toEqual(expected());
  });

  it('puts the worker of a typed id first, then the phones holding those digits, newest first', async () => {
    const [first, ...rest] = await found({ q: String(run[0]) });
    expect(first).toBe(run[0]);
    // Sorting a copy matters, since sort works in place and would otherwise compare the list with
    // itself.
    expect(rest).toEqual([...rest].sort((a, b) => b - a));
    // The worker's own phone may also hold the digits of the id, and must not list the same person
    // twice.
    expect(rest).not.toContain(run[0]);
  });

  it.each([
    ['inactive', [(ids) => ids.maya, (ids) => ids.rana]],
    ['active', []],
    ['pending', []],
  ] as [string, ((i: typeof ids) => number)[]][])(
    'keeps to the status %s, where an ended listing reads as inactive',
    async (status, expected) => {
      // "71 2" matches two phones. Rana is stored inactive, while maya is stored active with an
      // expiry two days past, so both come under inactive and the active search is empty.
      expect(await found({ q: '71 2', status })).toEqual(expected.map((pick) => pick(ids)));
    },
  );

  it('lists every worker of a status when nothing is typed', async () => {
    expect(await found({ status: 'pending' })).toEqual([ids.ahmad]);
    // With neither text nor status there is no search at all, shown by a null page instead of an
    // empty one.
    expect((await findWorkers(t.app.db, {}, NOW.toISOString())).page).toBeNull();
  });

  it('reaches every match a page at a time, and the previous pages are the same again', async () => {
    const pages: number[][] = [];
    let input: FindInput = { q: '765' };
    for (;;) {
      const { page } = await findWorkers(t.app.db, input, NOW.toISOString());
      pages.push((page?.workers ?? []).map((w) => Number(w.id)));
      if (!page?.next) break;
      // The cursor goes back as a string, the form it has in a link's query.
      input = { q: '765', below: String(page.next.below) };
    }
    expect(pages.map((p) => p.length)).toEqual([FIND_PAGE, FIND_PAGE, RUN - 2 * FIND_PAGE]);
    // Equality with the reversed run proves that no worker is skipped or repeated where pages
    // meet.
    expect(pages.flat()).toEqual([...run].reverse());

    // Passing the first id of a page as above yields the page before it, still newest first.
    const back = await findWorkers(t.app.db, { q: '765', above: String(pages[2][0]) }, NOW.toISOString());
    expect(back.page?.workers.map((w) => Number(w.id))).toEqual(pages[1]);
    const start = await findWorkers(t.app.db, { q: '765', above: String(pages[1][0]) }, NOW.toISOString());
    expect(start.page).toMatchObject({ first: true, previous: null });
    expect(start.page?.workers.map((w) => Number(w.id))).toEqual(pages[0]);
  });
});

describe('the find page', () => {
  it('links the next page and back, keeping the search and the status', async () => {
    const reader = await consoleSession(t, `reader-${(readers += 1)}@example.com`);
    const first = await reader.page('/operator/find?q=765&status=active&lang=en');
    const next = /<a class="button plain" rel="next" href="([^"]+)">Next page</.exec(first)?.[1] as string;
    // The cursor is the last id shown, and is itself excluded from the next page. With 25 to a
    // page, the first would show run[59] down to run[35], the link would carry run[35], and the
    // second would open with run[34].
    expect(next).toBe(`/operator/find?q=765&amp;status=active&amp;below=${run[RUN - FIND_PAGE]}`);
    // The href was cut from raw HTML, so its ampersands must be decoded before it can serve as a
    // URL.
    const second = await reader.page(next.replace(/&amp;/g, '&'));
    expect(second).toContain(`data-worker="${run[RUN - FIND_PAGE - 1]}"`);
    expect(second).toMatch(/rel="prev" href="[^"]*above=/);

    // Unencoded, the # would begin a URL fragment and the id would not reach the server.
    const arabic = await reader.page(`/operator/find?q=${encodeURIComponent(`#${ids.ahmad}`)}&lang=ar`);
    expect(arabic).toContain(`<bdi>أحمد الخوري</bdi>&nbsp;#${ids.ahmad}`);
    expect(arabic).toContain('بانتظار التفعيل');
    expect(arabic).not.toContain('rel="next"');
  });

  it('escapes what was typed, and says when nothing matches', async () => {
    const reader = await consoleSession(t, `reader-${(readers += 1)}@example.com`);
    // The quote is included because the text is echoed inside a value attribute, which a bare
    // quote would end early.
    const body = await reader.page(`/operator/find?q=${encodeURIComponent('<b>"x</b>')}&lang=en`);
    expect(body).toContain('value="&lt;b&gt;&quot;x&lt;/b&gt;"');
    expect(body).not.toContain('<b>');
    expect(body).toContain('No worker matches.');
  });
});
