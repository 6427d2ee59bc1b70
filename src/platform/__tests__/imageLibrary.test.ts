import * as ImagePicker from 'expo-image-picker';
import { pickImages } from '@/platform/imageLibrary';

// The native picker is replaced here; what it shows on a phone cannot be seen under jest. The test
// holds what the app asks of it and how its answer is read.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

describe('image library', () => {
  it.each([
    [
      { multiple: false, squareCrop: true },
      { allowsMultipleSelection: false, allowsEditing: true, aspect: [1, 1] },
    ],
    [{ multiple: true, squareCrop: false }, { allowsMultipleSelection: true }],
  ])('picks with %p, in the compatible representation, asking no permission', async (options, expected) => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', width: 4032, height: 3024, fileName: 'IMG_1.HEIC' },
        { uri: 'file:///b.png', width: 0, height: 0 },
      ],
    } as never);
    await expect(pickImages(options)).resolves.toEqual([
      { uri: 'file:///a.jpg', width: 4032, height: 3024, fileName: 'IMG_1.HEIC' },
      { uri: 'file:///b.png', width: 0, height: 0, fileName: null },
    ]);
    expect(launch).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      quality: 0.8,
      preferredAssetRepresentationMode: 'compatible',
      ...expected,
    });
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers null when the picker is cancelled', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickImages({ multiple: true, squareCrop: false })).resolves.toBeNull();
  });
});
