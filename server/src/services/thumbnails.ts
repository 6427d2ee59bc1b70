import { decodeInTurn } from '../images/decodeQueue';
import { encodeProfilePhoto, MAX_PHOTO_BYTES } from '../images/encode';
import type { Db } from '../repositories/workers';
import { publishCommitted } from '../storage/publishCommitted';
import type { Storage } from '../storage/storage';
import { removeStored, stageAll } from './uploads';

async function readAll(storage: Storage, name: string): Promise<Buffer | null> {
  const object = await storage.open(name);
  if (!object) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of object.body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

type PhotoRow = { id: number; photo: string; thumbnail: string | null; ogImage: string | null };

/**
 * Gives one profile photo stored before thumbnails or link previews existed what it lacks, and
 * brings the photo itself under the size limit. False when another instance did it first, or the
 * photo changed or vanished meanwhile.
 */
async function completeProfilePhoto(db: Db, storage: Storage, row: PhotoRow): Promise<boolean> {
  const bytes = await readAll(storage, row.photo);
  const encoded = bytes && (await decodeInTurn(() => encodeProfilePhoto(bytes)));
  if (!bytes || !encoded) return false;
  const replacePhoto = bytes.length > MAX_PHOTO_BYTES;
  // A demo portrait is its own thumbnail, which must not name a photo that is about to go.
  const makeThumbnail = row.thumbnail === null || (replacePhoto && row.thumbnail === row.photo);
  const made = {
    ...(makeThumbnail ? { profile_thumbnail: encoded.thumbnail } : {}),
    ...(row.ogImage === null ? { profile_og_image: encoded.ogImage } : {}),
    ...(replacePhoto ? { profile_picture: encoded.photo } : {}),
  };
  const columns = Object.keys(made) as (keyof typeof made)[];
  const names = await stageAll(storage, Object.values(made));
  const result = await db
    .updateTable('workers')
    .set(Object.fromEntries(columns.map((column, index) => [column, names[index]])))
    .where('id', '=', row.id)
    .where('profile_picture', '=', row.photo)
    .where('profile_thumbnail', row.thumbnail === null ? 'is' : '=', row.thumbnail)
    .where('profile_og_image', row.ogImage === null ? 'is' : '=', row.ogImage)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) {
    await Promise.all(names.map((name) => storage.discard(name)));
    return false;
  }
  await publishCommitted(storage, names);
  if (replacePhoto) await removeStored(storage, [row.photo]);
  return true;
}

/** Works through every profile photo without a thumbnail or link preview, one at a time, until done or told to stop. */
export async function completeOldProfilePhotos(db: Db, storage: Storage, stopped: () => boolean): Promise<number> {
  const rows = await db
    .selectFrom('workers')
    .select(['id', 'profile_picture', 'profile_thumbnail', 'profile_og_image'])
    .where('profile_picture', 'is not', null)
    .where((eb) => eb.or([eb('profile_thumbnail', 'is', null), eb('profile_og_image', 'is', null)]))
    .execute();
  let done = 0;
  for (const row of rows) {
    if (stopped()) break;
    const photo = {
      id: Number(row.id),
      photo: row.profile_picture as string,
      thumbnail: row.profile_thumbnail,
      ogImage: row.profile_og_image,
    };
    if (await completeProfilePhoto(db, storage, photo)) done += 1;
  }
  return done;
}
