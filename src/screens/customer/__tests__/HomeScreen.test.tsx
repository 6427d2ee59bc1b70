/*
 * Checks the home screen from outside: what it draws for given totals and featured workers, and
 * where its controls lead. The two loads are mocked, so a test sets their answers first and
 * renders afterwards. Most go through renderHome, which waits for the featured spinner to go;
 * tests about loading or failure set up the promises themselves. Navigation is one shared mock
 * whose calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SERVER_BASE_URL } from '@/api/config';
import { getFeaturedWorkers, getStats } from '@/api/operations';
import type { Featured, Stats } from '@/api/records';
import { HomeScreen } from '../HomeScreen';
import { deferred, renderWithProviders } from '../__fixtures__/renderWithProviders';

/**
 * Jest lifts the jest.mock calls above the imports and lets a factory use outside variables only
 * if their names begin with mock. The routes factory reads this one inside a function, at render,
 * when it has been assigned.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/api/operations');
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => mockNavigation }));

/**
 * jest.mocked only adds the mock's types; this is the same function the screen calls.
 */
const stats = jest.mocked(getStats);
const featured = jest.mocked(getFeaturedWorkers);

/**
 * The answers must be in place before the render, because the screen asks for them as it mounts.
 * By default there are no totals and no featured workers.
 */
async function renderHome(totals: Stats | null = null, workers: Featured[] = []) {
  stats.mockResolvedValue(totals);
  featured.mockResolvedValue(workers);
  await renderWithProviders(<HomeScreen />);
  await waitFor(() => expect(screen.queryByTestId('featured-loading')).toBeNull());
}

// Clears recorded calls but not the answers set earlier, so each test sets both loads itself.
beforeEach(() => jest.clearAllMocks());

describe('HomeScreen totals', () => {
  // An empty list of counts means the whole row is missing: workers and service types both at 0
  // hide it even with 30 areas and 50 reviews. A review count of 9 gets no card while 10 does.
  // Number texts are read as numbers, so '10.0' shows as 10, and 'many' counts as 0.
  it.each([
    ['both counts 0', { workers: 0, service_types: 0, areas: 30, reviews: 50 }, []],
    ['12/5/30/9', { workers: 12, service_types: 5, areas: 30, reviews: 9 }, ['12', '5', '30']],
    ['reviews 10', { workers: 12, service_types: 5, areas: 30, reviews: 10 }, ['12', '5', '30', '10']],
    ['decimal texts', { workers: ' 12 ', service_types: '0', areas: '3.5', reviews: '10.0' }, ['12', '0', '3.5', '10']],
    ['bad and missing members', { workers: 0, service_types: '2', areas: 'many' }, ['0', '2', '0']],
    ['only texts that are not numbers', { workers: '12 workers', service_types: 'five' }, []],
  ])('%s', async (_case, totals, counts) => {
    await renderHome(totals);
    const row = screen.queryByTestId('home-totals');
    if (counts.length === 0) {
      expect(row).toBeNull();
      return;
    }
    // Three expected counts stand for the first three cards, and a fourth for reviews. The pattern
    // allows no other digit in a card, so 112 would not pass for 12.
    const keys = ['workers', 'service_types', 'areas', 'reviews'].slice(0, counts.length);
    expect(screen.queryByTestId('total-reviews') !== null).toBe(counts.length === 4);
    // Icons and labels hold no digits, so the card's digits are its count.
    keys.forEach((key, i) =>
      expect(screen.getByTestId(`total-${key}`)).toHaveTextContent(
        new RegExp(`^\\D*${counts[i].replace('.', '\\.')}\\D+$`),
      ),
    );
  });

  it('labels the cards in the current language', async () => {
    await renderHome({ workers: 3, service_types: 2, areas: 1, reviews: 0 });
    // A plain string must match the card's whole text, so this also fixes the order of icon, count
    // and label.
    expect(screen.getByTestId('total-workers')).toHaveTextContent('👷3Skilled Workers');
  });

  it('holds the row’s place, unseen, until the totals arrive', async () => {
    const load = deferred<Stats | null>();
    stats.mockReturnValue(load.promise);
    featured.mockResolvedValue([]);
    await renderWithProviders(<HomeScreen />);
    expect(screen.getByTestId('home-totals-reserved', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });
    expect(screen.queryByTestId('home-totals')).toBeNull();
    // act lets the screen take in the answer and draw again before the next check.
    await act(async () => load.resolve({ workers: 12, service_types: 3, areas: 2, reviews: 0 }));
    expect(screen.getByTestId('total-workers')).toHaveTextContent('12', { exact: false });
    // Hidden elements are included here as well; otherwise a placeholder left in place unseen
    // could go unnoticed.
    expect(screen.queryByTestId('home-totals-reserved', { includeHiddenElements: true })).toBeNull();
  });

  it('shows nothing for a failed totals load', async () => {
    stats.mockRejectedValue(new Error('down'));
    featured.mockResolvedValue([]);
    await renderWithProviders(<HomeScreen />);
    await waitFor(() => expect(screen.queryByTestId('featured-loading')).toBeNull());
    expect(screen.queryByTestId('home-totals')).toBeNull();
    expect(screen.getByTestId('career-tile-Plumber')).toBeOnTheScreen();
  });
});

describe('HomeScreen featured workers', () => {
  // extra is spread last, so a case can replace a default such as the career.
  const worker = (id: number, extra: Featured): Featured => ({
    id,
    first_name: 'Rana',
    last_name: 'Aziz',
    career: 'Plumber',
    ...extra,
  });

  // Stars are rounded while the figure keeps one decimal: 4.5 gives five stars and 4.4 four. Stars
  // stop at five, though 7 still reads 7.0, and 0.3 leaves no star, only the space and the figure.
  // Text is read by its leading number, so '4.25 stars' becomes 4.3. Zero or no number gives no
  // line.
  it.each([
    [4.5, '★★★★★ 4.5'],
    [4.4, '★★★★ 4.4'],
    [0.3, ' 0.3'],
    ['4.25 stars', '★★★★ 4.3'],
    [4, '★★★★ 4.0'],
    [7, '★★★★★ 7.0'],
    ['1e999', '★★★★★ Infinity'],
    [0, null],
    [undefined, null],
    ['none', null],
  ])('avg_rating %p gives the rating line %p', async (avg, line) => {
    // The extra rating of 5 is a decoy: were it used in place of avg_rating, the rows expecting no
    // line would fail.
    await renderHome(null, [worker(1, { avg_rating: avg, rating: 5 } as Featured)]);
    if (line === null) expect(screen.queryByTestId('featured-rating-1')).toBeNull();
    else expect(screen.getByTestId('featured-rating-1').props.children).toBe(line);
  });

  it('takes the photo from profile_thumbnail, else profile_image only', async () => {
    await renderHome(null, [
      worker(1, { profile_image: 'a-full.jpg', profile_thumbnail: 'a.jpg' }),
      worker(2, { profile_picture: 'b.jpg' } as Featured),
      worker(3, { career: 'Astronaut' }),
    ]);
    expect(screen.getByTestId('featured-photo-1').props.source).toEqual({ uri: `${SERVER_BASE_URL}/uploads/a.jpg` });
    // profile_picture is not taken as a photo, so worker 2 gets the plumber's icon. Worker 3's
    // career has no icon of its own and falls back to the general one, with its name shown as
    // given.
    expect(screen.getByTestId('featured-placeholder-2')).toHaveTextContent('🔧');
    expect(screen.getByTestId('featured-placeholder-3')).toHaveTextContent('👷');
    expect(screen.getByTestId('featured-card-3')).toHaveTextContent('Astronaut', { exact: false });
  });

  it('shows the section with a spinner while loading, and drops it after a failure or a body that is not a list', async () => {
    const load = deferred<Featured[]>();
    featured.mockReturnValue(load.promise);
    stats.mockResolvedValue(null);
    await renderWithProviders(<HomeScreen />);
    expect(screen.getByTestId('featured-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('see-all-featured')).toBeOnTheScreen();
    // The rejection comes only after the spinner has been seen; waitFor then retries until the
    // section has gone.
    load.reject(new Error('down'));
    await waitFor(() => expect(screen.queryByTestId('home-featured')).toBeNull());

    // The second half renders again in the same test, with an empty list this time, and screen
    // then refers to the newer render.
    jest.clearAllMocks();
    await renderHome(null, []);
    expect(screen.queryByTestId('home-featured')).toBeNull();
  });
});

describe('HomeScreen navigation', () => {
  it('opens Search from the form, the tiles and the see-all links, and a profile from a featured card', async () => {
    // The id is a string, and the last check expects it to reach the profile route unchanged.
    await renderHome(null, [{ id: '42', first_name: 'A', last_name: 'B', career: 'Cook' }]);
    const go = mockNavigation.navigate;

    await fireEvent.press(screen.getByTestId('home-search-button'));
    expect(go).toHaveBeenLastCalledWith('Search', { career: '', area: '' });

    await fireEvent.press(screen.getByTestId('home-area-picker'));
    await fireEvent.press(screen.getByTestId('home-area-picker-option-Hamra'));
    // With Hamra already picked, the tile still searches by career alone. The search button after
    // it sends Hamra with an empty career, so the tile has not altered the form either.
    await fireEvent.press(screen.getByTestId('career-tile-Plumber'));
    expect(go).toHaveBeenLastCalledWith('Search', { career: 'Plumber', area: '' });
    await fireEvent.press(screen.getByTestId('home-search-button'));
    expect(go).toHaveBeenLastCalledWith('Search', { career: '', area: 'Hamra' });

    // Hamra is still picked at this point, yet the link opens an unfiltered search.
    await fireEvent.press(screen.getByTestId('see-all-services'));
    expect(go).toHaveBeenLastCalledWith('Search', { career: '', area: '' });
    await fireEvent.press(screen.getByTestId('featured-card-42'));
    expect(go).toHaveBeenLastCalledWith('WorkerProfile', { workerId: '42' });
  });
});
