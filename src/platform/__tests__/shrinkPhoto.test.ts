/*
 * Drives shrinkPhoto against a fake manipulator that writes each call into one list, so the tests
 * can compare the order of steps as well as their settings. Every test calls standIn first, which
 * installs the fake and returns the list, and reads that list once shrinkPhoto has settled.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { shrinkPhoto } from '@/platform/shrinkPhoto';

// The native manipulator is replaced by a stand-in that records what it is asked: the pixels it
// would write cannot be seen under jest, only the steps and settings the app asks for.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

type Step = [string, unknown];

/**
 * `decoded` is the size the fake image reports before any resize; `failing` makes rendering
 * reject. All passes of one test share the same list, which keeps their order.
 */
function standIn(decoded: { width: number; height: number }, failing = false) {
  const steps: Step[] = [];
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
    // A second pass hands in an image object instead of an address, and this label lets a test
    // tell the two apart.
    steps.push(['manipulate', typeof source === 'string' ? source : 'decoded image']);
    const image = {
      ...decoded,
      saveAsync: async (options: unknown) => {
        steps.push(['save', options]);
        return { uri: 'file:///cache/ImageManipulator/out.jpg', width: 0, height: 0 };
      },
      release: () => steps.push(['release image', null]),
    };
    const context = {
      resize: (size: unknown) => {
        steps.push(['resize', size]);
        Object.assign(image, { width: 2048, height: 1536 });
        return context;
      },
      renderAsync: async () => {
        if (failing) throw new Error('cannot decode');
        return image;
      },
      release: () => steps.push(['release context', null]),
    };
    return context as never;
  });
  return steps;
}

const saved: Step = ['save', { format: 'jpeg', compress: 0.8 }];

describe('shrinkPhoto', () => {
  it.each<[string, { width: number; height: number }, Step[]]>([
    ['a wide camera photo by its width', { width: 4032, height: 3024 }, [['resize', { width: 2048 }]]],
    ['a tall one by its height', { width: 3024, height: 4032 }, [['resize', { height: 2048 }]]],
    ['a photo of exactly 2048 not at all', { width: 2048, height: 2048 }, []],
    ['a small one not at all, never enlarged', { width: 800, height: 600 }, []],
  ])('resizes %s and always writes a JPEG at 0.8', async (_case, size, resized) => {
    const steps = standIn(size);
    await expect(shrinkPhoto({ uri: 'file:///p.heic', ...size })).resolves.toBe(
      'file:///cache/ImageManipulator/out.jpg',
    );
    // The context goes before the save because it is released as soon as rendering ends, while the
    // image must live until its file is written.
    expect(steps).toEqual([
      ['manipulate', 'file:///p.heic'],
      ...resized,
      ['release context', null],
      saved,
      ['release image', null],
    ]);
  });

  it('without the picker size, shrinks a big photo once decoded has told it', async () => {
    const steps = standIn({ width: 6000, height: 4000 });
    // A size of 0 gives no resize on the first pass; the decoded 6000 x 4000 is over 2048, so the
    // image goes through again, bounded by its width.
    await shrinkPhoto({ uri: 'blob:x', width: 0, height: 0 });
    expect(steps.filter(([step]) => step === 'manipulate' || step === 'resize')).toEqual([
      ['manipulate', 'blob:x'],
      ['manipulate', 'decoded image'],
      ['resize', { width: 2048 }],
    ]);
    // The last step is the release of the image, so the save is the one before it.
    expect(steps.at(-2)).toEqual(saved);
  });

  it('fails when the photo cannot be decoded, letting go of what it made', async () => {
    const steps = standIn({ width: 100, height: 100 }, true);
    await expect(shrinkPhoto({ uri: 'file:///broken.jpg', width: 100, height: 100 })).rejects.toThrow();
    // Rendering failed before there was an image, so only the context is left to release.
    expect(steps).toEqual([
      ['manipulate', 'file:///broken.jpg'],
      ['release context', null],
    ]);
  });
});
