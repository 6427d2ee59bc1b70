import { toImageFile, type ImageFile } from '@/api/imageFile';
import { showAlert } from '@/platform/alert';
import { pickImages, requestLibraryPermission } from '@/platform/imageLibrary';

export const MAX_WORK_PHOTOS = 10;

// Each form words its picker alerts in its own way; the caller passes them already in its language.
export type PickerTexts = { errorTitle: string; permissionRefused: string; limitReached: string };

async function libraryAllowed(texts: PickerTexts): Promise<boolean> {
  if (await requestLibraryPermission()) return true;
  showAlert(texts.errorTitle, texts.permissionRefused);
  return false;
}

// One square-cropped image, or null when refused or cancelled.
export async function pickProfilePhoto(texts: PickerTexts): Promise<ImageFile | null> {
  if (!(await libraryAllowed(texts))) return null;
  const uris = await pickImages({ multiple: false, squareCrop: true });
  return uris && uris.length > 0 ? toImageFile(uris[0]) : null;
}

// Any number of images; at the limit no permission is asked and no picker opens.
export async function pickWorkPhotos(heldCount: number, texts: PickerTexts): Promise<ImageFile[] | null> {
  if (heldCount >= MAX_WORK_PHOTOS) {
    showAlert(texts.errorTitle, texts.limitReached);
    return null;
  }
  if (!(await libraryAllowed(texts))) return null;
  const uris = await pickImages({ multiple: true, squareCrop: false });
  return uris ? uris.map(toImageFile) : null;
}

// Picked images beyond the room left are dropped without a message.
export function withinRoom(held: readonly ImageFile[], added: readonly ImageFile[], room: number): ImageFile[] {
  return [...held, ...added].slice(0, Math.max(0, room));
}
