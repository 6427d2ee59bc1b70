/** @jest-environment ./src/api/__fixtures__/nodeFetchEnvironment.js */
import { ApiClient, ServiceError, type UploadProgress } from '@/api/client';
import * as operations from '@/api/operations';
import type { ImageFile } from '@/api/imageFile';
import { xhrOverLink } from '@/api/__fixtures__/linkXhr';
import { receivedParts, startRecordingServer, type RecordingServer } from '@/api/__fixtures__/recordingServer';

jest.mock('@/platform/credentials', () => ({ readCredential: async () => null }));
// Node's fetch and FormData take real file parts, as the browser's do.
jest.mock('@/platform/uploadPart', () => jest.requireActual('@/platform/uploadPart.web'));
jest.mock('@/platform/httpFetch', () => jest.requireActual('@/platform/httpFetch.web'));

let server: RecordingServer;

beforeAll(async () => {
  // The picked images here are data: addresses, read by Node's fetch as a browser would.
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  // The shared client makes the uploads' XHRs from the global one, as on a phone or in a browser.
  const overLink = xhrOverLink({ chunkBytes: 64 * 1024, everyMs: 0 });
  globalThis.XMLHttpRequest = function XMLHttpRequest() {
    return overLink();
  } as unknown as typeof XMLHttpRequest;
  server = await startRecordingServer();
  ApiClient.baseURL = server.baseURL;
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.reply({});
});

function lastRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

function photo(name: string, type: string, content: string): ImageFile {
  return { uri: `data:${type};base64,${Buffer.from(content).toString('base64')}`, name, type };
}

describe('requests with a JSON body or none', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getMyProfile', () => operations.getMyProfile(), 'GET', '/api/workers/my-profile', ''],
    ['getWorkerProfile', () => operations.getWorkerProfile(42), 'GET', '/api/workers/profile/42', ''],
    ['getWorkerReviews', () => operations.getWorkerReviews('w-7'), 'GET', '/api/workers/reviews/w-7', ''],
    ['getNotifications', () => operations.getNotifications(), 'GET', '/api/workers/notifications', ''],
    ['getFeaturedWorkers', () => operations.getFeaturedWorkers(), 'GET', '/api/workers/featured', ''],
    ['getStats', () => operations.getStats(), 'GET', '/api/workers/stats', ''],
    ['getMyStats', () => operations.getMyStats(), 'GET', '/api/workers/my-stats', ''],
    ['toggleAvailability', () => operations.toggleAvailability(), 'PUT', '/api/workers/toggle-available', ''],
    ['markNotificationsRead', () => operations.markNotificationsRead(), 'PUT', '/api/workers/notifications/read', ''],
    ['logoutWorker', () => operations.logoutWorker(), 'POST', '/api/workers/logout', ''],
    ['deleteAccount', () => operations.deleteAccount(), 'DELETE', '/api/workers/account', ''],
    [
      'deleteProjectPhoto',
      () => operations.deleteProjectPhoto('p 1.jpg'),
      'DELETE',
      '/api/workers/project',
      '{"filename":"p 1.jpg"}',
    ],
    [
      'submitReview',
      () => operations.submitReview('42', 5, 'Great'),
      'POST',
      '/api/workers/reviews',
      '{"worker_id":"42","rating":5,"comment":"Great"}',
    ],
    [
      'countContact',
      () => operations.countContact(42, 'whatsapp'),
      'POST',
      '/api/workers/contacts',
      '{"worker_id":42,"kind":"whatsapp"}',
    ],
    [
      'submitReview with a number id',
      () => operations.submitReview(42, 1, ''),
      'POST',
      '/api/workers/reviews',
      '{"worker_id":42,"rating":1,"comment":""}',
    ],
    [
      'reportWorker for a review',
      () => operations.reportWorker({ workerId: 42, reviewId: 9 }, 'fake_review', 'Not a customer'),
      'POST',
      '/api/reports',
      '{"worker_id":42,"review_id":9,"reason":"fake_review","details":"Not a customer"}',
    ],
    [
      'reportWorker for a profile, without details',
      () => operations.reportWorker({ workerId: '42' }, 'wrong_phone', ''),
      'POST',
      '/api/reports',
      '{"worker_id":"42","reason":"wrong_phone"}',
    ],
    [
      'loginWorker',
      () => operations.loginWorker('a@b.lb', 'secret'),
      'POST',
      '/api/workers/login',
      '{"identifier":"a@b.lb","password":"secret"}',
    ],
    [
      'forgotPassword',
      () => operations.forgotPassword('a@b.lb'),
      'POST',
      '/api/auth/forgot-password',
      '{"email":"a@b.lb"}',
    ],
    [
      'changePassword',
      () => operations.changePassword('old1', 'new22'),
      'PUT',
      '/api/workers/change-password',
      '{"current_password":"old1","new_password":"new22"}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await call();
    const request = lastRequest();
    expect([request.method, request.url, request.body.toString()]).toEqual([method, url, body]);
    if (body !== '') expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each([
    ['', '', '/api/workers/search'],
    ['AC Technician', '', '/api/workers/search?career=AC+Technician'],
    ['', 'Beirut', '/api/workers/search?area=Beirut'],
    ['Plumber', 'Zahle & Bekaa', '/api/workers/search?career=Plumber&area=Zahle+%26+Bekaa'],
  ])('searchWorkers(%p, %p) asks %s', async (career, area, url) => {
    await operations.searchWorkers(career, area);
    expect(lastRequest().url).toBe(url);
  });

  it('searchWorkers sends the minimums and the cursor, and only those that are set', async () => {
    await operations.searchWorkers('Plumber', '', { minExperience: 10, minRating: 4.5, cursor: 'abc_-1' });
    expect(lastRequest().url).toBe('/api/workers/search?career=Plumber&min_experience=10&min_rating=4.5&cursor=abc_-1');
    server.requests.length = 0;
    await operations.searchWorkers('', 'Tyre', { minExperience: 0, minRating: 0, cursor: null });
    expect(lastRequest().url).toBe('/api/workers/search?area=Tyre');
  });

  it.each<[string, Parameters<RecordingServer['reply']>[0], operations.SearchPage]>([
    [
      'the count and the next cursor from the headers',
      {
        body: [{ id: 1 }, 'not a record'],
        headers: { 'X-Total-Count': '120', Link: '</api/workers/search?career=A+B&cursor=xY9>; rel="next"' },
      },
      { workers: [{ id: 1 }], total: 120, next: 'xY9' },
    ],
    [
      'the list as all there is without them',
      { body: [{ id: 1 }, { id: 2 }] },
      { workers: [{ id: 1 }, { id: 2 }], total: 2, next: null },
    ],
    [
      'no result from a body that is not a list',
      { body: { workers: [{ id: 1 }] }, headers: { 'X-Total-Count': '1', Link: '</x?cursor=a>; rel="next"' } },
      { workers: [], total: 0, next: null },
    ],
    [
      'a link that is not the next page as none',
      { body: [], headers: { 'X-Total-Count': 'many', Link: '</x?cursor=a>; rel="prev"' } },
      { workers: [], total: 0, next: null },
    ],
  ])('searchWorkers reads %s', async (_case, reply, page) => {
    server.reply(reply);
    await expect(operations.searchWorkers('', '')).resolves.toEqual(page);
  });

  it.each([
    ['a/b', '/api/workers/profile/a/b'],
    ['7%20x', '/api/workers/profile/7%20x'],
  ])('puts the id %p into the path unescaped', async (id, url) => {
    await operations.getWorkerProfile(id);
    expect(lastRequest().url).toBe(url);
  });

  it('hands over the parsed body', async () => {
    server.reply({ body: { token: 't-1' } });
    await expect(operations.loginWorker('a', 'b')).resolves.toEqual({ token: 't-1' });
  });

  // Answers are read leniently: every member that arrived stays, numbers may be texts, a member of
  // another kind reads as missing, and a body of the wrong shape is an empty list or no record.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a list keeps its records and their further members',
      async () => (await operations.searchWorkers('', '')).workers,
      [{ id: 1 }, null, 'x', [2], { id: 'w2', rating: '4.5', available: 1, career: { en: 'x' }, extra: true }],
      [{ id: 1 }, { id: 'w2', rating: '4.5', available: 1, extra: true }],
    ],
    ['a list that is no list', () => operations.getFeaturedWorkers(), { workers: [{ id: 1 }] }, []],
    ['reviews from no body', () => operations.getWorkerReviews(1), '', []],
    [
      'a record with a list member of the wrong kinds',
      () => operations.getMyProfile(),
      { id: 3, project_photos: ['a.jpg', 7, null, {}], age: '31' },
      { id: 3, project_photos: ['a.jpg', 7], age: '31' },
    ],
    ['a record that is a list', () => operations.getMyProfile(), [{ id: 3 }], null],
    ['a record from no body', () => operations.getStats(), '', null],
    [
      'a profile whose worker is no record',
      () => operations.getWorkerProfile(1),
      { worker: 'x', projects: [{ image: 'a.jpg' }, 'b'], id: 4 },
      { projects: [{ image: 'a.jpg' }], id: 4 },
    ],
  ])('%s', async (_case, call, body, expected) => {
    server.reply({ body });
    await expect(call()).resolves.toEqual(expected);
  });

  it('fails with the service message', async () => {
    server.reply({ status: 404, body: { message: 'Worker not found' } });
    await expect(operations.getWorkerProfile(9)).rejects.toEqual(new ServiceError('Worker not found'));
  });
});

describe('multipart forms', () => {
  const registration = {
    first_name: 'Rami',
    last_name: 'Haddad',
    email: '',
    password: 'secret1',
    age: '31',
    nationality: 'Lebanese',
    gender: 'Male',
    career: 'Plumber',
    experience: '5',
    phone: '03123456',
    address: 'Beirut',
    description: '',
  };
  // The update's ten fields are the registration's without the account members, in the same order.
  const { email: _email, password: _password, ...update } = { ...registration, description: 'Pipes' };

  it('registration without photos sends the twelve text parts in order, empty ones kept', async () => {
    await operations.registerWorker(registration, null, []);
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', '/api/workers/create']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
    expect(await receivedParts(request)).toEqual(
      Object.entries(registration).map(([name, value]) => ({ name, value })),
    );
  });

  it('registration sends the profile photo, then each work photo under a repeated name', async () => {
    const photos = [photo('a.png', 'image/png', 'AAA'), photo('b.jpg', 'image/jpg', 'BBB')];
    await operations.registerWorker(registration, photo('me.jpeg', 'image/jpeg', 'ME'), photos);
    const parts = await receivedParts(lastRequest());
    expect(parts).toHaveLength(15);
    expect(parts.slice(12)).toEqual([
      { name: 'profile_picture', value: 'ME', filename: 'me.jpeg', type: 'image/jpeg' },
      { name: 'project_photos', value: 'AAA', filename: 'a.png', type: 'image/png' },
      { name: 'project_photos', value: 'BBB', filename: 'b.jpg', type: 'image/jpg' },
    ]);
  });

  it.each([
    ['registration', (report: UploadProgress) => operations.registerWorker(registration, null, [], report)],
    ['an update', (report: UploadProgress) => operations.updateWorkerProfile(3, update, null, [], report)],
  ])('%s reports its progress up to the whole body', async (_case, send) => {
    const seen: number[] = [];
    await send((sent, total) => seen.push(sent / total));
    expect(lastRequest().body.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(1);
  });

  it('an update sends ten text parts to the unescaped id and only the new photos', async () => {
    const photos = ['1', '2', '3'].map((n) => photo(`p${n}.jpeg`, 'image/jpeg', n));
    await operations.updateWorkerProfile('w 1', update, null, photos);
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['PUT', '/api/workers/w%201']);
    const parts = await receivedParts(request);
    expect(parts.slice(0, 10).map((p) => p.name)).toEqual(Object.keys(update));
    expect(parts.slice(10).map((p) => [p.name, p.filename])).toEqual([
      ['project_photos', 'p1.jpeg'],
      ['project_photos', 'p2.jpeg'],
      ['project_photos', 'p3.jpeg'],
    ]);
  });

  it('leaves null and undefined fields out but keeps empty texts', async () => {
    await operations.updateWorkerProfile(
      3,
      { first_name: 'A', age: null, phone: undefined, description: '' },
      null,
      [],
    );
    expect(await receivedParts(lastRequest())).toEqual([
      { name: 'first_name', value: 'A' },
      { name: 'description', value: '' },
    ]);
  });

  it('a photo that cannot be read fails as a ServiceError without sending', async () => {
    const unreadable = { uri: 'blob:nowhere', name: 'x.jpeg', type: 'image/jpeg' };
    await expect(operations.registerWorker(registration, unreadable, [])).rejects.toBeInstanceOf(ServiceError);
    expect(server.requests).toHaveLength(0);
  });
});
