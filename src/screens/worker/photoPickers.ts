import { toImageFile, type ImageFile } from '@/api/imageFile';
import { bilingual } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { pickImages, requestLibraryPermission } from '@/platform/imageLibrary';

export const MAX_WORK_PHOTOS = 10;

type AlertTexts = { isRTL: boolean; errorTitle: string };

async function libraryAllowed({ isRTL, errorTitle }: AlertTexts): Promise<boolean> {
  if (await requestLibraryPermission()) return true;
  showAlert(errorTitle, bilingual(isRTL, 'Permission to access gallery is required.', 'يجب السماح بالوصول إلى الصور.'));
  return false;
}

// One square-cropped image, or null when refused or cancelled.
export async function pickProfilePhoto(texts: AlertTexts): Promise<ImageFile | null> {
  if (!(await libraryAllowed(texts))) return null;
  const uris = await pickImages({ multiple: false, squareCrop: true });
  return uris && uris.length > 0 ? toImageFile(uris[0]) : null;
}

// Any number of images; the caller keeps the first ten of what it then holds.
export async function pickWorkPhotos(heldCount: number, texts: AlertTexts): Promise<ImageFile[] | null> {
  if (heldCount >= MAX_WORK_PHOTOS) {
    showAlert(texts.errorTitle, bilingual(texts.isRTL, 'Maximum 10 project photos allowed.', 'الحد الأقصى 10 صور.'));
    return null;
  }
  if (!(await libraryAllowed(texts))) return null;
  const uris = await pickImages({ multiple: true, squareCrop: false });
  return uris ? uris.map(toImageFile) : null;
}

export function withWorkPhotos(held: readonly ImageFile[], added: readonly ImageFile[]): ImageFile[] {
  return [...held, ...added].slice(0, MAX_WORK_PHOTOS);
}
