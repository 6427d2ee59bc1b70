/*
 * Renders the registration and edit forms on top of a plain route inside the real session store
 * and checks when leaving them asks first. Leaving is tried through the system back handler, the
 * on-screen back control and a beforeunload event on the page. Alerts are mocked, so each question
 * is read from the recorded showAlert call and answered by running a button's onPress. Every test
 * opens its screen first, because the handlers and fields it uses exist only after rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { registerWorker, updateWorkerProfile } from '@/api/operations';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { RootStackParamList } from '@/screens/routes';
import { renderInSession } from '@/session/__fixtures__/liveSession';
import { EditProfileScreen } from '../EditProfileScreen';
import { WorkerRegisterScreen } from '../WorkerRegisterScreen';

jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Reading null starts the session without a stored token, and writing must resolve: the store's
// login() returns early when saving fails, and the form would then open without its worker.
jest.mock('@/platform/credentials', () => ({
  readCredential: jest.fn(async () => null),
  writeCredential: jest.fn(async () => {}),
  removeCredential: jest.fn(async () => {}),
}));
// The web's page guard, over a stand-in page below.
jest.mock('@/platform/pageLeave', () => jest.requireActual('@/platform/pageLeave.web'));

// A page to close: the window's listeners on an event target of their own.
const page = new EventTarget();
// Bound to the separate target, since a call through window would otherwise run these methods with
// window as their receiver.
Object.assign(window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});
/**
 * The event must be cancelable, or preventDefault() would leave defaultPrevented false even with a
 * guard listening. Dispatch runs the listeners synchronously, so the answer can be read straight
 * away.
 */
function closingPageIsAsked() {
  const closing = new Event('beforeunload', { cancelable: true });
  page.dispatchEvent(closing);
  return closing.defaultPrevented;
}

// Android's back button reaches the navigator through BackHandler; the handler it registers is
// pressed here. iOS's swipe is the native stack's own gesture, held back by the same guard, which
// only a device shows.
const hardwareBack = jest.spyOn(BackHandler, 'addEventListener');
function pressSystemBack() {
  // Takes the newest registration, because earlier renders may have registered handlers of their
  // own. With none registered the destructuring throws and the test fails.
  const [, handler] = hardwareBack.mock.calls.findLast(([event]) => event === 'hardwareBackPress')!;
  return act(() => void handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));
}
const pressBackControl = () => fireEvent.press(screen.getByTestId('back'));

const alerts = jest.mocked(showAlert);
const lastAlert = () => alerts.mock.calls.at(-1)!;
/**
 * A text that matches no button does nothing here, so callers prove the press through what the
 * screen shows afterwards.
 */
const press = (buttons: AlertButton[] | undefined, text: string) =>
  act(() => buttons?.find((button) => button.text === text)?.onPress?.());

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Finding this text is how the tests know that the form has been left.
 */
function StandInTabs() {
  return <Text>tabs</Text>;
}

const worker = { id: 7, first_name: 'Rami', career: 'Plumber', address: 'Beirut', phone: '70 123 456' };

async function open(route: 'WorkerRegister' | 'EditProfile') {
  // Index 1 puts the form above Main, so going back has somewhere to land.
  await renderInSession(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Main' }, { name: route }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={StandInTabs} />
        <Stack.Screen name="WorkerRegister" component={WorkerRegisterScreen} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { worker },
  );
}

/**
 * The last entry is the prefix of the form's test ids, as in register-first_name or
 * edit-first_name.
 */
const SCREENS = [
  ['registration', 'WorkerRegister', 'register'],
  ['edit profile', 'EditProfile', 'edit'],
] as const;
const BACKS = [
  ['the system back', pressSystemBack],
  ['the back control', pressBackControl],
] as const;

// Clears recorded calls but keeps implementations: the credential mocks go on resolving, while
// alerts and back handlers from an earlier test can't be mistaken for this one's.
beforeEach(() => jest.clearAllMocks());

describe.each(SCREENS)('%s', (_name, route, prefix) => {
  const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`${prefix}-${field}`), text);
  // One form ends in a submit button and the other in a save button; null from both means neither
  // form is on screen.
  const shown = () => screen.queryByTestId(`${prefix}-submit`) ?? screen.queryByTestId(`${prefix}-save`);

  it.each(BACKS)('asks before %s drops what was typed: kept on keep editing, gone on discard', async (_back, back) => {
    await open(route);
    await type('first_name', 'Samir');
    expect(closingPageIsAsked()).toBe(true);

    await back();
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['تجاهل التغييرات؟', 'لم تُحفظ تغييراتك. هل تريد المغادرة وفقدانها؟']);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['متابعة التعديل', 'cancel'],
      ['تجاهل', 'destructive'],
    ]);
    // The question alone must not navigate: the form stays mounted until a button is chosen.
    expect(shown()).toBeTruthy();

    await press(buttons, 'متابعة التعديل');
    expect(screen.getByTestId(`${prefix}-first_name`).props.value).toBe('Samir');

    await back();
    await press(lastAlert()[2], 'تجاهل');
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(shown()).toBeNull();
    expect(closingPageIsAsked()).toBe(false);
  });

  it.each(BACKS)('leaves at once by %s when nothing was changed, or a change was undone', async (_back, back) => {
    await open(route);
    const start = screen.getByTestId(`${prefix}-last_name`).props.value;
    // Types one extra character and takes it back, so the guard has to compare values rather than
    // remember that a field was touched.
    await type('last_name', `${start}x`);
    await type('last_name', start);
    expect(closingPageIsAsked()).toBe(false);
    await back();
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });
});

it('edit profile asks about a password typed but not saved, and no longer once it has been changed', async () => {
  await open('EditProfile');
  await fireEvent.press(screen.getByTestId('password-toggle'));
  for (const field of ['current', 'new', 'confirm'])
    await fireEvent.changeText(screen.getByTestId(`password-${field}`), 'new pass 1');
  await pressBackControl();
  expect(lastAlert()[0]).toBe('تجاهل التغييرات؟');
  await press(lastAlert()[2], 'متابعة التعديل');

  await fireEvent.press(screen.getByTestId('password-save'));
  expect(lastAlert()[1]).toBe('تم تغيير كلمة المرور بنجاح');
  await pressBackControl();
  expect(await screen.findByText('tabs')).toBeTruthy();
  // The two are the question and the success message; a third would mean the second back had asked
  // again.
  expect(alerts).toHaveBeenCalledTimes(2);
});

describe('after the form has been sent the screen leaves by itself, without asking', () => {
  async function confirmSuccess() {
    const [title, , buttons] = lastAlert();
    expect(title).toBe('تم بنجاح!');
    // Checked before the button is pressed: the page guard must already be down while the success
    // alert is open.
    expect(closingPageIsAsked()).toBe(false);
    await press(buttons, 'تأكيد');
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(alerts).toHaveBeenCalledTimes(1);
  }

  it('registration', async () => {
    jest.mocked(registerWorker).mockResolvedValue(undefined as never);
    await open('WorkerRegister');
    // The field is pressed first to open its list, then the option, e.g. register-gender and
    // register-gender-option-Male.
    const choose = async (field: string, value: string) => {
      await fireEvent.press(screen.getByTestId(`register-${field}`));
      await fireEvent.press(screen.getByTestId(`register-${field}-option-${value}`));
    };
    // Email and description stay empty, and the form is still expected to be sent.
    for (const [field, text] of [
      ['first_name', 'Rami'],
      ['last_name', 'Haddad'],
      ['password', 'secret1'],
      ['age', '30'],
      ['phone', '70 123 456'],
    ])
      await fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
    for (const [field, value] of [
      ['nationality', 'Lebanese'],
      ['gender', 'Male'],
      ['career', 'Plumber'],
      ['experience', '0'],
      ['address', 'Hamra'],
    ])
      await choose(field, value);
    await fireEvent.press(screen.getByTestId('register-submit'));
    await confirmSuccess();
  });

  it('edit profile', async () => {
    jest.mocked(updateWorkerProfile).mockResolvedValue({} as never);
    await open('EditProfile');
    // A real change, so a guard left up after saving would ask and break the count of one alert.
    await fireEvent.changeText(screen.getByTestId('edit-first_name'), 'Samir');
    await fireEvent.press(screen.getByTestId('edit-save'));
    await confirmSuccess();
  });
});
