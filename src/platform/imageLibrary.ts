import * as ImagePicker from 'expo-image-picker';

// expo-image-picker also serves the web: there it opens the browser's file chooser
// and answers blob: addresses.

export async function requestLibraryPermission(): Promise<boolean> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return permission.granted;
}

export async function pickImages(options: { multiple: boolean; squareCrop: boolean }): Promise<string[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.8,
    allowsMultipleSelection: options.multiple,
    ...(options.squareCrop ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
  });
  if (result.canceled) return null;
  return result.assets.map((asset) => asset.uri);
}
