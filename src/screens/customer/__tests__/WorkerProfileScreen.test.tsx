/*
 * Tests the worker profile screen and its two helpers, normaliseProfile and experienceLabel. The
 * API, alert, link and share modules are mocked, so a test decides what each load answers and
 * reads the outcome from the screen or the recorded calls. renderProfile covers the plain case in
 * which both loads succeed. Tests about failures or order set the loads themselves, often with
 * deferred promises settled by hand. The route's worker id comes from mockWorkerId, read at each
 * render, so it must be set before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ServiceError } from '@/api/client';
import { SERVER_BASE_URL } from '@/api/config';
import { countContact, getWorkerProfile, getWorkerReviews, submitReview } from '@/api/operations';
import type { WorkerId } from '@/api/operations';
import type { OwnWorker, ProfileBody, PublicWorker, Review } from '@/api/records';
import type { Lang } from '@/i18n/translations';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { shareLink } from '@/platform/share';
import { COLORS } from '@/ui/colors';
import { experienceLabel, normaliseProfile, type ProfileWorker } from '../profileRecord';
import { WorkerProfileScreen } from '../WorkerProfileScreen';
import { deferred, renderWithProviders } from '../__fixtures__/renderWithProviders';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * Changing this and rendering again acts as a move to another worker on the same mounted screen.
 */
let mockWorkerId: WorkerId = 7;
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/api/operations');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareLink: jest.fn() }));
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => mockNavigation }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { workerId: mockWorkerId } }),
}));

const profileLoad = jest.mocked(getWorkerProfile);
const reviewsLoad = jest.mocked(getWorkerReviews);
const submit = jest.mocked(submitReview);
const alerts = jest.mocked(showAlert);

const WORKER: PublicWorker = {
  id: 7,
  first_name: 'Rami',
  last_name: 'Haddad',
  career: 'Plumber',
  address: 'Hamra',
  phone: '03 123 456',
  available: true,
  rating: 4,
  review_count: 2,
};

/**
 * A field left out takes its default in renderProfile. An explicit null is passed on as it is,
 * since defaults replace only undefined.
 */
type Setup = {
  body?: ProfileBody | null;
  reviews?: Review[];
  viewer?: OwnWorker | null;
  workerId?: WorkerId;
  lang?: Lang;
};

async function renderProfile({
  body = { worker: WORKER, projects: [] },
  reviews = [],
  viewer = null,
  workerId = 7,
  lang = 'en',
}: Setup = {}) {
  // The id and both answers must be in place first, because the screen starts its loads when it is
  // mounted.
  mockWorkerId = workerId;
  profileLoad.mockResolvedValue(body);
  reviewsLoad.mockResolvedValue(reviews);
  const view = await renderWithProviders(<WorkerProfileScreen />, { worker: viewer, lang });
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return view;
}

/**
 * Flattened because a style may be a nested array. Among equal properties the last one wins, as it
 * does on the screen.
 */
const starColour = (k: number) =>
  StyleSheet.flatten(within(screen.getByTestId(`review-star-${k}`)).getByText('★').props.style).color;

beforeEach(() => {
  jest.clearAllMocks();
  // An automatic mock returns undefined rather than a promise. This gives each test a count that
  // succeeds, unless it queues another outcome.
  jest.mocked(countContact).mockResolvedValue();
});

describe('normaliseProfile', () => {
  // Which field wins depends on the kind of emptiness. An empty profile_image falls back to
  // profile_picture, while experience_years falls back only when null: 0 and '' are kept. Photos
  // come from the projects alone, so a project_photos list on the worker is replaced, even by an
  // empty one.
  it.each<[string, ProfileBody, ProfileWorker]>([
    [
      'worker and projects, dropping photos without image',
      {
        worker: { id: 1, project_photos: ['old.jpg'] } as PublicWorker,
        projects: [{ image: 'a.jpg' }, { image: null }, { image: 'b.jpg' }],
      },
      { project_photos: ['a.jpg', 'b.jpg'] },
    ],
    [
      'a bare worker that carries project_photos',
      { id: 1, project_photos: ['old.jpg'] } as ProfileBody,
      { project_photos: [] },
    ],
    ['a bare worker with projects', { id: 1, projects: [{ image: 'c.jpg' }] }, { project_photos: ['c.jpg'] }],
    ['profile_image first', { profile_image: 'i.jpg', profile_picture: 'p.jpg' }, { profile_picture: 'i.jpg' }],
    [
      'an empty profile_image falls back',
      { profile_image: '', profile_picture: 'p.jpg' },
      { profile_picture: 'p.jpg' },
    ],
    ['no photo at all', { profile_image: null }, { profile_picture: null }],
    ['experience_years 0 wins', { experience_years: 0, experience: '5' }, { experience: 0 }],
    ['experience_years null falls back', { experience_years: null, experience: '3' }, { experience: '3' }],
    ['an empty experience_years stays', { experience_years: '', experience: '3' }, { experience: '' }],
  ])('%s', (_case, body, expected) => {
    // Only the fields named in the expected value are compared; the others may hold anything.
    expect(normaliseProfile(body)).toMatchObject(expected);
  });

  it('is nothing without a body', () => {
    expect(normaliseProfile(null)).toBeNull();
  });
});

describe('experienceLabel', () => {
  // Numbers and numeric text find the same named bands. 7 begins no band and is shown as it is,
  // with the unit. 0 is a real value with its own label, while null, undefined and '' give a dash.
  it.each([
    [0, 'en', 'Less than 1 year'],
    ['3', 'ar', '3 - 5 سنوات'],
    [10, 'en', 'More than 10 years'],
    [7, 'en', '7 yrs'],
    [null, 'en', '—'],
    [undefined, 'en', '—'],
    ['', 'en', '—'],
  ] as const)('%p in %s shows %s', (experience, lang, label) => {
    expect(experienceLabel(experience, lang, lang === 'ar' ? 'سنوات' : 'yrs')).toBe(label);
  });
});

describe('WorkerProfileScreen', () => {
  it('shows the band, details, photos and reviews of the loaded profile', async () => {
    await renderProfile({
      body: {
        worker: { ...WORKER, profile_image: 'me.jpg', nationality: 'Atlantean', experience_years: 7 },
        projects: [{ image: 'w1.jpg' }],
      },
      reviews: [
        { id: 1, rating: 5, comment: 'Great', created_at: '2026-03-01T10:00:00Z' },
        { id: 2, rating: 2, comment: '' },
      ],
    });
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: `${SERVER_BASE_URL}/uploads/me.jpg` });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rami Haddad');
    expect(screen.getByTestId('profile-availability')).toHaveTextContent('Available');
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('(2)', { exact: false });
    expect(screen.getByTestId('profile-nationality')).toHaveTextContent('Atlantean');
    expect(screen.getByTestId('profile-experience')).toHaveTextContent('7 yrs');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('03 123 456');
    expect(screen.getByTestId('project-photo-0')).toBeOnTheScreen();
    expect(screen.getByTestId('review-0')).toHaveTextContent('Great', { exact: false });
    // The pattern covers the whole text, so a review with no comment and no date shows nothing but
    // stars and number. Five stars are drawn even for a rating of 2.
    expect(screen.getByTestId('review-1')).toHaveTextContent(/^★{5} 2\.0$/);

    await fireEvent.press(screen.getByTestId('project-photo-0'));
    expect(screen.getByTestId('photo-viewer-image').props.source).toEqual({ uri: `${SERVER_BASE_URL}/uploads/w1.jpg` });
    // A press on the open viewer closes it.
    await fireEvent.press(screen.getByTestId('photo-viewer'));
    expect(screen.queryByTestId('photo-viewer-image')).toBeNull();
  });

  it('marks a missing availability, rating and nationality as such', async () => {
    // The worker is passed bare here, without the wrapper that holds projects, so this shape is
    // tested on the screen too. The rating '0.00' is text that JavaScript counts as true, yet it
    // must be treated as no rating.
    await renderProfile({
      body: { ...WORKER, available: 0, rating: '0.00', nationality: null },
      reviews: [],
    });
    expect(screen.getByTestId('profile-availability')).toHaveTextContent('Unavailable');
    expect(screen.getByTestId('profile-availability')).toHaveStyle({ backgroundColor: COLORS.lightRed });
    expect(screen.queryByTestId('profile-rating')).toBeNull();
    expect(screen.getByTestId('profile-nationality')).toHaveTextContent('—');
    expect(screen.getByTestId('profile-photo-placeholder')).toHaveTextContent('👤');
    expect(screen.getByTestId('no-reviews')).toBeOnTheScreen();
  });

  // Ids are compared by type as well as value: 7 and '7' count as two workers, so the buttons
  // stay. Without a session worker one may contact but not review, and on one's own profile
  // neither is offered.
  it.each([
    ['no session worker', null, 7, true, false],
    ['another worker', { id: 8 }, 7, true, true],
    ['the same id', { id: 7 }, 7, false, false],
    ['the same digits as text', { id: '7' }, 7, true, true],
    ['the same text id', { id: '7' }, '7', false, false],
  ])(
    'with %s (viewer %j, workerId %p) contact buttons: %p, write button: %p',
    async (_case, viewer, workerId, contact, write) => {
      await renderProfile({ viewer, workerId });
      // Presence is turned into true or false, so that one table can state both outcomes.
      expect(screen.queryByTestId('profile-call') !== null).toBe(contact);
      expect(screen.queryByTestId('profile-whatsapp') !== null).toBe(contact);
      expect(screen.queryByTestId('write-review') !== null).toBe(write);
    },
  );

  it('hides the contact buttons without a phone', async () => {
    await renderProfile({ body: { ...WORKER, phone: '' } });
    expect(screen.queryByTestId('profile-call')).toBeNull();
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('—');
  });

  it('dials, opens WhatsApp and shares, alerting in English when no app can open the address', async () => {
    // Both modules fail in this test. The texts given here must not appear in the alerts, which
    // carry the screen's own wording.
    jest.mocked(openUrl).mockRejectedValue(new Error('no app'));
    jest.mocked(shareLink).mockRejectedValue(new Error('This browser can neither share nor copy the link'));
    await renderProfile({ lang: 'ar' });

    await fireEvent.press(screen.getByTestId('profile-call'));
    await fireEvent.press(screen.getByTestId('profile-whatsapp'));
    await fireEvent.press(screen.getByTestId('profile-share'));
    // The alerts follow rejected promises, so the test waits for the third before it compares the
    // whole list in order.
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(3));

    // '03 123 456' loses its spaces, and its leading 0 gives way to 961, which makes 9613123456.
    // The dialler's address has a plus sign in front, the WhatsApp one has none.
    expect(jest.mocked(openUrl).mock.calls).toEqual([['tel:+9613123456'], ['https://wa.me/9613123456']]);
    expect(alerts.mock.calls).toEqual([
      ['حدث خطأ ما.', 'Cannot open phone dialer.'],
      ['حدث خطأ ما.', 'Cannot open WhatsApp.'],
      ['حدث خطأ ما.', 'لا يستطيع هذا المتصفح مشاركة الرابط ولا نسخه.'],
    ]);
    const link = `${SERVER_BASE_URL}/worker.html?id=7`;
    // The link is passed twice: inside the message, on a line of its own, and again as a separate
    // argument.
    expect(shareLink).toHaveBeenCalledWith(`تحقق من ملف Rami Haddad على Zantovi:\n${link}`, link);
  });

  it('counts each tap on Call and WhatsApp beside the link, never waiting for it or showing its failure', async () => {
    const counted = deferred<void>();
    // Call gets the count that stays open and WhatsApp the one that fails, in the order of the
    // taps below.
    jest.mocked(countContact).mockReturnValueOnce(counted.promise).mockRejectedValueOnce(new ServiceError('offline'));
    // Needed because clearing the mocks keeps implementations: the rejection set in the test
    // before would still be in force.
    jest.mocked(openUrl).mockResolvedValue(undefined);
    // A text id, to show that the count receives it unchanged and not turned into a number.
    await renderProfile({ workerId: '7' });

    await fireEvent.press(screen.getByTestId('profile-call'));
    await fireEvent.press(screen.getByTestId('profile-whatsapp'));
    // The first count has not answered, the second failed: both links opened all the same.
    expect(jest.mocked(openUrl).mock.calls).toEqual([['tel:+9613123456'], ['https://wa.me/9613123456']]);
    expect(jest.mocked(countContact).mock.calls).toEqual([
      ['7', 'call'],
      ['7', 'whatsapp'],
    ]);
    // Fails the first count only now, long after its link opened, and even then no alert may
    // appear.
    await act(async () => counted.reject(new ServiceError('timed out')));
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['copied', [['Link copied: paste it in a chat to share it.']]],
    ['sheet', []],
  ] as const)('tells when the link was %s rather than shared through a sheet', async (outcome, shown) => {
    jest.mocked(shareLink).mockResolvedValue(outcome);
    await renderProfile({ lang: 'en' });
    await fireEvent.press(screen.getByTestId('profile-share'));
    await waitFor(() => expect(shareLink).toHaveBeenCalled());
    // An empty act gives the screen's pending promise steps time to run. Without it the 'sheet'
    // case, which expects no alert, could pass before one had the chance to appear.
    await act(async () => undefined);
    expect(alerts.mock.calls).toEqual(shown);
  });

  it('refuses an empty comment, sends a trimmed one and starts the sheet over after success', async () => {
    submit.mockResolvedValue({});
    await renderProfile({ viewer: { id: 8 } });
    await fireEvent.press(screen.getByTestId('write-review'));

    // Spaces, a line break and a non-breaking space: trimming removes them all, so this counts as
    // empty.
    await fireEvent.changeText(screen.getByTestId('review-comment'), ' \n\u00a0 ');
    await fireEvent.press(screen.getByTestId('review-submit'));
    expect(alerts).toHaveBeenLastCalledWith('Something went wrong.', 'Please enter a comment.');
    expect(submit).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('review-star-3'));
    await fireEvent.changeText(screen.getByTestId('review-comment'), '  Quick and tidy \n');
    await fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Success!', 'Success!'));
    expect(submit).toHaveBeenCalledWith(7, 3, 'Quick and tidy');
    // Once when the screen opened and once more after the review was sent, so that the new review
    // can appear.
    expect(reviewsLoad).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('review-sheet')).toBeNull();

    await fireEvent.press(screen.getByTestId('write-review'));
    // The sheet starts over with no text and five stars, not with the 3 just sent: the fifth star
    // is lit again.
    expect(screen.getByTestId('review-comment').props.value).toBe('');
    expect(starColour(5)).toEqual(COLORS.amber);
  });

  it('keeps the sheet and its input after Cancel and after a failed submission', async () => {
    submit.mockRejectedValue(new ServiceError('You cannot review yourself'));
    await renderProfile({ viewer: { id: 8 } });
    await fireEvent.press(screen.getByTestId('write-review'));
    await fireEvent.press(screen.getByTestId('review-star-2'));
    await fireEvent.changeText(screen.getByTestId('review-comment'), 'Late');
    await fireEvent.press(screen.getByTestId('review-cancel'));
    expect(screen.queryByTestId('review-sheet')).toBeNull();

    await fireEvent.press(screen.getByTestId('write-review'));
    expect(screen.getByTestId('review-comment').props.value).toBe('Late');
    // Star 2 lit and star 3 unlit together pin the kept rating to exactly 2.
    expect(starColour(2)).toEqual(COLORS.amber);
    expect(starColour(3)).toEqual(COLORS.starEmpty);
    // The same sheet now goes through a refusal by the service. It stays open with its text, so
    // the user can try again without typing it anew.
    await fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Something went wrong.', 'You cannot review yourself'));
    expect(screen.getByTestId('review-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('review-comment').props.value).toBe('Late');
  });

  it('alerts with the failure message itself and shows the error state when the first load fails', async () => {
    mockWorkerId = 7;
    // An empty message tells the two outputs apart: the alert passes it on as it is, while the
    // error state puts the general text in its place.
    profileLoad.mockRejectedValue(new ServiceError(''));
    reviewsLoad.mockResolvedValue([]);
    await renderWithProviders(<WorkerProfileScreen />);
    await waitFor(() => expect(screen.getByTestId('profile-error')).toHaveTextContent('Something went wrong.'));
    expect(alerts).toHaveBeenCalledWith('Something went wrong.', '');
  });

  it('loads a new workerId without the loading state and drops late answers for the worker no longer shown', async () => {
    mockWorkerId = 7;
    // Held open on purpose: the first worker's reviews are still on their way when the screen
    // moves on to the next worker.
    const lateReviews = deferred<Review[]>();
    profileLoad.mockResolvedValueOnce(WORKER);
    reviewsLoad.mockReturnValueOnce(lateReviews.promise);
    const view = await renderWithProviders(<WorkerProfileScreen />);
    // The name appears although the reviews are still pending, so the profile does not wait for
    // them.
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Rami Haddad'));

    const next = deferred<ProfileBody>();
    profileLoad.mockReturnValueOnce(next.promise);
    reviewsLoad.mockResolvedValueOnce([{ id: 3, rating: 5, comment: 'Second' }]);
    mockWorkerId = 8;
    await view.rerender(<WorkerProfileScreen />);
    expect(profileLoad).toHaveBeenLastCalledWith(8);
    // Until worker 8 has loaded, the screen goes on showing worker 7 instead of returning to the
    // loading state.
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rami Haddad');

    await act(async () => next.resolve({ ...WORKER, id: 8, first_name: 'Sami' }));
    // Worker 7's reviews arrive last. Taking them would put 'First' under Sami's name, so only the
    // reviews asked for worker 8 may remain.
    await act(async () => lateReviews.resolve([{ id: 1, rating: 1, comment: 'First' }]));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sami Haddad');
    expect(screen.getByTestId('review-0')).toHaveTextContent('Second', { exact: false });
    expect(screen.queryByText('First')).toBeNull();
  });

  it('shows reviews that arrive before the profile, and drops answers after the screen closed', async () => {
    mockWorkerId = 7;
    const profile = deferred<ProfileBody>();
    profileLoad.mockReturnValue(profile.promise);
    reviewsLoad.mockResolvedValue([{ id: 1, rating: 4, comment: 'Early' }]);
    await renderWithProviders(<WorkerProfileScreen />);
    // The reviews alone do not end the loading state; they are kept and drawn once the profile is
    // there.
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => profile.resolve(WORKER));
    expect(screen.getByTestId('review-0')).toHaveTextContent('Early', { exact: false });

    const late = deferred<ProfileBody>();
    profileLoad.mockReturnValue(late.promise);
    const view = await renderWithProviders(<WorkerProfileScreen />);
    await view.unmount();
    // A failure after closing is the telling case, since a failed load on an open screen raises an
    // alert.
    await act(async () => late.reject(new ServiceError('late')));
    expect(alerts).not.toHaveBeenCalled();
  });
});
