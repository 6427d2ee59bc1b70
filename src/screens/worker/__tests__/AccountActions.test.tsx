import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ServiceError } from '@/api/client';
import { deleteAccount, logoutWorker } from '@/api/operations';
import { showAlert, type AlertButton } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { useAuth } from '@/session/AuthContext';
import { fakeSession } from '@/session/__fixtures__/fakeSession';
import { COLORS } from '@/ui/colors';
import { AccountActions } from '../AccountActions';

jest.mock('@/api/operations');
jest.mock('@/api/config', () => ({ SERVER_BASE_URL: 'http://svc.test' }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
jest.mock('@/session/AuthContext', () => ({ useAuth: jest.fn() }));

const calls: string[] = [];
const logout = jest.fn(async () => {
  calls.push('logout');
});

beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  jest.mocked(useAuth).mockReturnValue(fakeSession({ token: 'tok', logout }));
});

// Presses the button of the last alert that carries the given text.
async function confirmWith(text: string) {
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('logout', () => {
  it.each([
    ['answers', () => Promise.resolve({})],
    ['fails', () => Promise.reject(new ServiceError('offline'))],
  ])('calls the service first and clears the session when the service %s', async (_case, answer) => {
    jest.mocked(logoutWorker).mockImplementation(() => {
      calls.push('logoutWorker');
      return answer();
    });
    await render(<AccountActions />);
    await fireEvent.press(screen.getByTestId('dashboard-logout'));
    expect(showAlert).toHaveBeenCalledWith('تسجيل خروج', 'هل أنت متأكد من تسجيل الخروج؟', expect.any(Array));
    await confirmWith('تأكيد');
    expect(calls).toEqual(['logoutWorker', 'logout']);
  });

  it('disables the button while the logout runs', async () => {
    let finish: () => void = () => {};
    jest.mocked(logoutWorker).mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    await render(<AccountActions />);
    await fireEvent.press(screen.getByTestId('dashboard-logout'));
    await confirmWith('تأكيد');
    expect(screen.getByTestId('dashboard-logout')).toBeDisabled();
    // Dimmed, with a red spinner in place of the label.
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-logout').props.style).opacity).toBe(0.6);
    expect(screen.getByTestId('dashboard-logout-busy').props.color).toBe(COLORS.danger);
    expect(screen.queryByText('🚪 تسجيل خروج')).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('dashboard-logout')).toBeEnabled();
  });

  it('does nothing on cancel', async () => {
    await render(<AccountActions />);
    await fireEvent.press(screen.getByTestId('dashboard-logout'));
    await confirmWith('إلغاء');
    expect(logoutWorker).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  it('keeps the session and shows the failure when the service refuses', async () => {
    jest.mocked(deleteAccount).mockRejectedValue(new ServiceError('Try later'));
    await render(<AccountActions />);
    await fireEvent.press(screen.getByTestId('dashboard-delete'));
    await confirmWith('حذف الحساب');
    expect(logout).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenLastCalledWith('حدث خطأ ما.', 'Try later');
  });

  it('has no busy state: the button stays enabled while the deletion runs', async () => {
    let finish: () => void = () => {};
    jest.mocked(deleteAccount).mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    await render(<AccountActions />);
    await fireEvent.press(screen.getByTestId('dashboard-delete'));
    await confirmWith('حذف الحساب');
    expect(screen.getByTestId('dashboard-delete')).toBeEnabled();
    expect(screen.getByTestId('dashboard-delete')).toHaveTextContent('🗑️ حذف الحساب');
    await act(async () => finish());
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('clears the session, then tells the worker the account is gone', async () => {
    jest.mocked(deleteAccount).mockResolvedValue({});
    jest.mocked(showAlert).mockImplementation((title) => {
      calls.push(`alert:${title}`);
    });
    await render(<AccountActions />);
    await fireEvent.press(screen.getByTestId('dashboard-delete'));
    await confirmWith('حذف الحساب');
    expect(calls).toEqual(['alert:حذف الحساب', 'logout', 'alert:تم حذف حسابك.']);
  });
});

it('opens the privacy page and ignores an opener failure', async () => {
  jest.mocked(openUrl).mockRejectedValue(new Error('no browser'));
  await render(<AccountActions />);
  await fireEvent.press(screen.getByTestId('dashboard-privacy'));
  expect(openUrl).toHaveBeenCalledWith('http://svc.test/privacy.html');
  expect(showAlert).not.toHaveBeenCalled();
});
