/*
 * Tests the report sheet by way of the rendered worker profile screen, with the API operations,
 * the alert and the navigation mocked. openProfile loads worker 7 with one review, which gives the
 * sheet two targets: that review and the profile itself. Each test opens the sheet from one of
 * them, acts inside it, and then checks the radios, the alert or the arguments that reached
 * reportWorker. The mocks are shared by the whole module, so their calls are cleared before each
 * test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ServiceError } from '@/api/client';
import { getWorkerProfile, getWorkerReviews, reportWorker } from '@/api/operations';
import type { Lang } from '@/i18n/translations';
import { showAlert } from '@/platform/alert';
import { WorkerProfileScreen } from '../WorkerProfileScreen';
import { renderWithProviders } from '../__fixtures__/renderWithProviders';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { workerId: 7 } }),
}));

const send = jest.mocked(reportWorker);
const alerts = jest.mocked(showAlert);

/**
 * Profile and reviews come from two separate loads, so the wait is for the review's own report
 * button: once it is drawn, both loads have been shown and either target can be pressed.
 */
async function openProfile(lang: Lang) {
  jest.mocked(getWorkerProfile).mockResolvedValue({
    worker: { id: 7, first_name: 'Rami', last_name: 'Haddad', phone: '03 123 456' },
    projects: [],
  });
  jest.mocked(getWorkerReviews).mockResolvedValue([{ id: 41, rating: 1, comment: 'Fake', created_at: '' }]);
  await renderWithProviders(<WorkerProfileScreen />, { lang });
  await screen.findByTestId('review-0-report');
}

/**
 * A function, not a constant, because the sheet is closed and reopened within a test and must be
 * looked up afresh. The queries are kept inside the sheet, so nothing on the profile behind it can
 * match.
 */
const sheet = () => within(screen.getByTestId('report-sheet'));
const dialogName = () => screen.getByTestId('report-dialog').props['aria-label'];

// Clearing forgets recorded calls but keeps implementations, which is why openProfile sets its own
// answers every time.
beforeEach(() => jest.clearAllMocks());

describe('the report sheet', () => {
  it.each<[Lang, string, string, string]>([
    ['en', 'Report this review', 'Review not from a real customer', 'Please choose a reason.'],
    ['ar', 'الإبلاغ عن هذا التقييم', 'تقييم ليس من زبون حقيقي', 'اختر سبباً.'],
  ])('reports a review in %s: named dialog, radio reasons, a reason required', async (lang, title, reason, missing) => {
    await openProfile(lang);
    await fireEvent.press(screen.getByTestId('review-0-report'));
    expect(dialogName()).toBe(title);
    const radios = sheet().getAllByRole('radio');
    expect(radios).toHaveLength(5);
    // Compared with false itself: a radio that reports no checked state at all would fail here
    // too.
    expect(radios.every((r) => r.props.accessibilityState?.checked === false)).toBe(true);

    // Submitting with nothing chosen has to come first, since send must still have no calls at
    // this point.
    await fireEvent.press(sheet().getByTestId('report-submit'));
    expect(alerts).toHaveBeenCalledWith(expect.any(String), missing);
    expect(send).not.toHaveBeenCalled();

    send.mockResolvedValue({ message: 'ok' });
    await fireEvent.press(sheet().getByRole('radio', { name: reason }));
    expect(sheet().getByRole('radio', { name: reason }).props.accessibilityState.checked).toBe(true);
    await fireEvent.changeText(sheet().getByTestId('report-details'), '  He wrote it himself  ');
    await fireEvent.press(sheet().getByTestId('report-submit'));
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    // The reason travels as the same code in both languages, whatever label was pressed, and the
    // details lose their outer spaces.
    expect(send).toHaveBeenCalledWith({ workerId: 7, reviewId: 41 }, 'fake_review', 'He wrote it himself');
  });

  it('reports the profile with no details; a refusal keeps the sheet and what was chosen', async () => {
    await openProfile('en');
    await fireEvent.press(screen.getByTestId('profile-report'));
    expect(dialogName()).toBe('Report this profile');
    await fireEvent.press(sheet().getByRole('radio', { name: 'Wrong phone number' }));
    // Rejects one submission only. The service's own message is expected in the alert word for
    // word.
    send.mockRejectedValueOnce(new ServiceError('Too many attempts, please try again later'));
    await fireEvent.press(sheet().getByTestId('report-submit'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(expect.any(String), 'Too many attempts, please try again later'),
    );
    // The target of a profile report has no reviewId, and details never typed are sent as an empty
    // string.
    expect(send).toHaveBeenCalledWith({ workerId: 7 }, 'wrong_phone', '');
    expect(sheet().getByRole('radio', { name: 'Wrong phone number' }).props.accessibilityState.checked).toBe(true);
  });

  it('keeps what was chosen when the same sheet reopens after Cancel, and starts afresh for another target', async () => {
    await openProfile('en');
    const checked = (name: string) => sheet().getByRole('radio', { name }).props.accessibilityState.checked;
    await fireEvent.press(screen.getByTestId('profile-report'));
    await fireEvent.press(sheet().getByRole('radio', { name: 'Other' }));
    await fireEvent.press(sheet().getByTestId('report-cancel'));
    await fireEvent.press(screen.getByTestId('profile-report'));
    expect(checked('Other')).toBe(true);
    await fireEvent.press(sheet().getByTestId('report-cancel'));
    // Same sheet, other target: 'Other' was chosen for the profile and must not be carried over to
    // review 41.
    await fireEvent.press(screen.getByTestId('review-0-report'));
    expect(checked('Other')).toBe(false);
  });

  // Pasted text is never cut: too long is said, like any other refusal.
  it.each([
    ['a direction override', 'evil\u202etext', /^Details contains characters/],
    ['501 characters', 'd'.repeat(501), /^Details must not exceed 500 characters$/],
  ])('refuses details with %s before sending', async (_case, details, message) => {
    await openProfile('en');
    await fireEvent.press(screen.getByTestId('profile-report'));
    // A reason is chosen first, so that the refusal can only be about the details.
    await fireEvent.press(sheet().getByRole('radio', { name: 'Other' }));
    await fireEvent.changeText(sheet().getByTestId('report-details'), details);
    await fireEvent.press(sheet().getByTestId('report-submit'));
    expect(alerts).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(message));
    expect(send).not.toHaveBeenCalled();
  });
});
