/*
 * Checks what the search screen tells screen readers: the worker count after a chip changes it,
 * and the name of the spinner under a list with more pages. The service call and `announce` are
 * mocks, so a test sets the answer and then reads back what was announced. Each test mounts the
 * screen through `renderSearch`, which returns only once the first load is over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { searchWorkers, type SearchPage } from '@/api/operations';
import type { Card } from '@/api/records';
import type { Lang } from '@/i18n/translations';
import { announce } from '@/platform/announce';
import { SearchScreen } from '../SearchScreen';
import { deferred, renderWithProviders } from '../__fixtures__/renderWithProviders';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { career: 'Plumber' } }),
}));

const search = jest.mocked(searchWorkers);
const announced = jest.mocked(announce);

const FOUND: Card[] = [
  { id: 1, experience_years: 5, avg_rating: 4.8 },
  { id: 2, experience_years: 1, avg_rating: 3.2 },
  { id: 3, experience_years: 10, avg_rating: 2 },
];

async function renderSearch(lang: Lang, page: SearchPage) {
  // Set before mounting, since the screen asks the service as it mounts.
  search.mockResolvedValue(page);
  await renderWithProviders(<SearchScreen />, { lang });
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const tap = (chip: string) => fireEvent.press(screen.getByTestId(chip));

// Empties the recorded calls, which the tests compare as a whole list.
beforeEach(() => jest.clearAllMocks());

describe('Search screen for screen readers', () => {
  it.each<[Lang, string, string]>([
    ['en', '2 workers', '1 workers'],
    ['ar', '2 عامل', '1 عامل'],
  ])('in %s reads out a new count once: not the first, not a repeat of the same', async (lang, two, one) => {
    await renderSearch(lang, { workers: FOUND, total: 3, next: null });
    expect(announced).not.toHaveBeenCalled();
    // Experience 5 keeps ids 1 and 3; rating 3 on top of it leaves only id 1, as id 3 is rated 2.
    // Rating 4.5 still keeps id 1 at 4.8, so the four taps give 2, 2, 1, 1.
    await tap('chip-exp-5');
    await tap('chip-exp-5');
    // Another chip, the same count.
    await tap('chip-rating-3');
    await tap('chip-rating-4.5');
    expect(announced.mock.calls).toEqual([[two], [one]]);
  });

  it('reads out the count the service answers, not the "…" while it is asked', async () => {
    const firstPage = { workers: FOUND, total: 120, next: '3' };
    await renderSearch('en', firstPage);
    const answer = deferred<SearchPage>();
    // With a `next` cursor the device lacks some matches, so the chip asks the service; this one
    // call stays open until the test resolves it.
    search.mockReturnValueOnce(answer.promise);
    await tap('chip-exp-5');
    expect(screen.getByTestId('search-count')).toHaveTextContent('… workers');
    expect(announced).not.toHaveBeenCalled();
    // Only two loaded workers match, so 40 can come from nothing but the answer's total.
    await act(async () => answer.resolve({ workers: [FOUND[0], FOUND[2]], total: 40, next: '2' }));
    expect(announced.mock.calls).toEqual([['40 workers']]);
  });

  it.each<[Lang, string]>([
    ['en', 'Loading...'],
    ['ar', 'جارٍ التحميل...'],
  ])('names the spinner at the foot of a list with more to load in %s', async (lang, name) => {
    await renderSearch(lang, { workers: FOUND, total: 120, next: '3' });
    expect(screen.getByTestId('search-more')).toHaveProp('aria-label', name);
  });
});
