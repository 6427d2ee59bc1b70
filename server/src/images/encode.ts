import type { Metadata, OutputInfo, Sharp, SharpConstructor } from 'sharp';
import { httpError } from '../services/errors';
import { decodeHeic } from './heic';

let loading: Promise<SharpConstructor> | undefined;

// libvips holds tens of megabytes once loaded and reads never touch it, so it loads with the first
// photo. It keeps no cache of its own: a decoded camera photo is tens of megabytes.
function loadSharp(): Promise<SharpConstructor> {
  loading ??= import('sharp').then((module) => {
    const sharp = module.default as SharpConstructor;
    sharp.cache(false);
    sharp.concurrency(2);
    return sharp;
  });
  return loading;
}

/** Longest side of a stored photo, in pixels. */
export const MAX_IMAGE_SIDE = 1600;
export const MAX_PHOTO_BYTES = 200 * 1024;
export const MAX_THUMBNAIL_BYTES = 20 * 1024;
export const MAX_OG_IMAGE_BYTES = 300 * 1024;
/** The card avatar is 64 points; three times that covers dense screens. */
export const THUMBNAIL_SIDE = 192;
export const OG_IMAGE = { width: 1200, height: 630 };

// HEIF holds HEIC (HEVC) and AVIF (AV1) photos; sharp's own build decodes only the second.
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'heif']);
const HEIF_CODECS = new Set(['hevc', 'av1']);
// Refuses decompression bombs before anything allocates the full bitmap.
const MAX_INPUT_PIXELS = 60_000_000;
const QUALITIES = [82, 74, 66, 58, 50, 42];
const SIDE_STEP = 0.8;
const MIN_SIDE = 64;

type Raw = { data: Buffer; info: OutputInfo };

export type EncodedPhoto = { photo: Buffer; thumbnail: Buffer; ogImage: Buffer };

const tooManyPixels = () =>
  httpError(
    400,
    `Photos can be at most ${MAX_INPUT_PIXELS / 1_000_000} megapixels`,
    `يجب ألا تتجاوز الصورة ${MAX_INPUT_PIXELS / 1_000_000} ميغابكسل`,
  );

function accepted(meta: Metadata): boolean {
  if (!meta.format || !ACCEPTED_FORMATS.has(meta.format)) return false;
  return meta.format !== 'heif' || HEIF_CODECS.has(meta.compression ?? '');
}

/** Upright, no larger than the stored size, on white, as raw pixels. */
function shrink(image: Sharp): Promise<Raw> {
  return image
    .rotate()
    .resize({ width: MAX_IMAGE_SIDE, height: MAX_IMAGE_SIDE, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/** A HEIC that sharp cannot read, decoded by libheif's WebAssembly build instead. */
async function decodeHevc(input: Buffer | string, meta: Metadata): Promise<Raw | null> {
  const decoded = await decodeHeic(input, MAX_INPUT_PIXELS, meta.icc);
  if (decoded === 'too-large') throw tooManyPixels();
  if (decoded === 'unreadable') return null;
  const sharp = await loadSharp();
  // Sharp turns the photo's own colour profile (Display P3 on iPhones) into sRGB, as for any file.
  return shrink(sharp(decoded, { limitInputPixels: MAX_INPUT_PIXELS }));
}

/**
 * Decodes once, metadata dropped; null when the bytes are not an accepted image. Too many pixels
 * are refused from the declared size, before any decoding.
 */
async function decode(input: Buffer | string): Promise<Raw | null> {
  const sharp = await loadSharp();
  // Unlimited for the header alone, so that too many pixels get their own answer.
  const meta = await sharp(input, { limitInputPixels: false })
    .metadata()
    .catch(() => null);
  if (!meta || !accepted(meta)) return null;
  if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_INPUT_PIXELS) throw tooManyPixels();
  try {
    return await shrink(sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true }));
  } catch {
    return meta.compression === 'hevc' ? decodeHevc(input, meta) : null;
  }
}

async function fromRaw(raw: Raw): Promise<Sharp> {
  const sharp = await loadSharp();
  return sharp(raw.data, { raw: { width: raw.info.width, height: raw.info.height, channels: raw.info.channels } });
}

type Shape = (raw: Raw, side: number) => Promise<Sharp>;

/**
 * The best JPEG that fits: the largest side from `maxSide` down at which the lowest quality
 * fits, then the highest quality that fits at that side. Any picture fits at last, since the
 * side keeps shrinking.
 */
async function underLimit(raw: Raw, maxBytes: number, shape: Shape, maxSide: number): Promise<Buffer> {
  const lowest = QUALITIES[QUALITIES.length - 1];
  // Plain libjpeg: mozjpeg saves a tenth of the bytes at several times the time, and this runs per upload.
  let side = maxSide;
  for (;;) {
    const encode = async (quality: number) => (await shape(raw, side)).jpeg({ quality }).toBuffer();
    const best = await encode(QUALITIES[0]);
    if (best.length <= maxBytes) return best;
    const floor = await encode(lowest);
    if (floor.length > maxBytes && side > MIN_SIDE) {
      // Bytes grow with the area: aim straight at the side that should fit, and at least a step down.
      const aimed = Math.floor(side * Math.sqrt(maxBytes / floor.length));
      side = Math.max(MIN_SIDE, Math.min(aimed, Math.floor(side * SIDE_STEP)));
      continue;
    }
    // The highest quality that fits lies between the two tried: halve the ladder between them.
    let [fits, tooBig] = [QUALITIES.length - 1, 0];
    let fitting = floor;
    while (fits - tooBig > 1) {
      const middle = Math.floor((fits + tooBig) / 2);
      const jpeg = await encode(QUALITIES[middle]);
      if (jpeg.length <= maxBytes) [fits, fitting] = [middle, jpeg];
      else tooBig = middle;
    }
    return fitting;
  }
}

const inside: Shape = async (raw, side) =>
  (await fromRaw(raw)).resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true });

const square: Shape = async (raw, side) =>
  (await fromRaw(raw)).resize({
    width: side,
    height: side,
    fit: 'cover',
    position: (await loadSharp()).strategy.attention,
  });

// A link preview is always 1200x630: a picture too detailed to fit is drawn from a smaller copy.
const preview: Shape = async (raw, side) => {
  const crop = { width: side, height: Math.round((side * OG_IMAGE.height) / OG_IMAGE.width) };
  const { strategy } = await loadSharp();
  const small = await (
    await fromRaw(raw)
  )
    .resize({ ...crop, fit: 'cover', position: strategy.attention })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return side === OG_IMAGE.width ? fromRaw(small) : (await fromRaw(small)).resize(OG_IMAGE);
};

/** Re-encodes an upload as a stored photo; null when the bytes are not an accepted image. Throws on too many pixels. */
export async function encodePhoto(input: Buffer | string): Promise<Buffer | null> {
  const raw = await decode(input);
  return raw && underLimit(raw, MAX_PHOTO_BYTES, inside, MAX_IMAGE_SIDE);
}

/** The stored photo with its card thumbnail and link-preview picture; null or a throw as for `encodePhoto`. */
export async function encodeProfilePhoto(input: Buffer | string): Promise<EncodedPhoto | null> {
  const raw = await decode(input);
  if (!raw) return null;
  return {
    photo: await underLimit(raw, MAX_PHOTO_BYTES, inside, MAX_IMAGE_SIDE),
    thumbnail: await underLimit(raw, MAX_THUMBNAIL_BYTES, square, THUMBNAIL_SIDE),
    ogImage: await underLimit(raw, MAX_OG_IMAGE_BYTES, preview, OG_IMAGE.width),
  };
}
