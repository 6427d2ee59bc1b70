export type ImageFile = { uri: string; name: string; type: string };

const EXTENSION = /\.([A-Za-z0-9_]+)$/;

export function toImageFile(uri: string): ImageFile {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = EXTENSION.exec(name);
  return { uri, name, type: extension ? `image/${extension[1]}` : 'image/jpeg' };
}

/**
 * A photo the device has written anew as JPEG: named after the picked file where the picker gave
 * its name (IMG_0001.HEIC becomes IMG_0001.jpg), else after the new file's address.
 */
export function toJpegFile(uri: string, pickedName: string | null): ImageFile {
  const stem = toImageFile(pickedName || uri).name.replace(EXTENSION, '') || 'photo';
  return { uri, name: `${stem}.jpg`, type: 'image/jpeg' };
}
