import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { COLORS } from '../src/ui/colors';

// A white house on the app's blue. The maskable icon fills its square and keeps the house in the
// middle 60%, the part every launcher mask leaves visible.
function iconSvg(size: number, maskable: boolean): string {
  const corner = maskable ? 0 : size * 0.2;
  const scale = maskable ? 0.6 : 0.8;
  const offset = (size * (1 - scale)) / 2;
  const unit = (size * scale) / 100;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
<rect width="${size}" height="${size}" rx="${corner}" fill="${COLORS.primary}"/>
<g transform="translate(${offset} ${offset}) scale(${unit})" fill="${COLORS.white}">
<path d="M50 14 L88 46 L80 46 L80 86 L58 86 L58 62 L42 62 L42 86 L20 86 L20 46 L12 46 Z"/>
</g>
</svg>`;
}

export async function writeIcons(webDir: string): Promise<void> {
  const dir = path.join(webDir, 'icons');
  await fs.mkdir(dir, { recursive: true });
  const icons: [string, number, boolean][] = [
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['maskable-512.png', 512, true],
  ];
  for (const [name, size, maskable] of icons) {
    await sharp(Buffer.from(iconSvg(size, maskable)))
      .png()
      .toFile(path.join(dir, name));
  }
}
