export type ImageFile = { uri: string; name: string; type: string };

const EXTENSION = /\.([A-Za-z0-9_]+)$/;

export function toImageFile(uri: string): ImageFile {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = EXTENSION.exec(name);
  return { uri, name, type: extension ? `image/${extension[1]}` : 'image/jpeg' };
}
