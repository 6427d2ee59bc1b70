/*
 * Follows a worker login from the typed fields to a complete session, using the real session
 * provider behind a small gate that swaps the login screen for a dashboard text once a token is
 * held. The service calls, stored credentials and alerts are replaced, so tests can record their
 * order or hold the profile back. Because the token removes the login screen before the profile
 * arrives, much of the attention goes to what that late answer may still change. The rest covers
 * input checks, password visibility, links and header direction.
 */
import type { OwnWorker } from '@/api/records';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ServiceError } from '@/api/client';
import { noteRefusal } from '@/api/tokenRefusal';
import { getMyProfile, loginWorker } from '@/api/operations';
import { LanguageProvider } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { writeCredential } from '@/platform/credentials';
import { AuthProvider, useAuth } from '@/session/AuthContext';
import { renderInLanguage } from '../__fixtures__/inLanguage';
import { WorkerLoginScreen } from '../WorkerLoginScreen';

jest.mock('@/api/operations', () => ({ loginWorker: jest.fn(), getMyProfile: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/credentials', () => ({
  readCredential: jest.fn(async () => null),
  writeCredential: jest.fn(async () => {}),
  removeCredential: jest.fn(async () => {}),
}));
const mockNavigate = jest.fn();
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }) }));

const login = jest.mocked(loginWorker);
const profile = jest.mocked(getMyProfile);
const alert = jest.mocked(showAlert);
const write = jest.mocked(writeCredential);

let session: ReturnType<typeof useAuth>;

// The worker tab's gate: the login screen only while no token is held.
function Gate() {
  // Copies the session on each render of the gate, which outlives the login screen, so tests read
  // the latest state.
  session = useAuth();
  // Nothing is drawn until the session has finished loading, which is why renderGate waits for the
  // submit button.
  if (session.isLoading) return null;
  return session.token ? <Text>dashboard</Text> : <WorkerLoginScreen />;
}

async function renderGate() {
  await render(
    <LanguageProvider>
      <AuthProvider>
        <Gate />
      </AuthProvider>
    </LanguageProvider>,
  );
  await screen.findByTestId('login-submit');
}

/**
 * Awaits the whole login run, so it suits only tests whose answers arrive by themselves. With the
 * profile held open, this press would never resolve.
 */
async function typeAndSubmit(identifier: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
}

// Clears recorded calls but not implementations, so each test that gets as far as a request sets
// its own answer.
beforeEach(() => jest.clearAllMocks());

describe('login sequence', () => {
  it('stores the token before asking for the profile, and completes the session after the screen is gone', async () => {
    const order: string[] = [];
    // Logs key and value into the same list as the service calls, so one comparison checks both
    // content and order. The void discards the new length that push returns.
    write.mockImplementation(async (key, value) => void order.push(`write ${key}=${value}`));
    login.mockImplementation(async () => {
      order.push('loginWorker');
      return { token: 'tok-7' };
    });
    // The real resolver is put here only when getMyProfile is called, so the press has to get that
    // far before this is used.
    let sendProfile: (body: OwnWorker | null) => void = () => {};
    profile.mockImplementation(() => {
      order.push('getMyProfile');
      return new Promise((resolve) => (sendProfile = resolve));
    });
    await renderGate();
    await fireEvent.changeText(screen.getByTestId('login-identifier'), '  70123456 ');
    await fireEvent.changeText(screen.getByTestId('login-password'), '  pass  ');
    // The press resolves only with the whole run, which waits here for the profile.
    let run: Promise<unknown> = Promise.resolve();
    await act(async () => {
      run = fireEvent.press(screen.getByTestId('login-submit'));
      // One timer turn lets the login answer and the token write go through, up to the held
      // profile request.
      await new Promise((settle) => setTimeout(settle, 0));
    });
    expect(screen.getByText('dashboard')).toBeTruthy();
    // The identifier is sent without its outer spaces, but the password goes exactly as typed,
    // since spaces may belong to it.
    expect(login).toHaveBeenCalledWith('70123456', '  pass  ');
    // The token alone opens the dashboard; the worker record is still missing at this point.
    expect(session.worker).toBeNull();

    await act(async () => {
      sendProfile({ id: 42, first_name: 'Rami' });
      await run;
    });
    // The token is written before the profile is requested, and the worker id can be written only
    // once the profile has supplied it.
    expect(order).toEqual(['loginWorker', 'write worker_token=tok-7', 'getMyProfile', 'write worker_id=42']);
    expect(session).toMatchObject({ token: 'tok-7', worker: { id: 42, first_name: 'Rami' } });
  });

  it('stays logged in without a worker record when the profile request fails', async () => {
    login.mockResolvedValue({ token: 'tok-8' });
    profile.mockRejectedValue(new ServiceError('Unauthorized'));
    await renderGate();
    await typeAndSubmit('rami@mail.lb', 'secret1');
    await waitFor(() => expect(profile).toHaveBeenCalled());
    expect(session).toMatchObject({ token: 'tok-8', worker: null });
    // Only the token was stored, as there is no id without a profile. The failure is not shown
    // either, because the login itself succeeded.
    expect(write.mock.calls).toEqual([['worker_token', 'tok-8']]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a logout', () => session.logout()],
    ['a refusal of the new token', async () => noteRefusal(401, 'Bearer tok-9')],
  ])('is not undone by the profile arriving after %s', async (_case, endSession) => {
    login.mockResolvedValue({ token: 'tok-9' });
    let sendProfile: (body: OwnWorker | null) => void = () => {};
    // Held open so that the session can end between the login and the profile.
    profile.mockReturnValue(new Promise((resolve) => (sendProfile = resolve)));
    await renderGate();
    await fireEvent.changeText(screen.getByTestId('login-identifier'), '70123456');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    let run: Promise<unknown> = Promise.resolve();
    await act(async () => {
      run = fireEvent.press(screen.getByTestId('login-submit'));
      await new Promise((settle) => setTimeout(settle, 0));
    });
    expect(screen.getByText('dashboard')).toBeTruthy();
    // Both cases run while the profile is pending. The logout case looks up session when it is
    // called, not when the table is built, and the refusal names tok-9, the token this login
    // received.
    await act(endSession);
    // Forgets the token write made by the login, so the check below concerns only what the late
    // profile does.
    write.mockClear();
    await act(async () => {
      sendProfile({ id: 9 });
      await run;
    });
    // The profile belongs to a session that has ended, so it must restore neither the token nor
    // the worker, and the login screen stays.
    expect(session).toMatchObject({ token: null, worker: null });
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  it.each([
    ['the service message', new ServiceError('Invalid credentials'), 'Invalid credentials'],
    ['the error text when the message is empty', new ServiceError(''), 'حدث خطأ ما.'],
  ])('a refused login shows %s and keeps the inputs', async (_case, failure, shown) => {
    login.mockRejectedValue(failure);
    await renderGate();
    await typeAndSubmit('70123456', 'wrong-pass');
    // With an empty service message the general error text fills the body too, so the alert never
    // appears blank.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('حدث خطأ ما.', shown));
    expect(screen.getByTestId('login-identifier').props.value).toBe('70123456');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong-pass');
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
    expect(profile).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('treats an answer without a token as a failure', async () => {
    // The answer succeeds and even holds a worker, but without a token there is no session to
    // start.
    login.mockResolvedValue({ worker: { id: 1 } });
    await renderGate();
    await typeAndSubmit('70123456', 'secret1');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('حدث خطأ ما.', 'حدث خطأ ما.'));
    expect(write).not.toHaveBeenCalled();
  });
});

describe('before sending', () => {
  it.each([
    ['an identifier of spaces', '   ', 'secret1'],
    ['an empty password', '70123456', ''],
  ])('refuses %s with the bilingual message', async (_case, identifier, password) => {
    await renderInLanguage('en', <WorkerLoginScreen />);
    await typeAndSubmit(identifier, password);
    expect(alert).toHaveBeenCalledWith('Something went wrong.', 'Please enter email or phone, and password.');
    // An identifier of spaces counts as empty, so both cases stop before any request is made.
    expect(login).not.toHaveBeenCalled();
  });

  it('the eye flips hidden and shown entry and keeps the password', async () => {
    await renderInLanguage('en', <WorkerLoginScreen />);
    await fireEvent.changeText(screen.getByTestId('login-password'), 'abc123');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁️')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('password-eye'));
    // Just the visibility changes; the typed value survives the switch.
    expect(screen.getByTestId('login-password').props).toMatchObject({ secureTextEntry: false, value: 'abc123' });
    expect(screen.getByText('🙈')).toBeTruthy();
  });

  it.each([
    ['login-forgot', 'ForgotPassword'],
    ['login-register', 'WorkerRegister'],
    ['login-pricing', 'Pricing'],
  ])('%s opens %s', async (testID, route) => {
    await renderInLanguage('en', <WorkerLoginScreen />);
    await fireEvent.press(screen.getByTestId(testID));
    expect(mockNavigate).toHaveBeenCalledWith(route);
  });
});

// The title and the language button swap ends in Arabic; the toggle then names the other language.
it.each([
  ['ar', 'row-reverse', 'English'],
  ['en', 'row', 'العربية'],
] as const)('in %s the header runs %s', async (lang, direction, toggle) => {
  await renderInLanguage(lang, <WorkerLoginScreen />);
  // The style may be a nested list, so it is flattened before reading the direction.
  expect(StyleSheet.flatten(screen.getByTestId('tab-header').props.style).flexDirection).toBe(direction);
  expect(screen.getByTestId('language-toggle')).toHaveTextContent(toggle);
});
