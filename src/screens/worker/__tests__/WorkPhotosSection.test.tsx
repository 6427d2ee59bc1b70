/*
 * Drives the work photo part of EditProfileScreen through taps and checks what the screen shows,
 * what is asked of the mocked service, picker and alerts, and what the session record holds
 * afterwards. openWith renders the screen in a live session and leaves that session in a shared
 * variable, so it has to run before a test reads session. Deletions go through confirmDeletion,
 * which answers the confirmation alert by hand. The tests about timing hold back a service or
 * picker promise and release it at a chosen moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ServiceError } from '@/api/client';
import { deleteProjectPhoto } from '@/api/operations';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickImages, type PickedImage } from '@/platform/imageLibrary';
import type { AuthState } from '@/session/AuthContext';
import { renderInSession } from '@/session/__fixtures__/liveSession';
import type { Lang } from '@/i18n/translations';
import { EditProfileScreen } from '../EditProfileScreen';

jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/credentials', () => ({
  readCredential: jest.fn(async () => null),
  writeCredential: jest.fn(async () => {}),
  removeCredential: jest.fn(async () => {}),
}));
jest.mock('@/platform/imageLibrary', () => ({ pickImages: jest.fn() }));
// Written anew as JPEG: the stand-in hands back the picked address.
jest.mock('@/platform/shrinkPhoto', () => ({ shrinkPhoto: async ({ uri }: { uri: string }) => uri }));
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }) }));
// No navigator here: leaving with unsaved changes is tested over a real one in unsavedChanges.test.tsx.
jest.mock('@/screens/useUnsavedChanges', () => ({ useUnsavedChanges: () => () => {} }));

let session: { current: AuthState };
const names = (count: number) => Array.from({ length: count }, (_, i) => `p${i}.jpg`);
const uris = (count: number): PickedImage[] =>
  Array.from({ length: count }, (_, i) => ({
    uri: `file:///picked/n${i}.jpg`,
    width: 800,
    height: 600,
    fileName: null,
  }));

async function openWith(photoCount: number, lang: Lang = 'ar') {
  const shown = await renderInSession(<EditProfileScreen />, {
    worker: { id: 7, project_photos: names(photoCount) },
    lang,
  });
  session = shown.session;
  return shown;
}

const addButton = () => screen.getByTestId('edit-add-photos');
/**
 * Anchored at both ends so that an id such as new-photo-remove-1 does not count as a photo.
 */
const newCount = () => screen.queryAllByTestId(/^new-photo-\d+$/).length;

beforeEach(() => {
  // Forgets recorded calls but keeps answers set with mockResolvedValue and its like, so a test
  // has to set the answers it depends on.
  jest.clearAllMocks();
});

describe('adding work photos', () => {
  it('keeps existing and new photos within 10 and then refuses without opening the picker', async () => {
    // Eight held and five picked would make 13, so two of the five are kept and the counter stops
    // at 10.
    jest.mocked(pickImages).mockResolvedValue(uris(5));
    await openWith(8);
    expect(addButton()).toHaveTextContent('🖼️ أضف صور أعمال (8/10)');
    await fireEvent.press(addButton());
    expect(pickImages).toHaveBeenCalledWith({ multiple: true, squareCrop: false });
    expect(newCount()).toBe(2);
    expect(addButton()).toHaveTextContent('🖼️ أضف صور أعمال (10/10)');
    await fireEvent.press(addButton());
    expect(showAlert).toHaveBeenLastCalledWith('حدث خطأ ما.', 'الحد الأقصى 10 صور.');
    expect(pickImages).toHaveBeenCalledTimes(1);
  });

  it('refuses at once with 10 existing photos, opening no picker', async () => {
    await openWith(10);
    await fireEvent.press(addButton());
    expect(showAlert).toHaveBeenLastCalledWith('حدث خطأ ما.', 'الحد الأقصى 10 صور.');
    expect(pickImages).not.toHaveBeenCalled();
  });

  // The edit screen words the limit unlike the registration screen.
  it.each([
    ['edit-add-photos', 10, null, 'Maximum 10 project photos.'],
    ['edit-add-photos', 0, new Error('picker busy'), 'The photo library could not be opened. Please try again.'],
    ['edit-change-photo', 10, new Error('picker busy'), 'The photo library could not be opened. Please try again.'],
  ] as const)('%s with %s photos alerts in English', async (button, count, failure, message) => {
    // The row without a failure stops at the limit before the picker is reached. The last row also
    // holds ten work photos yet reaches the picker, because the profile photo is not counted among
    // them.
    if (failure) jest.mocked(pickImages).mockRejectedValueOnce(failure);
    await openWith(count, 'en');
    await fireEvent.press(screen.getByTestId(button));
    expect(showAlert).toHaveBeenLastCalledWith('Something went wrong.', message);
  });

  it('removes a new photo by its position', async () => {
    jest.mocked(pickImages).mockResolvedValue(uris(3));
    await openWith(0);
    await fireEvent.press(addButton());
    await fireEvent.press(screen.getByTestId('new-photo-remove-1'));
    expect(newCount()).toBe(2);
    expect(addButton()).toHaveTextContent('🖼️ أضف صور أعمال (2/10)');
  });
});

describe('deleting an existing photo', () => {
  // Reads the latest alert, so it can run several times in one test. The expected texts are
  // Arabic, which ties it to screens opened in the default language of openWith.
  async function confirmDeletion(name: string) {
    await fireEvent.press(screen.getByTestId(`existing-photo-delete-${name}`));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
    expect([title, message]).toEqual(['حذف الصورة', 'هل أنت متأكد من حذف هذه الصورة؟']);
    // act waits for whatever onPress returns. A handler that returned the pending deletion would
    // hang the tests that hold the service's answer back.
    await act(async () => (buttons as AlertButton[]).find((b) => b.style === 'destructive')?.onPress?.());
  }

  it('deletes on the service, frees a place and drops it from the session record', async () => {
    jest.mocked(deleteProjectPhoto).mockResolvedValue({});
    await openWith(10);
    await confirmDeletion('p3.jpg');
    expect(deleteProjectPhoto).toHaveBeenCalledWith('p3.jpg');
    expect(screen.queryByTestId('existing-photo-p3.jpg')).toBeNull();
    expect(addButton()).toHaveTextContent('🖼️ أضف صور أعمال (9/10)');
    expect(session.current.worker).toEqual({ id: 7, project_photos: names(10).filter((n) => n !== 'p3.jpg') });
  });

  // The room has to be counted when the pictures arrive, not when the picker opens. With 9 photos
  // there is room for one at opening; the deletion brings the count to 8, so two of the three
  // picked are kept and the total is 10.
  it('makes room for picked photos when a deletion ends while the picker is open', async () => {
    let deleted: () => void = () => {};
    jest.mocked(deleteProjectPhoto).mockReturnValue(new Promise((resolve) => (deleted = () => resolve({}))));
    let picked: (images: PickedImage[]) => void = () => {};
    jest.mocked(pickImages).mockReturnValue(new Promise((resolve) => (picked = resolve)));
    await openWith(9);
    await confirmDeletion('p0.jpg');
    await act(async () => {
      // The press is not awaited because the picker is still open; the zero timeout lets its
      // handler get as far as pickImages before the deletion ends.
      void fireEvent.press(addButton());
      await new Promise((tick) => setTimeout(tick, 0));
    });
    await act(async () => deleted());
    await act(async () => picked(uris(3)));
    expect(newCount()).toBe(2);
    expect(addButton()).toHaveTextContent('🖼️ أضف صور أعمال (10/10)');
  });

  it('keeps the photo and shows the failure', async () => {
    jest.mocked(deleteProjectPhoto).mockRejectedValue(new ServiceError('Photo not found'));
    await openWith(2);
    await confirmDeletion('p1.jpg');
    expect(showAlert).toHaveBeenLastCalledWith('حدث خطأ ما.', 'Photo not found');
    expect(screen.getByTestId('existing-photo-delete-p1.jpg')).toBeTruthy();
    expect(session.current.worker).toEqual({ id: 7, project_photos: names(2) });
  });

  it.each([
    ['two answers that land before a redraw', async () => {}],
    ['answers that land after the screen has gone', (view: { close: () => Promise<unknown> }) => view.close()],
  ])('keeps the names of %s out of the session record', async (_case, beforeAnswers) => {
    const answers: (() => void)[] = [];
    // Each call gets its own promise, and its release is stored in call order, so both deletions
    // can be pending together.
    jest.mocked(deleteProjectPhoto).mockImplementation(() => new Promise((resolve) => answers.push(() => resolve({}))));
    const view = await openWith(3);
    await confirmDeletion('p0.jpg');
    await confirmDeletion('p2.jpg');
    // In the second case the screen is closed here, and the session record still has to lose both
    // names.
    await beforeAnswers(view);
    // Both answers land in one act, with no redraw between them. Working from the names last
    // drawn, the second would turn p0, p1, p2 into p0, p1 and bring p0 back; the right result is
    // p1 alone.
    await act(async () => answers.forEach((answer) => answer()));
    expect(session.current.worker).toEqual({ id: 7, project_photos: ['p1.jpg'] });
  });
});
