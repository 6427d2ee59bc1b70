import { PROJECT_PHOTOS_MAX } from '@contract/limits';
import { decodeInTurn } from '../images/decodeQueue';
import { encodePhoto, encodeProfilePhoto, type EncodedPhoto } from '../images/encode';
import { freshName, isStoredName } from '../storage/names';
import { publishCommitted } from '../storage/publishCommitted';
import type { Storage } from '../storage/storage';
import { httpError } from './errors';
import type { UploadedFile } from './profileForm';

export const tooManyPhotos = () => httpError(400, 'Maximum 10 project photos.', 'الحد الأقصى 10 صور.');

const notAnImage = () =>
  httpError(
    400,
    'Only photos (JPEG, PNG, WebP, HEIC or AVIF) can be uploaded',
    'يمكن رفع الصور فقط (JPEG أو PNG أو WebP أو HEIC أو AVIF)',
  );

/** The names of a stored profile photo and the pictures made from it. */
export type ProfilePhotoNames = { photo: string; thumbnail: string; ogImage: string };

export type PreparedPhotos = { profile: EncodedPhoto | undefined; projects: Buffer[] };

/** Sorts the form's files into the one profile photo and the work photos, re-encoding each in turn. */
export async function preparePhotos(files: UploadedFile[]): Promise<PreparedPhotos> {
  const profiles = files.filter((f) => f.field === 'profile_picture');
  const projects = files.filter((f) => f.field === 'project_photos');
  if (profiles.length > 1)
    throw httpError(400, 'Only one profile photo can be uploaded', 'يمكن رفع صورة شخصية واحدة فقط');
  if (projects.length > PROJECT_PHOTOS_MAX) throw tooManyPhotos();
  if (profiles.length + projects.length === 0) return { profile: undefined, projects: [] };
  // One request's photos one after another: a decoded photo takes far more memory than its upload.
  return decodeInTurn(async () => {
    const profile = profiles.length ? await encodeProfilePhoto(profiles[0].path) : undefined;
    if (profile === null) throw notAnImage();
    const encoded: Buffer[] = [];
    for (const file of projects) {
      const jpeg = await encodePhoto(file.path);
      if (!jpeg) throw notAnImage();
      encoded.push(jpeg);
    }
    return { profile, projects: encoded };
  });
}

/** Stages each of the byte strings under a fresh name; if any write fails, none is kept. */
export async function stageAll(storage: Storage, items: Buffer[]): Promise<string[]> {
  const names = items.map(() => freshName());
  const results = await Promise.allSettled(items.map((bytes, i) => storage.stage(names[i], bytes)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    await discardAll(storage, names);
    throw failed.reason;
  }
  return names;
}

/** Stages the prepared photos: the profile set first, then the work photos in order. */
export async function stagePhotos(
  storage: Storage,
  photos: PreparedPhotos,
): Promise<{ profile: ProfilePhotoNames | undefined; projects: string[]; all: string[] }> {
  const profile = photos.profile ? [photos.profile.photo, photos.profile.thumbnail, photos.profile.ogImage] : [];
  const all = await stageAll(storage, [...profile, ...photos.projects]);
  return {
    profile: photos.profile ? { photo: all[0], thumbnail: all[1], ogImage: all[2] } : undefined,
    projects: all.slice(profile.length),
    all,
  };
}

async function discardAll(storage: Storage, names: string[]): Promise<void> {
  await Promise.all(names.map((name) => storage.discard(name).catch(() => undefined)));
}

/**
 * Runs the database write that refers to freshly staged objects and publishes them once it has
 * committed; when the write fails they are discarded, so a refused request leaves nothing. From
 * the commit on the request has succeeded: publishing that fails is retried and, failing that,
 * done by the sweep, as after a crash in between.
 */
export async function publishAfter<T>(storage: Storage, names: string[], write: () => Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await write();
  } catch (err) {
    await discardAll(storage, names);
    throw err;
  }
  await publishCommitted(storage, names);
  return result;
}

/**
 * Removes objects no record refers to any more. A removal that fails (storage unreachable) is
 * left to the sweep: the change itself has already committed.
 */
export async function removeStored(storage: Storage, names: Iterable<string | null | undefined>): Promise<void> {
  await Promise.all(
    [...names].filter(isStoredName).map((name) => storage.remove(name).catch((err) => storage.reportFailure(err))),
  );
}
