import { fireEvent, render, screen } from '@testing-library/react-native';
import { ServiceError } from '@/api/client';
import { changePassword } from '@/api/operations';
import { showAlert } from '@/platform/alert';
import { renderInLanguage } from '../__fixtures__/inLanguage';
import { PasswordSection } from '../PasswordSection';

jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

async function fill(current: string, next: string, confirmation: string) {
  await fireEvent.changeText(screen.getByTestId('password-current'), current);
  await fireEvent.changeText(screen.getByTestId('password-new'), next);
  await fireEvent.changeText(screen.getByTestId('password-confirm'), confirmation);
}

it('is closed at first and keeps what was typed while closed', async () => {
  await render(<PasswordSection onTypedChange={() => {}} />);
  expect(screen.queryByTestId('password-current')).toBeNull();
  await fireEvent.press(screen.getByTestId('password-toggle'));
  await fill('old pass', 'new pass', 'new');
  await fireEvent.press(screen.getByTestId('password-toggle'));
  expect(screen.queryByTestId('password-current')).toBeNull();
  await fireEvent.press(screen.getByTestId('password-toggle'));
  expect(screen.getByTestId('password-current').props.value).toBe('old pass');
  expect(screen.getByTestId('password-confirm').props.value).toBe('new');
});

it('refuses by its rules in English and sends nothing', async () => {
  await renderInLanguage('en', <PasswordSection onTypedChange={() => {}} />);
  await fireEvent.press(screen.getByTestId('password-toggle'));
  await fill('old', '123456', '12345');
  await fireEvent.press(screen.getByTestId('password-save'));
  expect(showAlert).toHaveBeenCalledWith('Something went wrong.', 'Passwords do not match');
  expect(changePassword).not.toHaveBeenCalled();
});

it('changes the password, then empties and closes the section', async () => {
  jest.mocked(changePassword).mockResolvedValue({});
  await render(<PasswordSection onTypedChange={() => {}} />);
  await fireEvent.press(screen.getByTestId('password-toggle'));
  await fill('old pass', 'secret7', 'secret7');
  await fireEvent.press(screen.getByTestId('password-save'));
  expect(changePassword).toHaveBeenCalledWith('old pass', 'secret7');
  expect(showAlert).toHaveBeenCalledWith('تم بنجاح!', 'تم تغيير كلمة المرور بنجاح');
  expect(screen.queryByTestId('password-current')).toBeNull();
  await fireEvent.press(screen.getByTestId('password-toggle'));
  expect(screen.getByTestId('password-current').props.value).toBe('');
});

it('keeps the texts and the section open when the service refuses', async () => {
  jest.mocked(changePassword).mockRejectedValue(new ServiceError('Current password is incorrect'));
  await render(<PasswordSection onTypedChange={() => {}} />);
  await fireEvent.press(screen.getByTestId('password-toggle'));
  await fill('wrong', 'secret7', 'secret7');
  await fireEvent.press(screen.getByTestId('password-save'));
  expect(showAlert).toHaveBeenCalledWith('حدث خطأ ما.', 'Current password is incorrect');
  expect(screen.getByTestId('password-current').props.value).toBe('wrong');
  expect(screen.getByTestId('password-save')).toBeEnabled();
});
