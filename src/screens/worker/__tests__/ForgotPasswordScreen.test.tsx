import { fireEvent, screen } from '@testing-library/react-native';
import { ServiceError } from '@/api/client';
import { forgotPassword } from '@/api/operations';
import { showAlert } from '@/platform/alert';
import { renderInLanguage } from '../__fixtures__/inLanguage';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

jest.mock('@/api/operations', () => ({ forgotPassword: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const mockGoBack = jest.fn();
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: jest.fn(), goBack: mockGoBack }) }));

const request = jest.mocked(forgotPassword);
const alert = jest.mocked(showAlert);

async function send(email: string) {
  await fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await fireEvent.press(screen.getByTestId('forgot-submit'));
}

beforeEach(() => jest.clearAllMocks());

describe('ForgotPasswordScreen', () => {
  it.each([
    ['en', 'Email is required.'],
    ['ar', 'البريد الإلكتروني مطلوب'],
  ] as const)('refuses a blank address in %s', async (lang, message) => {
    await renderInLanguage(lang, <ForgotPasswordScreen />);
    await send('  \n ');
    expect(alert).toHaveBeenCalledWith(expect.any(String), message);
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the trimmed text unchecked and shows the success box until the worker leaves', async () => {
    request.mockResolvedValue({ message: 'sent' });
    await renderInLanguage('en', <ForgotPasswordScreen />);
    await send('  not an address ');
    expect(request).toHaveBeenCalledWith('not an address');
    expect(screen.queryByTestId('forgot-email')).toBeNull();
    expect(screen.getByText('A password reset link has been sent to your email.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('forgot-back-to-login'));
    await fireEvent.press(screen.getByTestId('back'));
    expect(mockGoBack).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the service message', new ServiceError('No worker with this e-mail'), 'No worker with this e-mail'],
    ['the error text for an empty message', new ServiceError(''), 'Something went wrong.'],
  ])('a failure shows %s and keeps the form', async (_case, failure, shown) => {
    request.mockRejectedValue(failure);
    await renderInLanguage('en', <ForgotPasswordScreen />);
    await send('rami@mail.lb');
    expect(alert).toHaveBeenCalledWith('Something went wrong.', shown);
    expect(screen.getByTestId('forgot-email').props.value).toBe('rami@mail.lb');
    expect(screen.getByText('Send Reset Link')).toBeTruthy();
  });
});
