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

/**
 * Gives one profile photo stored before thumbnails existed its thumbnail and link preview, and
 * brings the photo itself under the size limit. False when another instance did it first, or the
 * photo changed or vanished meanwhile.
 */
async function completeProfilePhoto(db: Db, storage: Storage, id: number, photo: string): Promise<boolean> {
  const bytes = await readAll(storage, photo);
  const encoded = bytes && (await decodeInTurn(() => encodeProfilePhoto(bytes)));
  if (!bytes || !encoded) return false;
  const replacePhoto = bytes.length > MAX_PHOTO_BYTES;
  const names = await stageAll(storage, [encoded.thumbnail, encoded.ogImage, ...(replacePhoto ? [encoded.photo] : [])]);
  const result = await db
    .updateTable('workers')
    .set({
      profile_thumbnail: names[0],
      profile_og_image: names[1],
      ...(replacePhoto ? { profile_picture: names[2] } : {}),
    })
    .where('id', '=', id)
    .where('profile_picture', '=', photo)
    .where('profile_thumbnail', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) {
    await Promise.all(names.map((name) => storage.discard(name)));
    return false;
  }
  await publishCommitted(storage, names);
  if (replacePhoto) await removeStored(storage, [photo]);
  return true;
}

/** Works through every profile photo without a thumbnail, one at a time, until done or told to stop. */
export async function completeOldProfilePhotos(db: Db, storage: Storage, stopped: () => boolean): Promise<number> {
  const rows = await db
    .selectFrom('workers')
    .select(['id', 'profile_picture'])
    .where('profile_picture', 'is not', null)
    .where('profile_thumbnail', 'is', null)
    .execute();
  let done = 0;
  for (const row of rows) {
    if (stopped()) break;
    if (await completeProfilePhoto(db, storage, Number(row.id), row.profile_picture as string)) done += 1;
  }
  return done;
}
