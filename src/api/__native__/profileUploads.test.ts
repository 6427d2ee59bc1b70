// The registration and the profile save as a phone sends them: the shared HTTP client and the
// service operations as they are, over React Native's own FormData and XMLHttpRequest, down to a
// stand-in for the native networking module that reads each photo from its file:// address and
// sends the request to the real service on 127.0.0.1; run under the android and the ios presets.
// What it cannot show: the native layers themselves (OkHttp, NSURLSession), their real file reads
// (content:// and ph:// addresses, storage permissions), TLS, and the platforms' clear-text rules
// (Android's cleartextTrafficPermitted, iOS's App Transport Security).
import { toImageFile } from '@/api/imageFile';
import { getMyProfile, loginWorker, registerWorker, updateWorkerProfile, type FieldMap } from '@/api/operations';
import type { OwnWorker } from '@/api/records';
import { writeCredential } from '@/platform/credentials';
import { WORKER_TOKEN_KEY } from '@/platform/credentialKeys';
import { serviceRequest, liveServiceForFile } from './liveService';
import { photoFolderForFile } from './photoFiles';
import { nextPhone, PASSWORD, registered, registration } from './workerAccounts';

const service = liveServiceForFile();
const photos = photoFolderForFile();

// Logs in as the app does: the token goes to the credential store, which the HTTP layer reads.
async function loggedIn(phone: string): Promise<OwnWorker> {
  const answer = await loginWorker(phone, PASSWORD);
  await writeCredential(WORKER_TOKEN_KEY, String(answer?.token));
  const profile = await getMyProfile();
  if (!profile) throw new Error('no profile came back');
  return profile;
}

async function expectServed(names: readonly unknown[]): Promise<void> {
  for (const name of names) {
    const answer = await serviceRequest(`${service.origin}/uploads/${String(name)}`);
    expect({ name, status: answer.status, type: answer.type }).toEqual({
      name,
      status: 200,
      type: expect.stringMatching(/^image\//),
    });
    expect(answer.body.length).toBeGreaterThan(0);
  }
}

it('stores a registration with a profile photo and work photos read from file:// addresses', async () => {
  const portrait = toImageFile(await photos.write('portrait.jpg', { colour: '#2060c0' }));
  const work = [
    toImageFile(await photos.write('kitchen.jpg', { colour: '#c02060' })),
    toImageFile(await photos.write('bathroom.jpeg', { colour: '#20c060' })),
  ];
  const { phone, created } = await registered(portrait, work);

  const worker = await loggedIn(phone);
  expect(worker).toMatchObject({ id: created?.id, first_name: 'رامي', description: 'يصلح التسريبات بسرعة.' });
  expect(worker.profile_picture).toBeTruthy();
  expect(worker.project_photos).toHaveLength(2);
  await expectServed([worker.profile_picture, ...(worker.project_photos ?? [])]);
});

it('stores a logged-in profile save with a new profile photo and a work photo', async () => {
  const { phone } = await registered(null, []);
  const before = await loggedIn(phone);
  expect(before.profile_picture ?? null).toBeNull();

  const edited: FieldMap = {
    first_name: 'Rami',
    last_name: 'Haddad',
    age: '35',
    nationality: 'Lebanese',
    gender: 'Male',
    career: 'Electrician',
    experience: '10',
    phone,
    address: 'Hamra',
    description: 'Wires, fuses and sockets.',
  };
  const portrait = toImageFile(await photos.write('new-portrait.jpg', { colour: '#e0a020' }));
  const work = toImageFile(await photos.write('panel.jpg', { colour: '#404040' }));
  const answer = await updateWorkerProfile(String(before.id), edited, portrait, [work]);
  expect(answer).toMatchObject({ last_name: 'Haddad', career: 'Electrician' });

  const after = await loggedIn(phone);
  expect(after).toMatchObject({ last_name: 'Haddad', description: 'Wires, fuses and sockets.' });
  expect(after.project_photos).toHaveLength(1);
  await expectServed([after.profile_picture, ...(after.project_photos ?? [])]);
});

it("reports a registration's upload progress as the native layer sends the body, up to the whole of it", async () => {
  const camera = toImageFile(await photos.write('camera.jpg', { noise: { width: 640, height: 480 } }));
  const progress: [number, number][] = [];
  await registerWorker(registration(nextPhone()), camera, [], (sent, total) => progress.push([sent, total]));

  const sent = progress.map(([bytes]) => bytes);
  const total = progress.at(-1)?.[1] ?? 0;
  expect(progress.length).toBeGreaterThan(1);
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
  expect(progress.every(([, whole]) => whole === total)).toBe(true);
  expect(sent.at(-1)).toBe(total);
});
