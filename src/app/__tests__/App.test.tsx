import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { App } from '@/app/App';
import { getFeaturedWorkers, getStats } from '@/api/operations';
import { noteRefusal } from '@/api/tokenRefusal';
import { showAlert } from '@/platform/alert';
import { readCredential } from '@/platform/credentials';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/api/operations');
jest.mock('@/platform/credentials', () => ({
  readCredential: jest.fn(),
  writeCredential: jest.fn(async () => {}),
  removeCredential: jest.fn(async () => {}),
}));

jest.mock('@/screens/customer/HomeScreen', () => ({
  HomeScreen: require('@/app/__fixtures__/standInScreens').StandInHome,
}));
jest.mock('@/screens/worker/WorkerLoginScreen', () => ({
  WorkerLoginScreen: require('@/app/__fixtures__/standInScreens').StandInLogin,
}));
jest.mock('@/screens/worker/WorkerDashboardScreen', () => ({
  WorkerDashboardScreen: require('@/app/__fixtures__/standInScreens').StandInDashboard,
}));
jest.mock('@/screens/worker/WorkerRegisterScreen', () => ({
  WorkerRegisterScreen: require('@/app/__fixtures__/standInScreens').StandInRegister,
}));
jest.mock('@/screens/customer/SearchScreen', () => ({
  SearchScreen: require('@/app/__fixtures__/standInScreens').StandInBlank,
}));
jest.mock('@/screens/customer/WorkerProfileScreen', () => ({
  WorkerProfileScreen: require('@/app/__fixtures__/standInScreens').StandInBlank,
}));
jest.mock('@/screens/worker/ForgotPasswordScreen', () => ({
  ForgotPasswordScreen: require('@/app/__fixtures__/standInScreens').StandInBlank,
}));
jest.mock('@/screens/worker/EditProfileScreen', () => ({
  EditProfileScreen: require('@/app/__fixtures__/standInScreens').StandInBlank,
}));
jest.mock('@/screens/worker/PricingScreen', () => ({
  PricingScreen: require('@/app/__fixtures__/standInScreens').StandInBlank,
}));

const read = jest.mocked(readCredential);

async function startApp(storedToken: Promise<string | null>) {
  read.mockReturnValue(storedToken);
  await render(<App />);
  await screen.findByText('HomeScreen');
}

describe('app frame', () => {
  it('shows only the loading gate until the stored token has been read', async () => {
    let finishRead: (value: string | null) => void = () => {};
    read.mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
    await render(<App />);
    expect(screen.getByTestId('loading-gate')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
    // The Home screen's loads do not wait for the gate.
    expect([jest.mocked(getStats).mock.calls.length, jest.mocked(getFeaturedWorkers).mock.calls.length]).toEqual([
      1, 1,
    ]);
    await act(async () => finishRead(null));
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(screen.queryByTestId('loading-gate')).toBeNull();
  });

  it.each([
    ['no stored token', 'WorkerLoginScreen', () => Promise.resolve(null)],
    ['an empty stored token', 'WorkerLoginScreen', () => Promise.resolve('')],
    ['a failing read', 'WorkerLoginScreen', () => Promise.reject(new Error('locked'))],
    ['a stored token', 'WorkerDashboardScreen', () => Promise.resolve('tok')],
  ])('with %s the worker tab shows %s', async (_case, expected, stored) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    await startApp(stored());
    await fireEvent.press(screen.getByTestId('tab-worker'));
    expect(await screen.findByText(expected)).toBeTruthy();
    errorLog.mockRestore();
  });

  it('switches the worker tab on login and logout without navigating', async () => {
    await startApp(Promise.resolve(null));
    await fireEvent.press(screen.getByTestId('tab-worker'));
    await fireEvent.press(await screen.findByTestId('login'));
    expect(await screen.findByText('WorkerDashboardScreen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('logout'));
    expect(await screen.findByText('WorkerLoginScreen')).toBeTruthy();
  });

  it('shows the login screen and says why, once, when the service refuses the stored token', async () => {
    await startApp(Promise.resolve('tok'));
    await fireEvent.press(screen.getByTestId('tab-worker'));
    await screen.findByText('WorkerDashboardScreen');
    // As the HTTP layer reports two answers refused at once (the dashboard's two loads).
    await act(async () => {
      noteRefusal(401, 'Bearer tok');
      noteRefusal(401, 'Bearer tok');
    });
    expect(await screen.findByText('WorkerLoginScreen')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('حدث خطأ ما.', expect.stringContaining('يرجى تسجيل الدخول من جديد'));
  });

  it('relabels both tabs when the language changes, Arabic first', async () => {
    await startApp(Promise.resolve(null));
    expect(screen.getByText('الرئيسية')).toBeTruthy();
    expect(screen.getByText('منطقة العمال')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('toggle'));
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.getByText('Worker Area')).toBeTruthy();
    expect(screen.queryByText('الرئيسية')).toBeNull();
  });

  it('returns from registration to the tab that opened it', async () => {
    await startApp(Promise.resolve(null));
    await fireEvent.press(screen.getByTestId('tab-worker'));
    await fireEvent.press(await screen.findByTestId('register'));
    await fireEvent.press(await screen.findByTestId('confirm'));
    // The test renderer never ends the native pop transition, so the tabs stay marked hidden.
    const shown = { includeHiddenElements: true };
    await waitFor(() => expect(screen.queryByText('WorkerRegisterScreen')).toBeNull());
    expect(screen.getAllByTestId('tab-worker', shown)[0]).toBeSelected();
    expect(screen.getByText('WorkerLoginScreen', shown)).toBeTruthy();
  });
});
