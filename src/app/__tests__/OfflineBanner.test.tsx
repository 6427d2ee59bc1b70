import { act, fireEvent, screen } from '@testing-library/react-native';
import { noteNothingSaved, noteSavedAnswer, noteServiceAnswered } from '@/api/offlineState';
import { serviceAnswers } from '@/api/reachability';
import { renderInLanguage } from '@/screens/worker/__fixtures__/inLanguage';
import { OfflineBanner, RECHECK_MS } from '../OfflineBanner';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/api/reachability', () => ({ serviceAnswers: jest.fn() }));

const answers = jest.mocked(serviceAnswers);
const MINUTE = 60_000;

async function showBanner(note: () => void) {
  await renderInLanguage('en', <OfflineBanner />);
  await act(async () => note());
}

beforeEach(() => {
  jest.useFakeTimers({ now: 100 * MINUTE });
  answers.mockReset();
});

afterEach(async () => {
  await act(async () => noteServiceAnswered());
  jest.useRealTimers();
});

describe('OfflineBanner', () => {
  it('tells the age of the saved answers shown, offering nothing to retry', async () => {
    await showBanner(() => noteSavedAnswer(88 * MINUTE));
    expect(screen.getByText('No connection: showing what this device saved.')).toBeTruthy();
    expect(screen.getByTestId('offline-saved-at')).toHaveTextContent('Saved 12 minutes ago');
    expect(screen.queryByTestId('offline-retry')).toBeNull();
  });

  // Home's saved answers came first; the profile opened next had none, so no age is true of it.
  it('after a read with nothing saved says only that there is no connection, and offers a retry', async () => {
    await showBanner(() => {
      noteSavedAnswer(100 * MINUTE);
      noteNothingSaved();
    });
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(screen.queryByTestId('offline-saved-at')).toBeNull();
    expect(screen.getByTestId('offline-retry')).toBeTruthy();
  });

  it('stays while a retry finds no service, and goes once one does', async () => {
    await showBanner(noteNothingSaved);
    answers.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('offline-retry')));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('offline-retry')));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('goes by itself when the service answers again, without a tap or a new read', async () => {
    await showBanner(() => noteSavedAnswer(90 * MINUTE));
    answers.mockResolvedValue(false);
    await act(async () => jest.advanceTimersByTime(RECHECK_MS));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    answers.mockResolvedValue(true);
    await act(async () => jest.advanceTimersByTime(RECHECK_MS));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(answers).toHaveBeenCalledTimes(2);
  });
});
