import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** Longest side of a stored image, in pixels. */
export const MAX_IMAGE_SIDE = 1600;
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'heif']);
// Refuses decompression bombs before sharp allocates the full bitmap.
const MAX_INPUT_PIXELS = 60_000_000;
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(jpg|jpeg|png|webp)$/;

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/**
 * Decodes an upload by its bytes and re-encodes it as a JPEG no larger than MAX_IMAGE_SIDE.
 * The re-encode drops all metadata (EXIF, GPS position); orientation is applied first so the
 * picture still stands upright. Returns null when the bytes are not an accepted image.
 */
export async function reencodeImage(bytes: Buffer): Promise<Buffer | null> {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const meta = await image.metadata();
    if (!meta.format || !ACCEPTED_FORMATS.has(meta.format)) return null;
    return await image
      .rotate()
      .resize({ width: MAX_IMAGE_SIDE, height: MAX_IMAGE_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
  } catch {
    return null;
  }
}

/** Writes already re-encoded bytes under a fresh random name and returns that name. */
export async function storeImage(dir: string, jpeg: Buffer): Promise<string> {
  await fs.mkdir(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
  await fs.writeFile(path.join(dir, name), jpeg, { flag: 'wx' });
  return name;
}

/** True for names this module could have written: no separators, no dot segments. */
export function isStoredName(name: unknown): name is string {
  return typeof name === 'string' && STORED_NAME.test(name);
}

/** Removes a stored upload; names that are not plain stored names are ignored, as is a file already gone. */
export async function removeUpload(dir: string, name: string): Promise<void> {
  if (!isStoredName(name)) return;
  await fs.rm(path.join(dir, name), { force: true });
}

export async function removeUploads(dir: string, names: Iterable<string | null | undefined>): Promise<void> {
  await Promise.all([...names].filter(isStoredName).map((name) => removeUpload(dir, name)));
}
