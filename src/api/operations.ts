import {
  AvailabilityAnswer,
  CardRecord,
  CreatedAnswer,
  FeaturedRecord,
  LoginAnswer,
  MessageAnswer,
  NotificationRecord,
  OwnWorkerRecord,
  ReviewRecord,
  StatsRecord,
  WorkerStats,
} from '@contract/records';
import type { ContactKind } from '@contract/requests';
import type { ReportReason } from '@contract/rules/report';
import { deviceStore } from '@/platform/deviceStore';
import { appendImagePart } from '@/platform/uploadPart';
import { ApiClient, toServiceError, type RequestOptions, type UploadProgress } from './client';
import type { ImageFile } from './imageFile';
import { noteNothingSaved, noteSavedAnswer, noteServiceAnswered } from './offlineState';
import { createReadCache } from './readCache';
import { receivedList, receivedRecord, type Received } from './received';
import {
  ProfileBody,
  type Availability,
  type Card,
  type Confirmation,
  type Created,
  type Featured,
  type Login,
  type Notice,
  type OwnWorker,
  type Review,
  type Stats,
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
  onNothingSaved: noteNothingSaved,
  onFresh: noteServiceAnswered,
});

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
  onUploadProgress: UploadProgress | undefined,
): Promise<unknown> {
  let form: FormData;
  try {
    form = await profileForm(fields, profilePhoto, projectPhotos);
  } catch (error) {
    throw toServiceError(error);
  }
  return call(method, path, { body: form, onUploadProgress });
}

/** One page of search results, the number of all matches, and where the next page starts. */
export type SearchPage = { workers: Card[]; total: number; next: string | null };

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
  // The page is kept as read, count and next cursor included: the headers are not saved.
  return saved('search', JSON.stringify(params), async (): Promise<SearchPage> => {
    const response = await ApiClient.request('GET', '/workers/search', { params });
    if (!Array.isArray(response.data)) return { workers: [], total: 0, next: null };
    const workers = receivedList(CardRecord, response.data);
    const counted = Number(response.headers.get('x-total-count') ?? Number.NaN);
    const next = nextCursor(response.headers.get('link'));
    return { workers, total: Number.isInteger(counted) && counted >= 0 ? counted : workers.length, next };
  }) as Promise<SearchPage>;
}

export async function getMyProfile(): Promise<OwnWorker | null> {
  return receivedRecord(OwnWorkerRecord, await call('GET', '/workers/my-profile'));
}

export async function getWorkerProfile(id: WorkerId): Promise<ProfileBody | null> {
  return receivedRecord(
    ProfileBody,
    await saved('profile', String(id), () => call('GET', `/workers/profile/${String(id)}`)),
  );
}

export async function updateWorkerProfile(
  id: WorkerId,
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
  onUploadProgress?: UploadProgress,
): Promise<OwnWorker | null> {
  return receivedRecord(
    OwnWorkerRecord,
    await sendForm('PUT', `/workers/${String(id)}`, fields, profilePhoto, projectPhotos, onUploadProgress),
  );
}

export async function registerWorker(
  fields: FieldMap,
  profilePhoto: ImageFile | null,
  projectPhotos: readonly ImageFile[],
  onUploadProgress?: UploadProgress,
): Promise<Created | null> {
  return receivedRecord(
    CreatedAnswer,
    await sendForm('POST', '/workers/create', fields, profilePhoto, projectPhotos, onUploadProgress),
  );
}

async function confirmation(body: Promise<unknown>): Promise<Confirmation | null> {
  return receivedRecord(MessageAnswer, await body);
}

export function deleteProjectPhoto(filename: string): Promise<Confirmation | null> {
  return confirmation(call('DELETE', '/workers/project', { body: { filename } }));
}

export async function getWorkerReviews(id: WorkerId): Promise<Review[]> {
  return receivedList(
    ReviewRecord,
    await saved('reviews', String(id), () => call('GET', `/workers/reviews/${String(id)}`)),
  );
}

export function submitReview(workerId: WorkerId, rating: number, comment: string): Promise<Confirmation | null> {
  return confirmation(call('POST', '/workers/reviews', { body: { worker_id: workerId, rating, comment } }));
}

/** A customer's tap on Call or WhatsApp, for the worker's figures; the answer has no body. */
export async function countContact(workerId: WorkerId, kind: ContactKind): Promise<void> {
  await call('POST', '/workers/contacts', { body: { worker_id: workerId, kind } });
}

/** The logged-in worker's views and contacts over 7 and 30 days, and day by day. */
export type MyStats = Received<WorkerStats>;

export async function getMyStats(): Promise<MyStats | null> {
  return receivedRecord(WorkerStats, await call('GET', '/workers/my-stats'));
}

export type ReportTarget = { workerId: WorkerId; reviewId?: number };

/** A customer's report of a profile, or of one of its reviews, to the operator. */
export function reportWorker(
  target: ReportTarget,
  reason: ReportReason,
  details: string,
): Promise<Confirmation | null> {
  const body = {
    worker_id: target.workerId,
    ...(target.reviewId === undefined ? {} : { review_id: target.reviewId }),
    reason,
    ...(details === '' ? {} : { details }),
  };
  return confirmation(call('POST', '/reports', { body }));
}

export async function toggleAvailability(): Promise<Availability | null> {
  return receivedRecord(AvailabilityAnswer, await call('PUT', '/workers/toggle-available'));
}

export async function getNotifications(): Promise<Notice[]> {
  return receivedList(NotificationRecord, await call('GET', '/workers/notifications'));
}

export function markNotificationsRead(): Promise<Confirmation | null> {
  return confirmation(call('PUT', '/workers/notifications/read'));
}

export async function getFeaturedWorkers(): Promise<Featured[]> {
  return receivedList(FeaturedRecord, await saved('home', 'featured', () => call('GET', '/workers/featured')));
}

export async function getStats(): Promise<Stats | null> {
  return receivedRecord(StatsRecord, await saved('home', 'stats', () => call('GET', '/workers/stats')));
}

export async function loginWorker(identifier: string, password: string): Promise<Login | null> {
  return receivedRecord(LoginAnswer, await call('POST', '/workers/login', { body: { identifier, password } }));
}

export function logoutWorker(): Promise<Confirmation | null> {
  return confirmation(call('POST', '/workers/logout'));
}

export function forgotPassword(email: string): Promise<Confirmation | null> {
  return confirmation(call('POST', '/auth/forgot-password', { body: { email } }));
}

export function changePassword(currentPassword: string, newPassword: string): Promise<Confirmation | null> {
  return confirmation(
    call('PUT', '/workers/change-password', { body: { current_password: currentPassword, new_password: newPassword } }),
  );
}

export function deleteAccount(): Promise<Confirmation | null> {
  return confirmation(call('DELETE', '/workers/account'));
}
