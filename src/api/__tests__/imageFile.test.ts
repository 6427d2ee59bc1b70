import { toImageFile, toJpegFile } from '@/api/imageFile';

describe('toImageFile', () => {
  it.each([
    ['file:///data/cache/9f3c.jpeg', '9f3c.jpeg', 'image/jpeg'],
    ['file:///x/photo.png', 'photo.png', 'image/png'],
    ['file:///x/IMG_0001', 'IMG_0001', 'image/jpeg'],
    ['file:///x/a.b-c', 'a.b-c', 'image/jpeg'],
    ['file:///x/shot.jpg', 'shot.jpg', 'image/jpg'],
    ['file:///x/SHOT.PNG', 'SHOT.PNG', 'image/PNG'],
    ['file:///x/archive.tar.heic_2', 'archive.tar.heic_2', 'image/heic_2'],
    ['file:///x/trailing.', 'trailing.', 'image/jpeg'],
    ['picture.webp', 'picture.webp', 'image/webp'],
    ['file:///x/dir/', '', 'image/jpeg'],
    ['blob:http://localhost:8080/4f1c-77aa', '4f1c-77aa', 'image/jpeg'],
  ])('%s → %s as %s', (uri, name, type) => {
    expect(toImageFile(uri)).toEqual({ uri, name, type });
  });
});

describe('toJpegFile', () => {
  it.each([
    ['file:///cache/ImageManipulator/5e1.jpg', 'IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['file:///cache/ImageManipulator/5e1.jpg', 'dir/shot.png', 'shot.jpg'],
    ['file:///cache/ImageManipulator/5e1.jpg', null, '5e1.jpg'],
    ['blob:http://localhost:8080/4f1c-77aa', '', '4f1c-77aa.jpg'],
    ['file:///cache/x/', null, 'photo.jpg'],
  ])('%s picked as %p is sent as %s, image/jpeg', (uri, picked, name) => {
    expect(toJpegFile(uri, picked)).toEqual({ uri, name, type: 'image/jpeg' });
  });
});
