import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

/**
 * Small real JPEGs in a temp folder for the test file, named as given and handed out by their
 * file:// addresses, as the image picker hands out what it copied into the app's cache.
 */
export function photoFolderForFile(): { write(name: string, colour: string): Promise<string> } {
  const dir = mkdtempSync(path.join(tmpdir(), 'picked-photos-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return {
    async write(name, colour) {
      const file = path.join(dir, name);
      writeFileSync(
        file,
        await sharp({ create: { width: 48, height: 32, channels: 3, background: colour } })
          .jpeg()
          .toBuffer(),
      );
      return pathToFileURL(file).href;
    },
  };
}
