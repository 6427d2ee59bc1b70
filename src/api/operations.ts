import {
  AvailabilityAnswer,
  CardRecord,
  CreatedAnswer,
  LoginAnswer,
  MessageAnswer,
  NotificationRecord,
  OwnWorkerRecord,
  ReviewRecord,
  StatsRecord,
  WorkerRecord,
} from '@contract/records';
import { deviceStore } from '@/platform/deviceStore';
import { appendImagePart } from '@/platform/uploadPart';
import { ApiClient, toServiceError } from './client';
import type { ImageFile } from './imageFile';
import { noteSavedAnswer, noteServiceAnswered } from './offlineState';
import { createReadCache } from './readCache';
import { receivedList, receivedRecord } from './received';
import {
  ProfileBody,
  type Availability,
  type Card,
  type Confirmation,
  type Created,
  type Login,
  type Notice,
  type OwnWorker,
  type Review,
  type Stats,
  type Worker,
} from './records';

export type FieldMap = Record<string, string | null | undefined>;

/** A worker's `id` as the service sent it; it goes into paths as text, unescaped. */
export type WorkerId = string | number;

// The public reads a customer sees are kept on the device for when the service cannot be reached.
const saved = createReadCache({
  store: deviceStore,
  now: Date.now,
  limits: { home: 2, search: 10, profile: 20, reviews: 20 },
  onSaved: noteSavedAnswer,
  onFresh: noteServiceAnswered,
});

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

async function bodyOf(request: Promise<{ data: unknown }>): Promise<unknown> {
  const response = await request;
  return response.data;
}

// Text parts in the map's order (null/undefined left out, "" kept), then the photos.
async function profileForm(
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) form.append(name, String(value));
  }
  if (profilePhoto) await appendImagePart(form, 'profile_picture', profilePhoto);
  for (const photo of projectPhotos) await appendImagePart(form, 'project_photos', photo);
  return form;
}

async function sendForm(
  method: 'post' | 'put',
  path: string,
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
): Promise<unknown> {
  let form: FormData;
  try {
    form = await profileForm(fields, profilePhoto, projectPhotos);
  } catch (error) {
    throw toServiceError(error);
  }
  return bodyOf(ApiClient[method](path, form, MULTIPART));
}

export async function searchWorkers(career: string, area: string): Promise<Card[]> {
  const params: Record<string, string> = {};
  if (career !== '') params.career = career;
  if (area !== '') params.area = area;
  return receivedList(
    CardRecord,
    await saved('search', JSON.stringify([career, area]), () => bodyOf(ApiClient.get('/workers/search', { params }))),
  );
}

export async function getMyProfile(): Promise<OwnWorker | null> {
  return receivedRecord(OwnWorkerRecord, await bodyOf(ApiClient.get('/workers/my-profile')));
}

export async function getWorkerProfile(id: WorkerId): Promise<ProfileBody | null> {
  return receivedRecord(
    ProfileBody,
    await saved('profile', String(id), () => bodyOf(ApiClient.get(`/workers/profile/${String(id)}`))),
  );
}

export async function updateWorkerProfile(
  id: WorkerId,
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
): Promise<OwnWorker | null> {
  return receivedRecord(
    OwnWorkerRecord,
    await sendForm('put', `/workers/${String(id)}`, fields, profilePhoto, projectPhotos),
  );
}

export async function registerWorker(
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
): Promise<Created | null> {
  return receivedRecord(CreatedAnswer, await sendForm('post', '/workers/create', fields, profilePhoto, projectPhotos));
}

async function confirmation(request: Promise<{ data: unknown }>): Promise<Confirmation | null> {
  return receivedRecord(MessageAnswer, await bodyOf(request));
}

export function deleteProjectPhoto(filename: string): Promise<Confirmation | null> {
  return confirmation(ApiClient.delete('/workers/project', { data: { filename } }));
}

export async function getWorkerReviews(id: WorkerId): Promise<Review[]> {
  return receivedList(
    ReviewRecord,
    await saved('reviews', String(id), () => bodyOf(ApiClient.get(`/workers/reviews/${String(id)}`))),
  );
}

export function submitReview(workerId: WorkerId, rating: number, comment: string): Promise<Confirmation | null> {
  return confirmation(ApiClient.post('/workers/reviews', { worker_id: workerId, rating, comment }));
}

export async function toggleAvailability(): Promise<Availability | null> {
  return receivedRecord(AvailabilityAnswer, await bodyOf(ApiClient.put('/workers/toggle-available')));
}

export async function getNotifications(): Promise<Notice[]> {
  return receivedList(NotificationRecord, await bodyOf(ApiClient.get('/workers/notifications')));
}

export function markNotificationsRead(): Promise<Confirmation | null> {
  return confirmation(ApiClient.put('/workers/notifications/read'));
}

export async function getFeaturedWorkers(): Promise<Worker[]> {
  return receivedList(WorkerRecord, await saved('home', 'featured', () => bodyOf(ApiClient.get('/workers/featured'))));
}

export async function getStats(): Promise<Stats | null> {
  return receivedRecord(StatsRecord, await saved('home', 'stats', () => bodyOf(ApiClient.get('/workers/stats'))));
}

export async function loginWorker(identifier: string, password: string): Promise<Login | null> {
  return receivedRecord(LoginAnswer, await bodyOf(ApiClient.post('/workers/login', { identifier, password })));
}

export function logoutWorker(): Promise<Confirmation | null> {
  return confirmation(ApiClient.post('/workers/logout'));
}

export function forgotPassword(email: string): Promise<Confirmation | null> {
  return confirmation(ApiClient.post('/auth/forgot-password', { email }));
}

export function changePassword(currentPassword: string, newPassword: string): Promise<Confirmation | null> {
  return confirmation(
    ApiClient.put('/workers/change-password', { current_password: currentPassword, new_password: newPassword }),
  );
}

export function deleteAccount(): Promise<Confirmation | null> {
  return confirmation(ApiClient.delete('/workers/account'));
}
