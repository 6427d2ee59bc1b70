import { appendImagePart } from '@/platform/uploadPart';
import { ApiClient, toServiceError, type RequestOptions } from './client';
import type { ImageFile } from './imageFile';
import { asList, type JsonRecord } from './values';

export type FieldMap = Record<string, string | null | undefined>;

async function call(method: string, path: string, options?: RequestOptions): Promise<unknown> {
  const response = await ApiClient.request(method, path, options);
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
  method: 'POST' | 'PUT',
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
  return call(method, path, { body: form });
}

/** One page of search results, the number of all matches, and where the next page starts. */
export type SearchPage = { workers: JsonRecord[]; total: number; next: string | null };

export type SearchOptions = { minExperience?: number; minRating?: number; cursor?: string | null };

// The cursor of the page the Link header names as rel="next", if any.
function nextCursor(link: string | null): string | null {
  const target = /<([^>]*)>\s*;\s*rel="?next"?/.exec(link ?? '')?.[1];
  if (target === undefined) return null;
  return new URL(target, 'http://service.invalid').searchParams.get('cursor');
}

// A body that is not a list is no failure: it gives no result. Without a count, the list is all there is.
export async function searchWorkers(career: string, area: string, options: SearchOptions = {}): Promise<SearchPage> {
  const params: Record<string, string> = {};
  if (career !== '') params.career = career;
  if (area !== '') params.area = area;
  if (options.minExperience) params.min_experience = String(options.minExperience);
  if (options.minRating) params.min_rating = String(options.minRating);
  if (options.cursor) params.cursor = options.cursor;
  const response = await ApiClient.request('GET', '/workers/search', { params });
  if (!Array.isArray(response.data)) return { workers: [], total: 0, next: null };
  const workers = asList(response.data);
  const counted = Number(response.headers.get('x-total-count') ?? Number.NaN);
  const next = nextCursor(response.headers.get('link'));
  return { workers, total: Number.isInteger(counted) && counted >= 0 ? counted : workers.length, next };
}

export function getMyProfile(): Promise<unknown> {
  return call('GET', '/workers/my-profile');
}

export function getWorkerProfile(id: unknown): Promise<unknown> {
  return call('GET', `/workers/profile/${String(id)}`);
}

export function updateWorkerProfile(
  id: unknown,
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
): Promise<unknown> {
  return sendForm('PUT', `/workers/${String(id)}`, fields, profilePhoto, projectPhotos);
}

export function registerWorker(
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
): Promise<unknown> {
  return sendForm('POST', '/workers/create', fields, profilePhoto, projectPhotos);
}

export function deleteProjectPhoto(filename: string): Promise<unknown> {
  return call('DELETE', '/workers/project', { body: { filename } });
}

export function getWorkerReviews(id: unknown): Promise<unknown> {
  return call('GET', `/workers/reviews/${String(id)}`);
}

export function submitReview(workerId: unknown, rating: number, comment: string): Promise<unknown> {
  return call('POST', '/workers/reviews', { body: { worker_id: workerId, rating, comment } });
}

export function toggleAvailability(): Promise<unknown> {
  return call('PUT', '/workers/toggle-available');
}

export function getNotifications(): Promise<unknown> {
  return call('GET', '/workers/notifications');
}

export function markNotificationsRead(): Promise<unknown> {
  return call('PUT', '/workers/notifications/read');
}

export function getFeaturedWorkers(): Promise<unknown> {
  return call('GET', '/workers/featured');
}

export function getStats(): Promise<unknown> {
  return call('GET', '/workers/stats');
}

export function loginWorker(identifier: string, password: string): Promise<unknown> {
  return call('POST', '/workers/login', { body: { identifier, password } });
}

export function logoutWorker(): Promise<unknown> {
  return call('POST', '/workers/logout');
}

export function forgotPassword(email: string): Promise<unknown> {
  return call('POST', '/auth/forgot-password', { body: { email } });
}

export function changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
  return call('PUT', '/workers/change-password', {
    body: { current_password: currentPassword, new_password: newPassword },
  });
}

export function deleteAccount(): Promise<unknown> {
  return call('DELETE', '/workers/account');
}
