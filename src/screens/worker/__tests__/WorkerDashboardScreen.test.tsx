/*
 * Renders the worker dashboard in a live session and checks how service answers reach both the
 * screen and the session record. A test first sets the starting record with auth and the answers
 * of the mocked operations, then calls renderDashboard, which reads that record and fills the
 * shared session variable. beforeEach restores default answers, so a test overrides just what it
 * is about. Where the order of arrival matters, deferred promises let a test close the screen or
 * deliver another answer while a request is pending.
 */
import type { Availability, OwnWorker } from '@/api/records';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ServiceError } from '@/api/client';
import {
  getMyProfile,
  getMyStats,
  getNotifications,
  markNotificationsRead,
  toggleAvailability,
} from '@/api/operations';
import { showAlert } from '@/platform/alert';
import type { AuthState } from '@/session/AuthContext';
import { renderInSession } from '@/session/__fixtures__/liveSession';
import { WorkerDashboardScreen } from '../WorkerDashboardScreen';

jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/credentials', () => ({
  readCredential: jest.fn(async () => null),
  writeCredential: jest.fn(async () => {}),
  removeCredential: jest.fn(async () => {}),
}));
/**
 * The name has to start with mock: jest.mock is hoisted above the declarations, and Jest's Babel
 * plugin refuses factories that use other outer variables. It is read when useAppNavigation runs,
 * by which time it has its value.
 */
const mockNavigate = jest.fn();
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }) }));

// The session's record when the dashboard is created, and the store once it is.
let given: OwnWorker | null = null;
/**
 * Has an effect only before renderDashboard, which reads the value once; later changes to the
 * record go through the session.
 */
const auth = (worker: OwnWorker | null) => (given = worker);
let session: { current: AuthState };

async function renderDashboard() {
  const shown = await renderInSession(<WorkerDashboardScreen />, { worker: given });
  session = shown.session;
  return shown;
}

// A promise the test settles by hand, to control when an answer arrives.
function deferred<T>() {
  // The empty functions satisfy the compiler. A promise runs its executor at once, so the real
  // resolve and reject are in place before the return.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Starts as not available, with 0 and 1 for the two states, and without photo, description or work
 * photos.
 */
const record = { id: 7, first_name: 'Rami', last_name: 'Haddad', status: 'active', available: 0, profile_views: 3 };

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks does not touch this variable or replace answers left by an earlier test, so
  // both are set again here. toggleAvailability gets no default; tests that press the switch
  // supply one.
  auth(null);
  jest.mocked(getMyProfile).mockResolvedValue(record);
  jest.mocked(getNotifications).mockResolvedValue([]);
  jest.mocked(markNotificationsRead).mockResolvedValue(null);
  jest.mocked(getMyStats).mockResolvedValue(null);
});

describe('loads', () => {
  it('shows only the loading view until the profile arrives, then hands it to the session', async () => {
    const profile = deferred<OwnWorker | null>();
    jest.mocked(getMyProfile).mockReturnValue(profile.promise);
    // With no record in the session and the profile pending, there is nothing to draw but the
    // loading view.
    await renderDashboard();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();
    await act(async () => profile.resolve(record));
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Rami Haddad');
    expect(screen.getByTestId('dashboard-views')).toHaveTextContent('👁️ 3');
    expect(session.current.worker).toEqual(record);
  });

  it('keeps the session copy when the profile load fails', async () => {
    auth({ first_name: 'Old', status: 'pending' });
    // A failed load is silent: the record given by auth stays on screen and in the session, and no
    // alert appears.
    jest.mocked(getMyProfile).mockRejectedValue(new ServiceError('down'));
    await renderDashboard();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Old');
    expect(screen.getByTestId('dashboard-status')).toHaveTextContent('بانتظار التفعيل');
    expect(session.current.worker).toEqual({ first_name: 'Old', status: 'pending' });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('changes nothing when answers arrive after the dashboard has gone', async () => {
    const profile = deferred<OwnWorker | null>();
    jest.mocked(getMyProfile).mockReturnValue(profile.promise);
    const view = await renderDashboard();
    await view.close();
    // The session outlives the screen, so a late profile could still be written to it. It has to
    // stay null, as it was at the start.
    await act(async () => profile.resolve(record));
    expect(session.current.worker).toBeNull();
  });

  it('hides the completeness card once every item is done', async () => {
    // These three fields are what the default record lacks for the card to disappear.
    jest.mocked(getMyProfile).mockResolvedValue({
      ...record,
      profile_image: 'me.jpg',
      description: 'Twenty years of plumbing',
      project_photos: ['a.jpg'],
    });
    await renderDashboard();
    expect(screen.queryByTestId('completeness-card')).toBeNull();
  });
});

describe('notices', () => {
  it('removes only the dismissed notice and sends one mark-all-read request', async () => {
    jest.mocked(getNotifications).mockResolvedValue([
      { id: 1, type: 'warning', message_en: 'One', message_ar: 'واحد' },
      { id: 2, type: 'deactivated', message_en: 'Two', message_ar: 'اثنان' },
      { id: 3, type: 'warning', message_en: 'Three', message_ar: 'ثلاثة' },
    ]);
    await renderDashboard();
    // The text content joins the icon, the message and the dismiss button's cross. The icon
    // follows the type: deactivated gives 🚫 and warning gives ⚠️.
    expect(screen.getByTestId('notice-2')).toHaveTextContent('🚫 اثنان✕');
    await fireEvent.press(screen.getByTestId('notice-dismiss-2'));
    expect(screen.queryByTestId('notice-2')).toBeNull();
    expect(screen.getByTestId('notice-1')).toHaveTextContent('⚠️ واحد✕');
    expect(screen.getByTestId('notice-3')).toBeTruthy();
    // The request covers all notices at once, although two of them remain on screen.
    expect(markNotificationsRead).toHaveBeenCalledTimes(1);
  });
});

describe('availability', () => {
  it('follows the service answer, whichever way the switch moved', async () => {
    // The switch starts at 0 and the service answers 0, so it has to stay off after the press. A
    // screen that merely flipped its own state would show it on.
    jest.mocked(toggleAvailability).mockResolvedValue({ available: 0 });
    await renderDashboard();
    await fireEvent.press(screen.getByTestId('dashboard-toggle-available'));
    expect(screen.getByTestId('dashboard-toggle-available')).not.toBeChecked();
    jest.mocked(toggleAvailability).mockResolvedValue({ available: 1 });
    await fireEvent.press(screen.getByTestId('dashboard-toggle-available'));
    expect(screen.getByTestId('dashboard-toggle-available')).toBeChecked();
    expect(screen.getByTestId('dashboard-availability')).toHaveTextContent('متاح');
    expect(session.current.worker).toEqual({ ...record, available: 1 });
  });

  // Both ways of settling are tried, since a late failure must not raise an alert over whatever
  // screen is shown next.
  it.each([
    ['an answer', (switched: ReturnType<typeof deferred<Availability | null>>) => switched.resolve({ available: 1 })],
    [
      'a failure',
      (switched: ReturnType<typeof deferred<Availability | null>>) => switched.reject(new ServiceError('Not now')),
    ],
  ])('%s arriving after the dashboard has gone changes nothing', async (_case, settle) => {
    const switched = deferred<Availability | null>();
    jest.mocked(toggleAvailability).mockReturnValue(switched.promise);
    const view = await renderDashboard();
    // The event resolves only once the change has ended, so it is not awaited here.
    let run: Promise<unknown> = Promise.resolve();
    await act(async () => {
      run = fireEvent.press(screen.getByTestId('dashboard-toggle-available'));
      await new Promise((tick) => setTimeout(tick, 0));
    });
    // Makes sure the request is really under way before the screen closes; otherwise the test
    // would pass without a late answer.
    expect(screen.getByTestId('dashboard-toggling')).toBeTruthy();
    await view.close();
    // Waiting for run inside act lets the press handler finish, so the checks below see anything
    // it would have changed.
    await act(async () => {
      settle(switched);
      await run;
    });
    expect(session.current.worker).toEqual(record);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('lays the answer over a profile that arrived meanwhile, on screen and in the session', async () => {
    // The session copy makes the dashboard usable while the profile is still loading, so the
    // switch can be pressed before the newer record arrives.
    auth({ id: 7, first_name: 'Old', available: 0 });
    const profile = deferred<OwnWorker | null>();
    jest.mocked(getMyProfile).mockReturnValue(profile.promise);
    const switched = deferred<Availability | null>();
    jest.mocked(toggleAvailability).mockReturnValue(switched.promise);
    await renderDashboard();
    let run: Promise<unknown> = Promise.resolve();
    await act(async () => {
      run = fireEvent.press(screen.getByTestId('dashboard-toggle-available'));
      await new Promise((tick) => setTimeout(tick, 0));
    });
    // The order is press, profile, then switch answer. The profile brings the new name with
    // available 0, and the answer then sets available to 1. Merging the answer into the record
    // held at the press would bring the name Old back.
    await act(async () => profile.resolve(record));
    await act(async () => {
      switched.resolve({ available: 1 });
      await run;
    });
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Rami Haddad');
    expect(screen.getByTestId('dashboard-toggle-available')).toBeChecked();
    expect(session.current.worker).toEqual({ ...record, available: 1 });
  });

  it('shows the failure and leaves the switch where it was', async () => {
    jest.mocked(toggleAvailability).mockRejectedValue(new ServiceError('Not now'));
    await renderDashboard();
    await fireEvent.press(screen.getByTestId('dashboard-toggle-available'));
    expect(showAlert).toHaveBeenCalledWith('حدث خطأ ما.', 'Not now');
    expect(screen.getByTestId('dashboard-toggle-available')).not.toBeChecked();
    // The whole record is compared, so a failed switch may not leave a changed availability in the
    // session either.
    expect(session.current.worker).toEqual(record);
  });

  it('without a loaded record shows the answer on the switch only, inventing no status', async () => {
    // No session record and a failed load leave nothing to merge the answer into. The switch keeps
    // the answer by itself, while the status stays blank and the session stays null instead of
    // receiving a record with just an availability.
    jest.mocked(getMyProfile).mockRejectedValue(new ServiceError('down'));
    jest.mocked(toggleAvailability).mockResolvedValue({ available: 1 });
    await renderDashboard();
    await fireEvent.press(screen.getByTestId('dashboard-toggle-available'));
    expect(screen.getByTestId('dashboard-toggle-available')).toBeChecked();
    expect(screen.getByTestId('dashboard-status')).toHaveTextContent('');
    expect(session.current.worker).toBeNull();
  });
});

describe('profile buttons', () => {
  it('opens the own public profile with the id as held', async () => {
    await renderDashboard();
    await fireEvent.press(screen.getByTestId('dashboard-public-profile'));
    // The id is passed on as the number 7, not turned into text.
    expect(mockNavigate).toHaveBeenCalledWith('WorkerProfile', { workerId: 7 });
  });

  it('does nothing without an id', async () => {
    // With neither a session record nor a profile there is no id, so the press must not navigate.
    // The missing expiry is drawn as a dash.
    jest.mocked(getMyProfile).mockRejectedValue(new ServiceError('down'));
    await renderDashboard();
    expect(screen.getByTestId('dashboard-status')).toHaveTextContent('');
    expect(screen.getByTestId('dashboard-expiry')).toHaveTextContent('—');
    await fireEvent.press(screen.getByTestId('dashboard-public-profile'));
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
