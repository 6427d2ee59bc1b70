/*
 * Fills in the worker registration screen as a user would and checks what it keeps, refuses and
 * sends. Permission, image picker, registration call and alerts are replaced, so each test decides
 * what the phone and the service answer. Photo tests follow the shared limit of ten through picks,
 * removals, refusals and cancellation. Submission tests compare the exact fields and files sent,
 * then check the way out after success and that nothing is lost after a failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ServiceError } from '@/api/client';
import { registerWorker } from '@/api/operations';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickImages, requestLibraryPermission } from '@/platform/imageLibrary';
import { renderInLanguage } from '../__fixtures__/inLanguage';
import { WorkerRegisterScreen } from '../WorkerRegisterScreen';

jest.mock('@/api/operations', () => ({ registerWorker: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/imageLibrary', () => ({ requestLibraryPermission: jest.fn(), pickImages: jest.fn() }));
const mockNavigate = jest.fn();
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }) }));

const register = jest.mocked(registerWorker);
const alert = jest.mocked(showAlert);
const permission = jest.mocked(requestLibraryPermission);
const pick = jest.mocked(pickImages);

/**
 * Numbers the files from a chosen start, so a later pick can be told apart from an earlier one:
 * uris(9, 5) gives w9.jpg to w13.jpg.
 */
const uris = (from: number, count: number) => Array.from({ length: count }, (_, i) => `file:///cache/w${from + i}.jpg`);
const counter = (n: number) => screen.getByText(`🖼️ Add Work Photos (${n}/10)`);

/**
 * Queues one picker answer and presses the button; null stands for a cancelled pick. An answer
 * that the press does not use stays queued, even after mocks are cleared, so tests that expect no
 * picker press the button directly.
 */
async function pickWork(picked: string[] | null) {
  pick.mockResolvedValueOnce(picked);
  await fireEvent.press(screen.getByTestId('register-projects'));
}

/**
 * Opens the field's list first, then presses the option, whose id contains the value that will be
 * sent.
 */
async function choose(field: string, value: string) {
  await fireEvent.press(screen.getByTestId(`register-${field}`));
  await fireEvent.press(screen.getByTestId(`register-${field}-option-${value}`));
}

/**
 * Leaves email and description alone, so they are sent as empty strings. The spaces around Rami,
 * the words in the age and the gaps in the phone number are there to show that values are sent as
 * typed. Experience '0' shows that zero counts as a filled field.
 */
async function fillValidForm() {
  await fireEvent.changeText(screen.getByTestId('register-first_name'), ' Rami ');
  await fireEvent.changeText(screen.getByTestId('register-last_name'), 'Haddad');
  await fireEvent.changeText(screen.getByTestId('register-password'), 'secret1');
  await fireEvent.changeText(screen.getByTestId('register-age'), '30 years');
  await choose('nationality', 'Lebanese');
  await choose('gender', 'Male');
  await choose('career', 'Plumber');
  await choose('experience', '0');
  await fireEvent.changeText(screen.getByTestId('register-phone'), '70 123 456');
  await choose('address', 'Hamra');
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test, because a refusal set by one test outlasts the clearing of mocks.
  permission.mockResolvedValue(true);
});

describe('work photos', () => {
  it('keeps the first ten, then refuses a further pick before asking for permission', async () => {
    await renderInLanguage('en', <WorkerRegisterScreen />);
    await pickWork(uris(1, 8));
    expect(counter(8)).toBeTruthy();
    await pickWork(uris(9, 5));
    expect(counter(10)).toBeTruthy();
    // Eight held photos leave two places, so of w9 to w13 only w9 and w10 are added. Position 9
    // counts from zero and is therefore the tenth photo.
    expect(screen.getByTestId('register-project-9-image').props.source).toEqual({ uri: 'file:///cache/w10.jpg' });
    expect(pick).toHaveBeenLastCalledWith({ multiple: true, squareCrop: false });

    // The two earlier picks asked for permission, so those calls are forgotten before checking
    // that the refused one does not ask.
    permission.mockClear();
    await fireEvent.press(screen.getByTestId('register-projects'));
    expect(alert).toHaveBeenCalledWith('Something went wrong.', 'Maximum 10 project photos allowed.');
    expect(permission).not.toHaveBeenCalled();
  });

  it('removing a thumbnail lowers the counter and makes room for another pick', async () => {
    await renderInLanguage('en', <WorkerRegisterScreen />);
    await pickWork(uris(1, 10));
    await fireEvent.press(screen.getByTestId('register-project-remove-2'));
    expect(counter(9)).toBeTruthy();
    // Positions close up after a removal: taking out position 2, which held w3, moves w4 into its
    // place.
    expect(screen.getByTestId('register-project-2-image').props.source).toEqual({ uri: 'file:///cache/w4.jpg' });
    await pickWork(uris(20, 3));
    expect(counter(10)).toBeTruthy();
    // One of the three new photos fits and the other two are dropped without an alert. The limit
    // message is for a press made when no place is free.
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['register-projects', 'ar', 'يجب السماح بالوصول إلى الصور.'],
    ['register-photo', 'en', 'Permission to access gallery is required.'],
  ] as const)('%s with permission refused alerts in %s and opens no picker', async (button, lang, message) => {
    permission.mockResolvedValue(false);
    await renderInLanguage(lang, <WorkerRegisterScreen />);
    await fireEvent.press(screen.getByTestId(button));
    // The title depends on the language of the row, so any string is accepted and only the message
    // is compared.
    expect(alert).toHaveBeenCalledWith(expect.any(String), message);
    expect(pick).not.toHaveBeenCalled();
  });

  it('a cancelled pick changes nothing', async () => {
    await renderInLanguage('en', <WorkerRegisterScreen />);
    await pickWork(null);
    expect(counter(0)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('submission', () => {
  it('shows the first failing check and sends nothing', async () => {
    await renderInLanguage('ar', <WorkerRegisterScreen />);
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(alert).toHaveBeenCalledWith('حدث خطأ ما.', 'يرجى تعبئة جميع الحقول المطلوبة.');
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the form as typed with the square profile photo and the work photos, then returns to Main', async () => {
    register.mockResolvedValue({ id: 5 });
    await renderInLanguage('en', <WorkerRegisterScreen />);
    await fillValidForm();
    // Queued separately from the work photos, because the profile photo has its own button and
    // asks for a single, square image.
    pick.mockResolvedValueOnce(['file:///cache/me.png']);
    await fireEvent.press(screen.getByTestId('register-photo'));
    expect(pick).toHaveBeenLastCalledWith({ multiple: false, squareCrop: true });
    expect(screen.getByText('Change Photo')).toBeTruthy();
    await pickWork(uris(1, 2));

    await fireEvent.press(screen.getByTestId('register-submit'));
    // Three arguments are compared: the fields, the profile photo and the list of work photos.
    // Each file's name is the last part of its address and its type follows the extension, so
    // me.png becomes image/png.
    expect(register).toHaveBeenCalledWith(
      {
        first_name: ' Rami ',
        last_name: 'Haddad',
        email: '',
        password: 'secret1',
        age: '30 years',
        nationality: 'Lebanese',
        gender: 'Male',
        career: 'Plumber',
        experience: '0',
        phone: '70 123 456',
        address: 'Hamra',
        description: '',
      },
      { uri: 'file:///cache/me.png', name: 'me.png', type: 'image/png' },
      [
        { uri: 'file:///cache/w1.jpg', name: 'w1.jpg', type: 'image/jpg' },
        { uri: 'file:///cache/w2.jpg', name: 'w2.jpg', type: 'image/jpg' },
      ],
    );
    // The call comparison above ignores the order of keys, so the field order is checked
    // separately.
    expect(Object.keys(register.mock.calls[0][0])).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'age',
      'nationality',
      'gender',
      'career',
      'experience',
      'phone',
      'address',
      'description',
    ]);
    // Reading the first alert also shows that no check failed before the success message.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Success!',
      'Your profile has been created! It will be reviewed within 24 hours.',
    ]);
    expect(buttons).toHaveLength(1);
    const confirm = (buttons as AlertButton[])[0];
    expect(confirm.text).toBe('Confirm');
    // The replaced alert shows nothing, so the test calls the button itself; its handler leads to
    // Main.
    confirm.onPress?.();
    expect(mockNavigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
  });

  it('a refused registration shows the service message and keeps form and photos', async () => {
    register.mockRejectedValue(new ServiceError('Phone already registered'));
    await renderInLanguage('en', <WorkerRegisterScreen />);
    await fillValidForm();
    await pickWork(uris(1, 3));
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(alert).toHaveBeenCalledWith('Something went wrong.', 'Phone already registered');
    // The phone number and the three photos are still there after the refusal, so the worker can
    // correct the form and send it again.
    expect(screen.getByTestId('register-phone').props.value).toBe('70 123 456');
    expect(counter(3)).toBeTruthy();
    expect(screen.getByText('Create My Profile')).toBeTruthy();
  });
});
