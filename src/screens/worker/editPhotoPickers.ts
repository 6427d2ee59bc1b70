import { toImageFile, type ImageFile } from '@/api/imageFile';
import { bilingual } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { pickImages, requestLibraryPermission } from '@/platform/imageLibrary';
import { MAX_WORK_PHOTOS } from './photoPickers';

// The edit screen words its picker alerts in its own way, unlike the registration screen.
type AlertTexts = { isRTL: boolean; errorTitle: string };

async function libraryAllowed({ isRTL, errorTitle }: AlertTexts): Promise<boolean> {
  if (await requestLibraryPermission()) return true;
  showAlert(errorTitle, bilingual(isRTL, 'Gallery permission required.', 'يجب السماح بالوصول إلى الصور.'));
  return false;
}

// One square-cropped image, or null when refused or cancelled.
export async function pickNewProfilePhoto(texts: AlertTexts): Promise<ImageFile | null> {
  if (!(await libraryAllowed(texts))) return null;
  const uris = await pickImages({ multiple: false, squareCrop: true });
  return uris && uris.length > 0 ? toImageFile(uris[0]) : null;
}

// Existing and new photos together never pass the limit; at the limit no picker opens.
export async function pickMoreWorkPhotos(heldCount: number, texts: AlertTexts): Promise<ImageFile[] | null> {
  if (heldCount >= MAX_WORK_PHOTOS) {
    showAlert(texts.errorTitle, bilingual(texts.isRTL, 'Maximum 10 project photos.', 'الحد الأقصى 10 صور.'));
    return null;
  }
  if (!(await libraryAllowed(texts))) return null;
  const uris = await pickImages({ multiple: true, squareCrop: false });
  return uris ? uris.map(toImageFile) : null;
}

// Picked images beyond the room left are dropped without a message.
export function withNewPhotos(held: readonly ImageFile[], added: readonly ImageFile[], existingCount: number): ImageFile[] {
  return [...held, ...added].slice(0, Math.max(0, MAX_WORK_PHOTOS - existingCount));
}
