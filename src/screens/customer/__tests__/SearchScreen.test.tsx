/*
 * Tests the search screen's title, chips, loading and paging, and the filterWorkers function
 * behind the chips. searchWorkers is mocked: it answers with one full page, with a promise the
 * test settles by hand, or through pagedService, which cuts 1,200 records into pages. The rule
 * under test is that chips filter on the device once the whole answer is loaded, but ask the
 * service again with the chosen minimums while pages remain. Route parameters come from
 * mockParams, a module variable read at each render, so a test sets it before it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ServiceError } from '@/api/client';
import { searchWorkers, type SearchOptions, type SearchPage } from '@/api/operations';
import type { Card } from '@/api/records';
import { translate } from '@/i18n/LanguageContext';
import type { Lang } from '@/i18n/translations';
import { showAlert } from '@/platform/alert';
import { SearchScreen } from '../SearchScreen';
import { filterWorkers } from '../searchFilter';
import { deferred, renderWithProviders } from '../__fixtures__/renderWithProviders';

/**
 * One shared object, so that a test can check the navigate calls. Jest lifts jest.mock above the
 * imports and lets its factories use outer variables only when their names begin with "mock".
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
let mockParams: { career?: string; area?: string } | undefined;
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => mockNavigation }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable on each call, so changing mockParams and rendering again acts as a change
  // of route parameters.
  useRoute: () => ({ params: mockParams }),
}));

const search = jest.mocked(searchWorkers);

// The whole answer in one page, as for a search whose every match is on the device.
function onePage(workers: Card[]): SearchPage {
  return { workers, total: workers.length, next: null };
}

/**
 * Parameters and answer are set before rendering because the screen searches as soon as it is
 * mounted. It returns once the loading state has gone.
 */
async function renderSearch(params: typeof mockParams, workers: Card[] = [], lang: Lang = 'en') {
  mockParams = params;
  search.mockResolvedValue(onePage(workers));
  const view = await renderWithProviders(<SearchScreen />, { lang });
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return view;
}

/**
 * Ids of the cards actually drawn, taken from their test ids and therefore text: worker 1 reads
 * '1'. A long list draws only some of its rows, so this can be shorter than the data it holds.
 */
const ids = () =>
  screen
    .queryAllByTestId(/^worker-card-view-/)
    .map((node) => String(node.props.testID).slice('worker-card-view-'.length));

beforeEach(() => jest.clearAllMocks());

describe('SearchScreen title', () => {
  // The career wins over the area, empty strings count as missing, and known names are translated.
  // 'Astronaut' is no known career, so the title falls through to the area, 'Hamra'.
  it.each<[typeof mockParams, Lang, string]>([
    [undefined, 'en', translate('en', 'search_title')],
    [{ career: '', area: '' }, 'ar', translate('ar', 'search_title')],
    [{ career: 'Plumber' }, 'en', 'Plumber'],
    [{ career: 'Plumber', area: 'Hamra' }, 'ar', 'سبّاك'],
    [{ area: 'Hamra' }, 'en', 'Hamra'],
    [{ area: 'Hamra' }, 'ar', 'الحمرا'],
    [{ career: 'Astronaut', area: 'Hamra' }, 'en', 'Hamra'],
  ])('%j in %s reads %s', async (params, lang, title) => {
    await renderSearch(params, [], lang);
    expect(screen.getByTestId('search-title')).toHaveTextContent(title);
    // Missing parameters reach the service as empty strings, never as undefined.
    expect(search).toHaveBeenCalledWith(params?.career ?? '', params?.area ?? '');
  });
});

describe('filterWorkers', () => {
  // Only experience_years and avg_rating count: 'none' carries experience 10 and rating 5 under
  // other names and drops out at any minimum above 0. Text is read by its leading number, so '5
  // years' is 5 and ' 4.6abc' is 4.6.
  const workers: Card[] = [
    { id: 'three', experience_years: 3, avg_rating: 4.5 },
    { id: 'two', experience_years: 2, avg_rating: '4.5' },
    { id: 'five-ish', experience_years: '5 years', avg_rating: 4.49 },
    { id: 'none', experience: 10, rating: 5 },
    { id: 'fraction', experience_years: 9.9, avg_rating: ' 4.6abc' },
  ];
  // Both minimums are inclusive and nothing is rounded: 4.5 passes 4.5 while 4.49 does not, and
  // 9.9 years fail a minimum of 10. A minimum of 0 lets even a record without the field through.
  it.each([
    [0, 0, ['three', 'two', 'five-ish', 'none', 'fraction']],
    [3, 0, ['three', 'five-ish', 'fraction']],
    [10, 0, []],
    [0, 4.5, ['three', 'two', 'fraction']],
    [3, 4.5, ['three', 'fraction']],
    [1, 3, ['three', 'two', 'five-ish', 'fraction']],
  ])('experience %p and rating %p keep %j', (minExperience, minRating, kept) => {
    expect(filterWorkers(workers, minExperience, minRating).map((w) => w.id)).toEqual(kept);
  });
});

describe('SearchScreen results', () => {
  const found: Card[] = [
    { id: 1, first_name: 'A', experience_years: 5, avg_rating: 4.8 },
    { id: 2, first_name: 'B', experience_years: 1, avg_rating: 3.2 },
    { id: 3, first_name: 'C', experience_years: 10, avg_rating: 2 },
  ];

  it('narrows by the chips on the device and restores with the 0 chips', async () => {
    await renderSearch({ career: 'Plumber' }, found);
    expect(ids()).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('search-count')).toHaveTextContent('3 workers');

    // The two chip groups combine. Experience 5 leaves workers 1 and 3, and rating 4.5 then leaves
    // worker 1. Experience 10 replaces the 5 but not the rating, so worker 3, with 10 years and a
    // rating of 2, stays out and nobody is left.
    await fireEvent.press(screen.getByTestId('chip-exp-5'));
    expect(ids()).toEqual(['1', '3']);
    await fireEvent.press(screen.getByTestId('chip-rating-4.5'));
    expect(ids()).toEqual(['1']);
    expect(screen.getByTestId('search-filter-count')).toHaveTextContent('1 workers');
    await fireEvent.press(screen.getByTestId('chip-exp-10'));
    expect(ids()).toEqual([]);
    // The bar stays when the chips leave nobody.
    expect(screen.getByTestId('search-filters')).toBeOnTheScreen();
    expect(screen.getByTestId('search-empty')).toHaveTextContent('🔍No workers found.');
    expect(screen.getByTestId('search-count')).toHaveTextContent('0 workers');

    await fireEvent.press(screen.getByTestId('chip-exp-0'));
    await fireEvent.press(screen.getByTestId('chip-rating-0'));
    expect(ids()).toEqual(['1', '2', '3']);
    // The one call is the first load. Its answer had no next page, so every chip was served from
    // the device.
    expect(search).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('worker-card-view-2'));
    // The id goes on as the number from the record, not as the text in the test id.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('WorkerProfile', { workerId: 2 });
  });

  it('labels the chips', async () => {
    await renderSearch({}, found, 'ar');
    expect(screen.getByTestId('chip-exp-0')).toHaveTextContent('الكل');
    expect(screen.getByTestId('chip-exp-3')).toHaveTextContent('3+ سنوات');
    expect(screen.getByTestId('chip-rating-0')).toHaveTextContent('أي تقييم');
    expect(screen.getByTestId('chip-rating-4.5')).toHaveTextContent('4.5+ ★');
    expect(screen.getByTestId('search-count')).toHaveTextContent('3 عامل');
  });

  // The alert's title is the general text in both cases. An empty message would leave the body
  // blank, so the same general text stands in for it.
  it.each([
    ['an empty message', new ServiceError(''), 'Something went wrong.'],
    ['its message', new ServiceError('Network Error'), 'Network Error'],
  ])('a failed search alerts with %s and shows the empty state', async (_case, failure, message) => {
    mockParams = { career: 'Plumber' };
    // renderSearch cannot be used here, because it would set a successful answer.
    search.mockRejectedValue(failure);
    await renderWithProviders(<SearchScreen />);
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Something went wrong.', message));
    expect(screen.getByTestId('search-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-filters')).toBeNull();
  });

  it('shows the empty state without the filter bar and without an alert when nobody is found', async () => {
    await renderSearch({});
    expect(screen.getByTestId('search-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-filters')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('searches again for new parameters with the chosen minimums; the load that ends last decides', async () => {
    mockParams = { career: 'Plumber' };
    search.mockResolvedValue(onePage(found));
    const view = await renderWithProviders(<SearchScreen />);
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3']));
    // Chosen before the parameters change, to show that the minimum outlives a new search.
    await fireEvent.press(screen.getByTestId('chip-exp-5'));

    const slow = deferred<SearchPage>();
    const fast = deferred<SearchPage>();
    // Queued answers are handed out in call order: the search for 'Cook' gets slow, and the one
    // for 'Cook' in 'Hamra' gets fast.
    search.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    mockParams = { career: 'Cook' };
    await view.rerender(<SearchScreen />);
    mockParams = { career: 'Cook', area: 'Hamra' };
    await view.rerender(<SearchScreen />);
    // The first call belongs to the opening search and is skipped. Each change of parameters must
    // have asked exactly once.
    expect(search.mock.calls.slice(1)).toEqual([
      ['Cook', ''],
      ['Cook', 'Hamra'],
    ]);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    await act(async () =>
      fast.resolve(
        onePage([
          { id: 9, experience_years: 6 },
          { id: 8, experience_years: 1 },
        ]),
      ),
    );
    // The minimum of 5 still applies to the new answer: worker 9 with 6 years stays, worker 8 with
    // 1 year goes.
    expect(ids()).toEqual(['9']);
    // The earlier search ends last, and its answer replaces the one on the screen.
    await act(async () => slow.resolve(onePage([{ id: 7, experience_years: 5 }])));
    expect(ids()).toEqual(['7']);
    expect(screen.getByTestId('search-title')).toHaveTextContent('Cook');
  });

  it('drops an answer that arrives after the screen closed', async () => {
    mockParams = {};
    const load = deferred<SearchPage>();
    search.mockReturnValue(load.promise);
    // React reports its warnings through console.error, so the spy would catch one raised by the
    // late answer. It is restored at the end, as the spy would otherwise silence later tests.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await renderWithProviders(<SearchScreen />);
    await view.unmount();
    // Rejected rather than resolved, because a failure is what would raise an alert if the closed
    // screen still listened.
    await act(async () => load.reject(new ServiceError('late')));
    expect(showAlert).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

// A service of 1,200 plumbers that pages by 50, as the real one does, and filters with the
// minimums it is given (experience bands 0, 1, 3, 5 and 10 in turn).
const PLUMBERS: Card[] = Array.from({ length: 1200 }, (_, i) => ({
  id: i + 1,
  first_name: `P${i + 1}`,
  experience: String([0, 1, 3, 5, 10][i % 5]),
  experience_years: [0, 1, 3, 5, 10][i % 5],
  avg_rating: (i % 6) - 0.5,
}));

/**
 * Career and area are ignored, as the records are all plumbers. The cursor is the start of the
 * next page written as text, and its absence means 0. With 240 matches the pages start at 0, 50,
 * 100, 150 and 200; the last would end at 250, beyond the matches, so next is null. The total
 * counts all matches, not those in the page.
 */
async function pagedService(_career: string, _area: string, options: SearchOptions = {}): Promise<SearchPage> {
  const matches = filterWorkers(PLUMBERS, options.minExperience ?? 0, options.minRating ?? 0);
  const start = Number(options.cursor ?? 0);
  const end = start + 50;
  return { workers: matches.slice(start, end), total: matches.length, next: end < matches.length ? String(end) : null };
}

describe('SearchScreen paging', () => {
  const list = () => screen.getByTestId('search-results');
  // All the rows the list holds, drawn or not, unlike ids(), which sees only drawn cards.
  const listed = () => (list().props.data as Card[]).map((w) => w.id);

  async function scrollToTheEnd() {
    // Asks for more as long as the screen shows that more is to come. The 1,200 records need 23
    // further pages, so the cap of 40 is never the reason to stop; it only keeps a screen that
    // never finishes from looping forever.
    for (let i = 0; i < 40 && screen.queryByTestId('search-more'); i++) {
      await act(async () => list().props.onEndReached());
    }
  }

  // Runs after the outer beforeEach. It replaces whatever answer an earlier test left on the mock,
  // since clearing does not remove implementations.
  beforeEach(() => {
    mockParams = { career: 'Plumber' };
    search.mockImplementation(pagedService);
  });

  it('"10+ yrs" over 1,200 plumbers asks the service and shows every qualifying one with the true count', async () => {
    await renderWithProviders(<SearchScreen />);
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('1200 workers'));
    expect(listed()).toHaveLength(50);

    await fireEvent.press(screen.getByTestId('chip-exp-10'));
    // Pages are still missing on the device, so the chip has to ask the service. Both minimums are
    // sent, the untouched one as 0.
    expect(search).toHaveBeenLastCalledWith('Plumber', '', { minExperience: 10, minRating: 0 });
    // One record in five has 10 years: 1,200 / 5 = 240. The 50 loaded records alone would give 10.
    await waitFor(() => expect(screen.getByTestId('search-filter-count')).toHaveTextContent('240 workers'));
    await scrollToTheEnd();
    // Worked out from the raw field and not through filterWorkers, so that a fault there could not
    // hide on both sides.
    const qualifying = PLUMBERS.filter((w) => w.experience_years === 10).map((w) => w.id);
    expect(listed()).toEqual(qualifying);
    expect(screen.getByTestId('search-count')).toHaveTextContent('240 workers');
  });

  describe('while the service is asked', () => {
    // The service's real answer to the rating chip. Ratings run from -0.5 to 4.5 in steps of 1, so
    // one record in six reaches 4.5: 200 in total, of which this page holds the first 50.
    const answerFor = () => pagedService('Plumber', '', { minRating: 4.5 });

    // Leaves the screen waiting for the answer to the rating chip. The held answer is queued only
    // after the first page has loaded, or the opening search would take it. The deferred itself is
    // returned, since an async function would wait for a bare promise.
    async function askForRating() {
      await renderWithProviders(<SearchScreen />);
      await waitFor(() => expect(listed()).toHaveLength(50));
      const answer = deferred<SearchPage>();
      search.mockReturnValueOnce(answer.promise);
      await fireEvent.press(screen.getByTestId('chip-rating-4.5'));
      return answer;
    }

    it('shows the loaded matches at once, with no count until the answer, which extends the same list', async () => {
      const answer = await askForRating();
      // Among the first 50 records these are ids 6, 12 and so on up to 48, eight in all. The
      // service's page begins with the same eight, so the answer can extend the list without
      // moving a card.
      const loadedMatches = filterWorkers(PLUMBERS.slice(0, 50), 0, 4.5).map((w) => w.id);
      expect(listed()).toEqual(loadedMatches);
      expect(screen.getByTestId('search-count')).toHaveTextContent('… workers');
      const shownList = list();
      const page = await answerFor();
      await act(async () => answer.resolve(page));
      expect(listed()).toEqual(page.workers.map((w) => w.id));
      expect(screen.getByTestId('search-count')).toHaveTextContent('200 workers');
      // Drawn in place, not anew from its top.
      expect(list()).toBe(shownList);
    });

    it('draws the narrowed list anew, its first cards only, not the window the old list held', async () => {
      await renderWithProviders(<SearchScreen />);
      await waitFor(() => expect(listed()).toHaveLength(50));
      // The element is kept to tell a list drawn anew from one updated in place.
      const before = list();
      await fireEvent.press(screen.getByTestId('chip-exp-5'));
      await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('480 workers'));
      // Compared by identity: a failing match would print the whole list.
      expect(list() === before).toBe(false);
      // How many cards are drawn at first is left open. Whatever the number, they must be the
      // first matches from the top, and fewer than the list holds.
      expect(ids()).toEqual(
        filterWorkers(PLUMBERS, 5, 0)
          .slice(0, ids().length)
          .map((w) => String(w.id)),
      );
      expect(ids().length).toBeLessThan(listed().length);
    });

    describe('on a page not yet idle', () => {
      let idle: (() => void)[];
      beforeEach(() => {
        idle = [];
        // Collects the callbacks instead of running them, so the page becomes idle only when a
        // test says so. push returns the new length, which serves as the numeric handle.
        globalThis.requestIdleCallback = (callback) => idle.push(() => callback({} as IdleDeadline));
      });
      afterEach(() => {
        // Removed again, so that tests outside this block do not have their idle work held back in
        // a queue nobody runs.
        delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      });
      // splice(0) empties the queue before the first callback runs. None can run twice, and one
      // added meanwhile waits for the next call.
      const onlyIdle = () => act(async () => idle.splice(0).forEach((run) => run()));

      it('draws an answer that comes first straight in place of the old list', async () => {
        const answer = await askForRating();
        // The chip shows as chosen at once, while the list still holds the 50 unfiltered records
        // until the page is idle or the answer comes.
        expect(screen.getByTestId('chip-rating-4.5')).toBeChecked();
        expect(listed()).toEqual(PLUMBERS.slice(0, 50).map((w) => w.id));
        const page = await answerFor();
        await act(async () => answer.resolve(page));
        expect(listed()).toEqual(page.workers.map((w) => w.id));
        expect(screen.getByTestId('search-count')).toHaveTextContent('200 workers');
        // Idle work left over from the tap must not put the eight loaded matches back over the
        // fuller answer.
        await onlyIdle();
        expect(listed()).toEqual(page.workers.map((w) => w.id));
      });

      it('draws the loaded matches at its first idle moment when the answer is late', async () => {
        const answer = await askForRating();
        await onlyIdle();
        expect(listed()).toEqual(filterWorkers(PLUMBERS.slice(0, 50), 0, 4.5).map((w) => w.id));
        const page = await answerFor();
        await act(async () => answer.resolve(page));
        expect(listed()).toEqual(page.workers.map((w) => w.id));
      });

      it("keeps the newest tap when an earlier tap's answer comes last", async () => {
        const first = await askForRating();
        const second = deferred<SearchPage>();
        search.mockReturnValueOnce(second.promise);
        await fireEvent.press(screen.getByTestId('chip-exp-10'));
        // The second tap adds to the first, so both minimums hold. Both are met by one record in
        // 30, which gives 40 matches.
        const tenYears = await pagedService('Plumber', '', { minExperience: 10, minRating: 4.5 });
        await act(async () => second.resolve(tenYears));
        // The answer to the rating tap alone, with 200 matches, arrives after the newer one and
        // must be dropped.
        await act(async () => first.resolve(await answerFor()));
        await onlyIdle();
        expect(listed()).toEqual(tenYears.workers.map((w) => w.id));
        expect(screen.getByTestId('search-count')).toHaveTextContent(`${tenYears.total} workers`);
      });
    });

    it('shows what the answer changed in a record the device held', async () => {
      const answer = await askForRating();
      const page = await answerFor();
      const [first, ...rest] = page.workers;
      // A changed copy, because the screen holds the very records of PLUMBERS and editing one in
      // place would alter both sides. Record 6 was in the first page already, so its card shows
      // the new name only if the answer replaces the held record.
      await act(async () => answer.resolve({ ...page, workers: [{ ...first, first_name: 'Renamed' }, ...rest] }));
      expect(screen.getByTestId(`worker-card-${String(first.id)}`)).toHaveTextContent(/Renamed/);
    });
  });

  it('loads the rest near the end, and then the chips filter on the device without asking', async () => {
    await renderWithProviders(<SearchScreen />);
    await waitFor(() => expect(listed()).toHaveLength(50));
    await scrollToTheEnd();
    expect(listed()).toEqual(PLUMBERS.map((w) => w.id));
    // 1,200 records at 50 a page make 24 calls, the first load included. The number is kept to
    // show that the chips add none.
    const asked = search.mock.calls.length;
    expect(asked).toBe(24);

    await fireEvent.press(screen.getByTestId('chip-exp-5'));
    await fireEvent.press(screen.getByTestId('chip-rating-3'));
    expect(search).toHaveBeenCalledTimes(asked);
    // Two in five records have at least 5 years and one in three a rating of at least 3, so 160
    // remain.
    expect(listed()).toEqual(filterWorkers(PLUMBERS, 5, 3).map((w) => w.id));
    expect(screen.getByTestId('search-count')).toHaveTextContent(`${filterWorkers(PLUMBERS, 5, 3).length} workers`);
  });
});
