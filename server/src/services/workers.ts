import { PROJECT_PHOTOS_MAX } from '@contract/limits';
import type { OwnWorkerRecord, WorkerProfile } from '@contract/records';
import { phoneKey } from '@contract/phone';
import { checkProfileEdit } from '@contract/rules/profileEdit';
import { checkRegistration } from '@contract/rules/registration';
import { isUniqueViolation } from '../db/errors';
import { isoNow } from '../db/time';
import { addPhotos, countPhotos, deletePhoto, photosOf } from '../repositories/projectPhotos';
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
import type { MultipartForm } from './profileForm';
import { httpError, notFound } from './errors';
import { hashPassword } from './passwords';
import { emailKey } from './emailKey';
import { ownWorkerRecord, publicWorkerRecord, workerRecord } from './records';
import { isStoredName } from '../storage/names';
import { preparePhotos, publishAfter, removeStored, stagePhotos, tooManyPhotos } from './uploads';
import { acceptedOr400 } from './validation';

const phoneTaken = () => httpError(409, 'This phone number is already registered', 'رقم الهاتف هذا مسجل مسبقاً');
const emailTaken = () => httpError(409, 'This email address is already registered', 'البريد الإلكتروني هذا مسجل مسبقاً');

async function refuseTaken(db: Db, keys: { phoneKey?: string; emailKey?: string | null }, exceptId?: number) {
  const taken = await findTakenKeys(db, keys, exceptId);
  if (taken.phone) throw phoneTaken();
  if (taken.email) throw emailTaken();
}

// A unique key taken between the check and the insert: another request registered it meanwhile.
function takenMeanwhile(err: unknown): unknown {
  if (!isUniqueViolation(err)) return err;
  return httpError(
    409,
    'This phone number or email address is already registered',
    'رقم الهاتف أو البريد الإلكتروني مسجل مسبقاً',
  );
}

/** The stored names of a worker's profile photo set, for removal. */
function profileSet(worker: WorkerData): (string | null)[] {
  return [worker.profile_picture, worker.profile_thumbnail, worker.profile_og_image];
}

/** Creates a pending listing; nothing is stored unless every field and every photo is accepted. */
export async function registerWorker(ctx: ServiceContext, form: MultipartForm): Promise<number> {
  const input = acceptedOr400(checkRegistration(form.fields));
  const keys = { phoneKey: phoneKey(input.phone), emailKey: input.email === null ? null : emailKey(input.email) };
  await refuseTaken(ctx.db, keys);
  const photos = await preparePhotos(form.files);
  const passwordHash = await hashPassword(input.password);
  const stored = await stagePhotos(ctx.storage, photos);
  const now = isoNow();
  return publishAfter(ctx.storage, stored.all, () =>
    ctx.db
      .transaction()
      .execute(async (tx) => {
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
          profile_picture: stored.profile?.photo ?? null,
          profile_thumbnail: stored.profile?.thumbnail ?? null,
          profile_og_image: stored.profile?.ogImage ?? null,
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
      })
      .catch((err: unknown) => {
        throw takenMeanwhile(err);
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

  const stored = await stagePhotos(ctx.storage, photos);
  const now = isoNow();
  const replaced = await publishAfter(ctx.storage, stored.all, () =>
    ctx.db
      .transaction()
      .execute(async (tx) => {
        await lockWorkerRow(tx, workerId);
        // Read under the lock: a parallel edit may have replaced the photo since the first read.
        const current = await findWorker(tx, workerId);
        if (!current) throw notFound();
        if ((await countPhotos(tx, workerId)) + stored.projects.length > PROJECT_PHOTOS_MAX) throw tooManyPhotos();
        await updateWorker(tx, workerId, {
          ...edit,
          ...(newPhoneKey !== undefined ? { phone_key: newPhoneKey } : {}),
          ...(stored.profile
            ? {
                profile_picture: stored.profile.photo,
                profile_thumbnail: stored.profile.thumbnail,
                profile_og_image: stored.profile.ogImage,
              }
            : {}),
          updated_at: now,
        });
        await addPhotos(tx, workerId, stored.projects, now);
        return stored.profile ? profileSet(current) : [];
      })
      .catch((err: unknown) => {
        throw takenMeanwhile(err);
      }),
  );
  await removeStored(ctx.storage, replaced);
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
  await removeStored(ctx.storage, [filename]);
}

/** The profile of the logged-in worker: any listing state, the whole record, no view counted. */
export async function ownProfile(db: Db, workerId: number): Promise<WorkerProfile> {
  const worker = await findWorker(db, workerId);
  if (!worker) throw notFound();
  const photos = await photosOf(db, workerId);
  return { worker: workerRecord(worker, photos, isoNow()), projects: photos.map((image) => ({ image })) };
}

/**
 * A listed worker's profile as strangers see it: only what their screens read, so the same answer
 * serves every stranger (views are counted apart, by countViewOnce).
 */
export async function publicProfile(db: Db, workerId: number): Promise<WorkerProfile> {
  const worker = await findListedWorker(db, workerId, isoNow());
  if (!worker) throw notFound();
  const photos = await photosOf(db, workerId);
  return { worker: publicWorkerRecord(worker), projects: photos.map((image) => ({ image })) };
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
    return [...profileSet(worker), ...photos];
  });
  await removeStored(ctx.storage, files);
}
