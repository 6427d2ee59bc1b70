import { deviceStore } from '@/platform/deviceStore';
import { appendImagePart } from '@/platform/uploadPart';
import { ApiClient, toServiceError } from './client';
import type { ImageFile } from './imageFile';
import { noteSavedAnswer, noteServiceAnswered } from './offlineState';
import { createReadCache } from './readCache';

export type FieldMap = Record<string, string | null | undefined>;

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

export function searchWorkers(career: string, area: string): Promise<unknown> {
  const params: Record<string, string> = {};
  if (career !== '') params.career = career;
  if (area !== '') params.area = area;
  return saved('search', JSON.stringify([career, area]), () => bodyOf(ApiClient.get('/workers/search', { params })));
}

export function getMyProfile(): Promise<unknown> {
  return bodyOf(ApiClient.get('/workers/my-profile'));
}

export function getWorkerProfile(id: unknown): Promise<unknown> {
  return saved('profile', String(id), () => bodyOf(ApiClient.get(`/workers/profile/${String(id)}`)));
}

export function updateWorkerProfile(
  id: unknown,
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
): Promise<unknown> {
  return sendForm('put', `/workers/${String(id)}`, fields, profilePhoto, projectPhotos);
}

export function registerWorker(
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
): Promise<unknown> {
  return sendForm('post', '/workers/create', fields, profilePhoto, projectPhotos);
}

export function deleteProjectPhoto(filename: string): Promise<unknown> {
  return bodyOf(ApiClient.delete('/workers/project', { data: { filename } }));
}

export function getWorkerReviews(id: unknown): Promise<unknown> {
  return saved('reviews', String(id), () => bodyOf(ApiClient.get(`/workers/reviews/${String(id)}`)));
}

export function submitReview(workerId: unknown, rating: number, comment: string): Promise<unknown> {
  return bodyOf(ApiClient.post('/workers/reviews', { worker_id: workerId, rating, comment }));
}

export function toggleAvailability(): Promise<unknown> {
  return bodyOf(ApiClient.put('/workers/toggle-available'));
}

export function getNotifications(): Promise<unknown> {
  return bodyOf(ApiClient.get('/workers/notifications'));
}

export function markNotificationsRead(): Promise<unknown> {
  return bodyOf(ApiClient.put('/workers/notifications/read'));
}

export function getFeaturedWorkers(): Promise<unknown> {
  return saved('home', 'featured', () => bodyOf(ApiClient.get('/workers/featured')));
}

export function getStats(): Promise<unknown> {
  return saved('home', 'stats', () => bodyOf(ApiClient.get('/workers/stats')));
}

export function loginWorker(identifier: string, password: string): Promise<unknown> {
  return bodyOf(ApiClient.post('/workers/login', { identifier, password }));
}

export function logoutWorker(): Promise<unknown> {
  return bodyOf(ApiClient.post('/workers/logout'));
}

export function forgotPassword(email: string): Promise<unknown> {
  return bodyOf(ApiClient.post('/auth/forgot-password', { email }));
}

export function changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
  return bodyOf(
    ApiClient.put('/workers/change-password', { current_password: currentPassword, new_password: newPassword }),
  );
}

export function deleteAccount(): Promise<unknown> {
  return bodyOf(ApiClient.delete('/workers/account'));
}
