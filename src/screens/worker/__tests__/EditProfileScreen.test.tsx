import type { OwnWorker } from '@/api/records';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ServiceError, type UploadProgress } from '@/api/client';
import { updateWorkerProfile } from '@/api/operations';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { AuthState } from '@/session/AuthContext';
import { renderInSession } from '@/session/__fixtures__/liveSession';
import { EditProfileScreen } from '../EditProfileScreen';

jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/credentials', () => ({
  readCredential: jest.fn(async () => null),
  writeCredential: jest.fn(async () => {}),
  removeCredential: jest.fn(async () => {}),
}));
jest.mock('@/platform/imageLibrary', () => ({ pickImages: jest.fn() }));
const mockGoBack = jest.fn();
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: jest.fn(), goBack: mockGoBack }) }));
// No navigator here: leaving with unsaved changes is tested over a real one in unsavedChanges.test.tsx.
jest.mock('@/screens/useUnsavedChanges', () => ({ useUnsavedChanges: () => () => {} }));

// The session's record when the screen is created, and the store once it is.
let given: OwnWorker | null = null;
const signedIn = (worker: OwnWorker | null) => (given = worker);
let session: { current: AuthState };

async function renderEdit() {
  const shown = await renderInSession(<EditProfileScreen />, { worker: given });
  session = shown.session;
  return shown;
}

const record = {
  id: 7,
  first_name: 'Rami',
  last_name: 'Haddad',
  age: 34,
  nationality: 'Lebanese',
  gender: 'Male',
  career: 'Plumber',
  experience: '3',
  phone: '70 123 456',
  address: 'Beirut',
  description: 'Pipes',
  profile_picture: 'me.jpg',
  project_photos: ['a.jpg'],
  status: 'active',
};

beforeEach(() => {
  jest.clearAllMocks();
  signedIn(record);
});

const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1);

describe('form', () => {
  it('opens filled from the session record, with the pickers on their bands', async () => {
    await renderEdit();
    expect(screen.getByTestId('edit-first_name').props.value).toBe('Rami');
    expect(screen.getByTestId('edit-age').props.value).toBe('34');
    expect(screen.getByTestId('edit-experience')).toHaveTextContent('3 - 5 سنوات▾');
    expect(screen.getByTestId('edit-career')).toHaveTextContent('سبّاك▾');
  });

  it('shows the placeholder for a stored experience of 0 and sends it empty', async () => {
    signedIn({ ...record, experience: 0 });
    jest.mocked(updateWorkerProfile).mockResolvedValue(null);
    await renderEdit();
    expect(screen.getByTestId('edit-experience')).toHaveTextContent('اختر الخبرة▾');
    await fireEvent.press(screen.getByTestId('edit-save'));
    expect(jest.mocked(updateWorkerProfile).mock.calls[0][1].experience).toBe('');
  });
});

describe('save', () => {
  it('stops at the first failing rule and sends nothing', async () => {
    await renderEdit();
    await fireEvent.changeText(screen.getByTestId('edit-phone'), '12');
    await fireEvent.changeText(screen.getByTestId('edit-age'), '12');
    await fireEvent.press(screen.getByTestId('edit-save'));
    expect(lastAlert()?.slice(0, 2)).toEqual(['حدث خطأ ما.', 'رقم الهاتف غير صحيح']);
    expect(updateWorkerProfile).not.toHaveBeenCalled();
  });

  it('refuses without a record id once the form is valid', async () => {
    signedIn(null);
    await renderEdit();
    expect(screen.getByTestId('edit-first_name').props.value).toBe('');
    await fireEvent(screen.getByTestId('edit-career'), 'press');
    await fireEvent.press(screen.getByTestId('edit-career-option-Plumber'));
    await fireEvent(screen.getByTestId('edit-address'), 'press');
    await fireEvent.press(screen.getByTestId('edit-address-option-Beirut'));
    await fireEvent.changeText(screen.getByTestId('edit-phone'), '70123456');
    await fireEvent.press(screen.getByTestId('edit-save'));
    expect(lastAlert()?.slice(0, 2)).toEqual(['حدث خطأ ما.', 'حدث خطأ ما.']);
    expect(updateWorkerProfile).not.toHaveBeenCalled();
  });

  it('sends the form as typed and hands back record, form and answer, later winning', async () => {
    jest
      .mocked(updateWorkerProfile)
      .mockResolvedValue({ description: 'From service', project_photos: ['a.jpg', 'b.jpg'] });
    await renderEdit();
    await fireEvent.changeText(screen.getByTestId('edit-first_name'), ' Rami  ');
    await fireEvent.changeText(screen.getByTestId('edit-description'), 'Typed');
    await fireEvent.press(screen.getByTestId('edit-save'));
    const [id, fields, photo, photos] = jest.mocked(updateWorkerProfile).mock.calls[0];
    expect([id, photo, photos]).toEqual([7, null, []]);
    expect(Object.keys(fields)).toEqual([
      'first_name',
      'last_name',
      'age',
      'nationality',
      'gender',
      'career',
      'experience',
      'phone',
      'address',
      'description',
    ]);
    expect(fields).toMatchObject({ first_name: ' Rami  ', age: '34', description: 'Typed' });
    expect(session.current.worker).toEqual({
      ...record,
      ...fields,
      description: 'From service',
      project_photos: ['a.jpg', 'b.jpg'],
    });
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual(['تم بنجاح!', 'تم بنجاح!']);
    (buttons as AlertButton[])[0].onPress?.();
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('shows how much has been sent while the save uploads, and nothing once it is done', async () => {
    let report: UploadProgress = () => {};
    let finish: () => void = () => {};
    jest.mocked(updateWorkerProfile).mockImplementation((_id, _fields, _photo, _photos, progress) => {
      report = progress!;
      return new Promise((resolve) => (finish = () => resolve(null)));
    });
    await renderEdit();
    await act(async () => {
      void fireEvent.press(screen.getByTestId('edit-save'));
      await new Promise((tick) => setTimeout(tick, 0));
    });
    await act(async () => report(1, 3));
    const bar = screen.getByRole('progressbar', { name: 'جارٍ إرسال بياناتك وصورك' });
    expect([bar.props['aria-valuenow'], bar.props['aria-valuetext']]).toEqual([33, '33٪']);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the failure and leaves the session alone', async () => {
    jest.mocked(updateWorkerProfile).mockRejectedValue(new ServiceError('Phone taken'));
    await renderEdit();
    await fireEvent.press(screen.getByTestId('edit-save'));
    expect(lastAlert()?.slice(0, 2)).toEqual(['حدث خطأ ما.', 'Phone taken']);
    expect(session.current.worker).toEqual(record);
    expect(screen.getByTestId('edit-save')).toBeEnabled();
  });

  describe('ending after the screen has gone', () => {
    async function saveThenClose() {
      let finish: (body: OwnWorker | null) => void = () => {};
      jest.mocked(updateWorkerProfile).mockReturnValue(new Promise((resolve) => (finish = resolve)));
      const view = await renderEdit();
      await fireEvent.changeText(screen.getByTestId('edit-description'), 'Typed');
      await fireEvent.press(screen.getByTestId('edit-save'));
      await view.close();
      return (body: OwnWorker | null) => act(async () => finish(body));
    }

    it('changes nothing once the worker has logged out', async () => {
      const finish = await saveThenClose();
      await act(() => session.current.logout());
      await finish({ description: 'From service' });
      expect(session.current).toMatchObject({ token: null, worker: null });
      expect(showAlert).not.toHaveBeenCalled();
    });

    it("merges over the session's record as it is then, not as it was at closing", async () => {
      const finish = await saveThenClose();
      await act(async () => session.current.updateWorker({ ...record, available: 1, profile_views: 9 }));
      await finish({ profile_picture: 'new.jpg' });
      expect(session.current.worker).toMatchObject({
        available: 1,
        profile_views: 9,
        description: 'Typed',
        profile_picture: 'new.jpg',
      });
    });
  });
});
