import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { MAX_PHOTO_SIDE, PHOTO_QUALITY, shrunkSize } from './photoSize';

// The side to bring down to the bound, or none when the photo is within it (never enlarged).
// Only that side is given, so the manipulator keeps the proportions exactly.
function resizeFor(width: number, height: number): { width: number } | { height: number } | null {
  if (!shrunkSize(width, height)) return null;
  return width >= height ? { width: MAX_PHOTO_SIDE } : { height: MAX_PHOTO_SIDE };
}

async function rendered(source: string | ImageRef, width: number, height: number): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(source);
  const resize = resizeFor(width, height);
  if (resize) context.resize(resize);
  try {
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

/**
 * The photo at `uri` written anew as a JPEG within MAX_PHOTO_SIDE; gives the new file's address.
 * Every photo is re-encoded, small ones too, so the upload is always JPEG whatever was picked.
 */
export async function shrinkPhoto(photo: { uri: string; width: number; height: number }): Promise<string> {
  // Without the picker's size (0), the decoded image tells it, and a second pass shrinks it.
  const known = photo.width > 0 && photo.height > 0;
  let image = await rendered(photo.uri, photo.width, photo.height);
  try {
    if (!known && resizeFor(image.width, image.height)) {
      const decoded = image;
      image = await rendered(decoded, decoded.width, decoded.height);
      decoded.release();
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    return saved.uri;
  } finally {
    // Decoded camera photos hold tens of MB of native memory each: let go of them at once.
    image.release();
  }
}
