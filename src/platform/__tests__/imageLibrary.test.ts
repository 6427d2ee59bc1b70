import * as ImagePicker from 'expo-image-picker';
import { pickImages, requestLibraryPermission } from '@/platform/imageLibrary';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const request = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);

describe('image library', () => {
  it.each([
    [
      { multiple: false, squareCrop: true },
      { allowsMultipleSelection: false, allowsEditing: true, aspect: [1, 1] },
    ],
    [{ multiple: true, squareCrop: false }, { allowsMultipleSelection: true }],
  ])('picks with %p', async (options, expected) => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.png' }],
    } as never);
    await expect(pickImages(options)).resolves.toEqual(['file:///a.jpg', 'file:///b.png']);
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.8, ...expected });
  });

  it('answers null when the picker is cancelled', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickImages({ multiple: true, squareCrop: false })).resolves.toBeNull();
  });

  it.each([[true], [false]])('reports the permission as granted: %p', async (granted) => {
    request.mockResolvedValue({ granted } as never);
    await expect(requestLibraryPermission()).resolves.toBe(granted);
  });
});
