import { PHOTO_QUALITY, shrunkSize } from './photoSize';

// The browser scales and encodes natively: expo-image-manipulator's web build resamples in script
// on the page's one thread, about 3 s per camera photo with the page frozen meanwhile.
export async function shrinkPhoto(photo: { uri: string }): Promise<string> {
  const picked = await (await fetch(photo.uri)).blob();
  const image = await createImageBitmap(picked, { imageOrientation: 'from-image' });
  try {
    const size = shrunkSize(image.width, image.height) ?? { width: image.width, height: image.height };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the photo on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', PHOTO_QUALITY));
    if (!jpeg) throw new Error('the photo could not be written as JPEG');
    return URL.createObjectURL(jpeg);
  } finally {
    image.close();
  }
}
