import { PROJECT_PHOTOS_MAX } from '@contract/limits';
import type { OwnWorkerRecord, WorkerProfile, WorkerRecord } from '@contract/records';
import { phoneKey } from '@contract/phone';
import { checkProfileEdit } from '@contract/rules/profileEdit';
import { checkRegistration } from '@contract/rules/registration';
import { isUniqueViolation } from '../db/errors';
import { isoNow } from '../db/time';
import { addPhotos, countPhotos, deletePhoto, photosOf, photosOfMany } from '../repositories/projectPhotos';
import { refreshRating, workersReviewedBy } from '../repositories/reviews';
import {
  deleteWorkerRow,
  findListedWorker,
  findTakenKeys,
  findWorker,
  insertWorker,
  lockWorkerRow,
  toggleAvailable,
  updateWorker,
  type Db,
  type WorkerData,
} from '../repositories/workers';
import type { ServiceContext } from './context';
import type { MultipartForm, UploadedFile } from './profileForm';
import { httpError, notFound } from './errors';
import { hashPassword } from './passwords';
import { emailKey } from './emailKey';
import { countProfileView } from './profileViews';
import { ownWorkerRecord, workerRecord } from './records';
import { isStoredName, reencodeImage, removeUpload, removeUploads, storeImage } from './uploads';
import { acceptedOr400 } from './validation';

const phoneTaken = () => httpError(409, 'This phone number is already registered', 'رقم الهاتف هذا مسجل مسبقاً');
const emailTaken = () => httpError(409, 'This email address is already registered', 'البريد الإلكتروني هذا مسجل مسبقاً');
const tooManyPhotos = () => httpError(400, 'Maximum 10 project photos.', 'الحد الأقصى 10 صور.');

async function refuseTaken(db: Db, keys: { phoneKey?: string; emailKey?: string | null }, exceptId?: number) {
  const taken = await findTakenKeys(db, keys, exceptId);
  if (taken.phone) throw phoneTaken();
  if (taken.email) throw emailTaken();
}

type PhotoUpload = { profile: Buffer | undefined; projects: Buffer[] };

/** Sorts the form's files into the one profile photo and the work photos, decoding and re-encoding each. */
async function preparePhotos(files: UploadedFile[]): Promise<PhotoUpload> {
  const profiles = files.filter((f) => f.field === 'profile_picture');
  const projects = files.filter((f) => f.field === 'project_photos');
  if (profiles.length > 1)
    throw httpError(400, 'Only one profile photo can be uploaded', 'يمكن رفع صورة شخصية واحدة فقط');
  if (projects.length > PROJECT_PHOTOS_MAX) throw tooManyPhotos();
  // One at a time: a decoded photo can take far more memory than its upload.
  const images: Buffer[] = [];
  for (const file of [...profiles, ...projects]) {
    const jpeg = await reencodeImage(file.bytes);
    if (!jpeg) {
      throw httpError(
        400,
        'Only photos (JPEG, PNG, WebP or HEIC) can be uploaded',
        'يمكن رفع الصور فقط (JPEG أو PNG أو WebP أو HEIC)',
      );
    }
    images.push(jpeg);
  }
  return { profile: profiles.length ? images[0] : undefined, projects: images.slice(profiles.length) };
}

/** Writes the prepared photos; if any write fails, the ones already written are removed. */
async function storePhotos(
  dir: string,
  photos: PhotoUpload,
): Promise<{ profile: string | undefined; projects: string[] }> {
  const all = [...(photos.profile ? [photos.profile] : []), ...photos.projects];
  const results = await Promise.allSettled(all.map((bytes) => storeImage(dir, bytes)));
  const names = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    await removeUploads(dir, names);
    throw failed.reason;
  }
  return photos.profile ? { profile: names[0], projects: names.slice(1) } : { profile: undefined, projects: names };
}

/**
 * Runs a database write that refers to freshly stored files; when the write fails the files
 * are removed again, so a refused request leaves nothing behind.
 */
async function withStoredFiles<T>(dir: string, names: string[], write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    await removeUploads(dir, names);
    if (isUniqueViolation(err))
      throw httpError(
        409,
        'This phone number or email address is already registered',
        'رقم الهاتف أو البريد الإلكتروني مسجل مسبقاً',
      );
    throw err;
  }
}

/** Creates a pending listing; nothing is stored unless every field and every photo is accepted. */
export async function registerWorker(ctx: ServiceContext, form: MultipartForm): Promise<number> {
  const input = acceptedOr400(checkRegistration(form.fields));
  const keys = { phoneKey: phoneKey(input.phone), emailKey: input.email === null ? null : emailKey(input.email) };
  await refuseTaken(ctx.db, keys);
  const photos = await preparePhotos(form.files);
  const passwordHash = await hashPassword(input.password);
  const stored = await storePhotos(ctx.uploadDir, photos);
  const names = [...(stored.profile ? [stored.profile] : []), ...stored.projects];
  const now = isoNow();
  return withStoredFiles(ctx.uploadDir, names, () =>
    ctx.db.transaction().execute(async (tx) => {
      const id = await insertWorker(tx, {
        first_name: input.first_name,
        last_name: input.last_name,
        email: input.email,
        email_key: keys.emailKey,
        phone: input.phone,
        phone_key: keys.phoneKey,
        password_hash: passwordHash,
        age: input.age,
        nationality: input.nationality,
        gender: input.gender,
        career: input.career,
        experience: input.experience,
        address: input.address,
        description: input.description,
        profile_picture: stored.profile ?? null,
        status: 'pending',
        expiry_date: null,
        featured: 0,
        available: 1,
        profile_views: 0,
        rating: 0,
        review_count: 0,
        created_at: now,
        updated_at: now,
      });
      await addPhotos(tx, id, stored.projects, now);
      return id;
    }),
  );
}

export async function getOwnRecord(db: Db, workerId: number): Promise<OwnWorkerRecord> {
  const worker = await findWorker(db, workerId);
  if (!worker) throw notFound();
  return ownWorkerRecord(worker, await photosOf(db, workerId), isoNow());
}

/** Changes the fields present in the form, replaces the profile photo and adds work photos, up to ten in all. */
export async function updateProfile(
  ctx: ServiceContext,
  workerId: number,
  targetId: number,
  form: MultipartForm,
): Promise<OwnWorkerRecord> {
  if (workerId !== targetId) {
    throw httpError(403, 'You can only change your own profile', 'يمكنك تعديل ملفك الشخصي فقط');
  }
  const worker = await findWorker(ctx.db, workerId);
  if (!worker) throw notFound();
  const edit = acceptedOr400(checkProfileEdit(form.fields, worker));
  const newPhoneKey = edit.phone === undefined ? undefined : phoneKey(edit.phone);
  if (newPhoneKey !== undefined) await refuseTaken(ctx.db, { phoneKey: newPhoneKey }, workerId);
  const photos = await preparePhotos(form.files);
  if ((await countPhotos(ctx.db, workerId)) + photos.projects.length > PROJECT_PHOTOS_MAX) throw tooManyPhotos();

  const stored = await storePhotos(ctx.uploadDir, photos);
  const names = [...(stored.profile ? [stored.profile] : []), ...stored.projects];
  const now = isoNow();
  await withStoredFiles(ctx.uploadDir, names, () =>
    ctx.db.transaction().execute(async (tx) => {
      await lockWorkerRow(tx, workerId);
      if ((await countPhotos(tx, workerId)) + stored.projects.length > PROJECT_PHOTOS_MAX) throw tooManyPhotos();
      await updateWorker(tx, workerId, {
        ...edit,
        ...(newPhoneKey !== undefined ? { phone_key: newPhoneKey } : {}),
        ...(stored.profile ? { profile_picture: stored.profile } : {}),
        updated_at: now,
      });
      await addPhotos(tx, workerId, stored.projects, now);
    }),
  );
  if (stored.profile && worker.profile_picture) await removeUpload(ctx.uploadDir, worker.profile_picture);
  return getOwnRecord(ctx.db, workerId);
}

/** Flips the worker's availability and gives the new state. */
export async function toggleAvailability(db: Db, workerId: number): Promise<boolean> {
  const available = await toggleAvailable(db, workerId, isoNow());
  if (available === undefined) throw notFound();
  return available;
}

/** Deletes one photo of the worker's own list; any other name is refused before a file is touched. */
export async function removeProjectPhoto(ctx: ServiceContext, workerId: number, filename: string): Promise<void> {
  if (!isStoredName(filename)) throw httpError(400, 'Invalid photo name', 'اسم الصورة غير صحيح');
  if (!(await deletePhoto(ctx.db, workerId, filename))) {
    throw httpError(404, 'Photo not found', 'الصورة غير موجودة');
  }
  await removeUpload(ctx.uploadDir, filename);
}

/**
 * A worker's public profile. Others see only listed workers, and a view counts once per address
 * and day; the worker may always see their own profile, which counts nothing.
 */
export async function getProfile(
  db: Db,
  workerId: number,
  viewer: { id: number | null; address: string },
): Promise<WorkerProfile> {
  const own = viewer.id === workerId;
  const worker = own ? await findWorker(db, workerId) : await findListedWorker(db, workerId, isoNow());
  if (!worker) throw notFound();
  if (!own && (await countProfileView(db, workerId, viewer.address, isoNow()))) {
    worker.profile_views = Number(worker.profile_views) + 1;
  }
  const photos = await photosOf(db, workerId);
  return { worker: workerRecord(worker, photos, isoNow()), projects: photos.map((image) => ({ image })) };
}

export async function publicRecords(db: Db, workers: WorkerData[]): Promise<WorkerRecord[]> {
  const photos = await photosOfMany(
    db,
    workers.map((w) => Number(w.id)),
  );
  const now = isoNow();
  return workers.map((w) => workerRecord(w, photos.get(Number(w.id)) ?? [], now));
}

/** Removes the worker with their photos, notices, logins and reviews (theirs and of them). */
export async function deleteAccount(ctx: ServiceContext, workerId: number): Promise<void> {
  const files = await ctx.db.transaction().execute(async (tx) => {
    const worker = await findWorker(tx, workerId);
    if (!worker) return [];
    const photos = await photosOf(tx, workerId);
    const reviewed = await workersReviewedBy(tx, workerId);
    await deleteWorkerRow(tx, workerId);
    for (const id of reviewed) await refreshRating(tx, id);
    return [worker.profile_picture, ...photos];
  });
  await removeUploads(ctx.uploadDir, files);
}
