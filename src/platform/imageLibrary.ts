import * as ImagePicker from 'expo-image-picker';

// expo-image-picker also serves the web: there it opens the browser's file chooser
// and answers blob: addresses.

/** A picked image as the picker describes it; width and height are 0 where it could not tell. */
export type PickedImage = { uri: string; width: number; height: number; fileName: string | null };

// No permission is asked first: the system pickers (Android's photo picker, or the document picker
// it falls back to on older versions; PHPicker on iOS) run outside the app and need none, and a
// refused prompt would only block a picker that works. On iOS the compatible representation turns
// HEIC camera photos into JPEG before they reach the app.
export async function pickImages(options: { multiple: boolean; squareCrop: boolean }): Promise<PickedImage[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.8,
    allowsMultipleSelection: options.multiple,
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    ...(options.squareCrop ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
  });
  if (result.canceled) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    width: asset.width || 0,
    height: asset.height || 0,
    fileName: asset.fileName ?? null,
  }));
}
