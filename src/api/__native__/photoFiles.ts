import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

type Photo = { colour: string } | { noise: { width: number; height: number } };

// A flat colour makes a JPEG of a few hundred bytes; noise one of many upload chunks.
function jpeg(photo: Photo): Promise<Buffer> {
  const create =
    'colour' in photo
      ? { width: 48, height: 32, channels: 3 as const, background: photo.colour }
      : {
          ...photo.noise,
          channels: 3 as const,
          background: '#808080',
          noise: { type: 'gaussian' as const, mean: 128, sigma: 60 },
        };
  return sharp({ create }).jpeg().toBuffer();
}

/**
 * Real JPEGs in a temp folder for the test file, named as given and handed out by their file://
 * addresses, as the image picker hands out what it copied into the app's cache.
 */
export function photoFolderForFile(): { write(name: string, photo: Photo): Promise<string> } {
  const dir = mkdtempSync(path.join(tmpdir(), 'picked-photos-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return {
    async write(name, photo) {
      const file = path.join(dir, name);
      writeFileSync(file, await jpeg(photo));
      return pathToFileURL(file).href;
    },
  };
}
