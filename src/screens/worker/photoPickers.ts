import { toJpegFile, type ImageFile } from '@/api/imageFile';
import { showAlert } from '@/platform/alert';
import { pickImages, type PickedImage } from '@/platform/imageLibrary';
import { shrinkPhoto } from '@/platform/shrinkPhoto';

export const MAX_WORK_PHOTOS = 10;

// Each form words its picker alerts in its own way; the caller passes them already in its language.
export type PickerTexts = { errorTitle: string; limitReached: string; libraryFailed: string; unreadable: string };

async function picked(options: { multiple: boolean; squareCrop: boolean }, texts: PickerTexts) {
  try {
    return await pickImages(options);
  } catch {
    showAlert(texts.errorTitle, texts.libraryFailed);
    return null;
  }
}

// One after the other: each decoded camera photo takes tens of MB on the device. A photo that
// cannot be read is left out with a message; the others, and the rest of the form, stay.
async function shrunk(images: readonly PickedImage[], texts: PickerTexts): Promise<ImageFile[]> {
  const files: ImageFile[] = [];
  let unreadable = false;
  for (const image of images) {
    try {
      files.push(toJpegFile(await shrinkPhoto(image), image.fileName));
    } catch {
      unreadable = true;
    }
  }
  if (unreadable) showAlert(texts.errorTitle, texts.unreadable);
  return files;
}

// One square-cropped image, or null when cancelled or unreadable.
export async function pickProfilePhoto(texts: PickerTexts): Promise<ImageFile | null> {
  const images = await picked({ multiple: false, squareCrop: true }, texts);
  if (!images || images.length === 0) return null;
  const [file] = await shrunk(images.slice(0, 1), texts);
  return file ?? null;
}

// Any number of images; at the limit no picker opens.
export async function pickWorkPhotos(heldCount: number, texts: PickerTexts): Promise<ImageFile[] | null> {
  if (heldCount >= MAX_WORK_PHOTOS) {
    showAlert(texts.errorTitle, texts.limitReached);
    return null;
  }
  const images = await picked({ multiple: true, squareCrop: false }, texts);
  // No more than ten can ever fit: the rest are not worth shrinking. The caller cuts the list to
  // the room left when the picker returns, which a deletion meanwhile may have widened.
  return images ? shrunk(images.slice(0, MAX_WORK_PHOTOS), texts) : null;
}

// Picked images beyond the room left are dropped without a message.
export function withinRoom(held: readonly ImageFile[], added: readonly ImageFile[], room: number): ImageFile[] {
  return [...held, ...added].slice(0, Math.max(0, room));
}
