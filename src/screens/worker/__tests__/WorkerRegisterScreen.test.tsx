/*
 * Fills in and submits the worker registration form through taps and checks the photos it keeps,
 * the alerts it raises and exactly what it hands to registerWorker. The service, picker, alert and
 * photo rewriting are mocked. pickWork, choose and fillValidForm carry out the user's steps, and
 * the picked, shrunk and uris helpers build matching file addresses, so a photo can be followed
 * from the picker to the upload. The screen is rendered in a chosen language and without a
 * session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ServiceError, type UploadProgress } from '@/api/client';
import { registerWorker } from '@/api/operations';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickImages } from '@/platform/imageLibrary';
import { shrinkPhoto } from '@/platform/shrinkPhoto';
import { renderInLanguage } from '../__fixtures__/inLanguage';
import { WorkerRegisterScreen } from '../WorkerRegisterScreen';

jest.mock('@/api/operations', () => ({ registerWorker: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/imageLibrary', () => ({ pickImages: jest.fn() }));
jest.mock('@/platform/shrinkPhoto', () => ({ shrinkPhoto: jest.fn() }));
const mockNavigate = jest.fn();
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }) }));
// No navigator here: leaving with unsaved changes is tested over a real one in unsavedChanges.test.tsx.
jest.mock('@/screens/useUnsavedChanges', () => ({ useUnsavedChanges: () => () => {} }));

const register = jest.mocked(registerWorker);
const alert = jest.mocked(showAlert);
const pick = jest.mocked(pickImages);
const shrink = jest.mocked(shrinkPhoto);
// Each picked photo comes back written anew as a JPEG under another folder.
const shrunk = ({ uri }: { uri: string }) => uri.replace('/cache/', '/shrunk/').replace(/\.\w+$/, '.jpg');
const picked = (uris: string[]) => uris.map((uri) => ({ uri, width: 4032, height: 3024, fileName: null }));

/**
 * Numbers start at from: uris(9, 5) gives w9.jpg to w13.jpg, so a test can tell which photos of a
 * later pick were kept.
 */
const uris = (from: number, count: number) => Array.from({ length: count }, (_, i) => `file:///cache/w${from + i}.jpg`);
/**
 * getByText throws when the text is absent, so the call itself already checks the count.
 */
const counter = (n: number) => screen.getByText(`🖼️ Add Work Photos (${n}/10)`);

/**
 * Null passes through as a cancelled pick. The answer is queued for one call, and clearAllMocks
 * does not empty that queue, so a press expected not to open the picker should go straight to the
 * button instead of through here.
 */
async function pickWork(uris: string[] | null) {
  pick.mockResolvedValueOnce(uris && picked(uris));
  await fireEvent.press(screen.getByTestId('register-projects'));
}

/**
 * The first press opens the list and the second takes the option whose id ends in the value. That
 * same value is what the submission sends.
 */
async function choose(field: string, value: string) {
  await fireEvent.press(screen.getByTestId(`register-${field}`));
  await fireEvent.press(screen.getByTestId(`register-${field}-option-${value}`));
}

/**
 * Leaves email and description empty, which the form accepts. The spaces around Rami and the words
 * in the age are deliberate: the submission test expects them unchanged.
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
  // Set before each test because one test replaces it with a version that throws, and clearing
  // mocks would not bring this one back.
  shrink.mockImplementation(async (photo) => shrunk(photo));
});

describe('work photos', () => {
  it('keeps the first ten, then refuses a further pick without opening the picker', async () => {
    await renderInLanguage('en', <WorkerRegisterScreen />);
    await pickWork(uris(1, 8));
    expect(counter(8)).toBeTruthy();
    // Room for two is left after eight, so w9 and w10 are kept and w11 to w13 dropped. The last
    // thumbnail, at position 9, is therefore w10.
    await pickWork(uris(9, 5));
    expect(counter(10)).toBeTruthy();
    expect(screen.getByTestId('register-project-9-image').props.source).toEqual({ uri: 'file:///shrunk/w10.jpg' });
    expect(pick).toHaveBeenLastCalledWith({ multiple: true, squareCrop: false });

    await fireEvent.press(screen.getByTestId('register-projects'));
    expect(alert).toHaveBeenCalledWith('Something went wrong.', 'Maximum 10 project photos allowed.');
    // Two picks were made before the refused press, so a third call would mean the picker had
    // opened.
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it('removing a thumbnail lowers the counter and makes room for another pick', async () => {
    await renderInLanguage('en', <WorkerRegisterScreen />);
    await pickWork(uris(1, 10));
    // Positions count from 0, so this removes w3 and w4 moves into its place at position 2.
    await fireEvent.press(screen.getByTestId('register-project-remove-2'));
    expect(counter(9)).toBeTruthy();
    expect(screen.getByTestId('register-project-2-image').props.source).toEqual({ uri: 'file:///shrunk/w4.jpg' });
    // Nine photos leave one place. Two of these three are dropped without an alert; the limit
    // message belongs to a press made when the form is already full.
    await pickWork(uris(20, 3));
    expect(counter(10)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['register-projects', 'ar', 'تعذّر فتح مكتبة الصور. يرجى المحاولة مرة أخرى.'],
    ['register-photo', 'en', 'The photo library could not be opened. Please try again.'],
  ] as const)('%s whose picker fails alerts in %s', async (button, lang, message) => {
    // The error's own text must not reach the user; the alert shows the translated message for
    // either button.
    pick.mockRejectedValueOnce(new Error('No activity found to handle intent'));
    await renderInLanguage(lang, <WorkerRegisterScreen />);
    await fireEvent.press(screen.getByTestId(button));
    expect(alert).toHaveBeenCalledWith(lang === 'ar' ? 'حدث خطأ ما.' : 'Something went wrong.', message);
  });

  it('leaves out a photo that cannot be read, with a message, and keeps the rest of the form', async () => {
    await renderInLanguage('ar', <WorkerRegisterScreen />);
    await fireEvent.changeText(screen.getByTestId('register-first_name'), 'Rami');
    // Fails for the second photo alone. The other two have to survive in their order, so one
    // rejection may not discard the whole pick.
    shrink.mockImplementation(async (photo) => {
      if (photo.uri.endsWith('w2.jpg')) throw new Error('cannot decode');
      return shrunk(photo);
    });
    await pickWork(uris(1, 3));
    expect(alert).toHaveBeenCalledWith('حدث خطأ ما.', 'تعذّرت قراءة صورة فلم تُضَف. يرجى اختيار صورة أخرى.');
    expect(screen.getAllByTestId(/^register-project-\d+-image$/).map((image) => image.props.source.uri)).toEqual([
      'file:///shrunk/w1.jpg',
      'file:///shrunk/w3.jpg',
    ]);
    expect(screen.getByTestId('register-first_name').props.value).toBe('Rami');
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
    // A single pick still arrives as a list. The photo is rewritten as a JPEG, so IMG_7.HEIC has
    // to be sent as IMG_7.jpg with the matching type, although the picked address ended in .png.
    pick.mockResolvedValueOnce([{ uri: 'file:///cache/me.png', width: 3000, height: 3000, fileName: 'IMG_7.HEIC' }]);
    await fireEvent.press(screen.getByTestId('register-photo'));
    expect(pick).toHaveBeenLastCalledWith({ multiple: false, squareCrop: true });
    expect(screen.getByText('Change Photo')).toBeTruthy();
    await pickWork(uris(1, 2));

    await fireEvent.press(screen.getByTestId('register-submit'));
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
      { uri: 'file:///shrunk/me.jpg', name: 'IMG_7.jpg', type: 'image/jpeg' },
      [
        { uri: 'file:///shrunk/w1.jpg', name: 'w1.jpg', type: 'image/jpeg' },
        { uri: 'file:///shrunk/w2.jpg', name: 'w2.jpg', type: 'image/jpeg' },
      ],
      expect.any(Function),
    );
    // toHaveBeenCalledWith ignores the order of keys, so the order of the fields is checked
    // separately here.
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
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Success!',
      'Your profile has been created! It will be reviewed within 24 hours.',
    ]);
    expect(buttons).toHaveLength(1);
    const confirm = (buttons as AlertButton[])[0];
    expect(confirm.text).toBe('Confirm');
    // The mocked alert shows nothing, so the button is pressed by calling its handler.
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
    expect(screen.getByTestId('register-phone').props.value).toBe('70 123 456');
    expect(counter(3)).toBeTruthy();
    // The submit button shows its normal label again, so the form can be sent once more after the
    // refusal.
    expect(screen.getByText('Create My Profile')).toBeTruthy();
  });

  it.each([
    ['ar', '42٪', 'جارٍ إرسال بياناتك وصورك', 'row-reverse'],
    ['en', '42%', 'Sending your details and photos', 'row'],
  ] as const)('shows in %s how much has been sent while the registration uploads', async (lang, text, name, flow) => {
    // Both are replaced when registerWorker is called, not when the mock is set up. Until then,
    // calling them does nothing.
    let report: UploadProgress = () => {};
    let finish: () => void = () => {};
    register.mockImplementation((_form, _photo, _photos, progress) => {
      report = progress!;
      return new Promise((resolve) => (finish = () => resolve({ id: 5 })));
    });
    await renderInLanguage(lang, <WorkerRegisterScreen />);
    await fillValidForm();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The upload stays pending, so awaiting the press would hang. The zero timeout gives the
    // handler time to reach registerWorker, which supplies the real report and finish.
    await act(async () => {
      void fireEvent.press(screen.getByTestId('register-submit'));
      await new Promise((tick) => setTimeout(tick, 0));
    });
    // 420 of 1000 sent makes 42 percent. The number in aria-valuenow is the same in both
    // languages, while the text takes the Arabic or the Latin percent sign.
    await act(async () => report(420, 1000));
    const bar = screen.getByRole('progressbar', { name });
    expect(bar.props['aria-valuenow']).toBe(42);
    expect(bar.props['aria-valuetext']).toBe(text);
    expect(screen.getByText(text)).toBeTruthy();
    // In Arabic the direction is reversed, so the bar fills from the opposite side.
    expect(bar.children[0]).toHaveStyle({ flexDirection: flow });
    // The bar has to go away once the service has answered.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
