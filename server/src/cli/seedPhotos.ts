import sharp from 'sharp';
import { OG_IMAGE } from '../images/encode';
import { freshName } from '../storage/names';
import type { Storage } from '../storage/storage';

// Hues for the generated pictures: a few distinct images are enough for any number of demo workers.
const PORTRAIT_COLOURS: readonly [string, string][] = [
  ['#dbeafe', '#1d4ed8'],
  ['#dcfce7', '#15803d'],
  ['#fef3c7', '#b45309'],
  ['#fce7f3', '#be185d'],
  ['#ede9fe', '#6d28d9'],
  ['#e0f2fe', '#0369a1'],
  ['#fee2e2', '#b91c1c'],
  ['#f1f5f9', '#334155'],
];
const WORK_COLOURS: readonly [string, string, string][] = [
  ['#f8fafc', '#94a3b8', '#1d4ed8'],
  ['#fff7ed', '#fdba74', '#9a3412'],
  ['#f0fdf4', '#86efac', '#166534'],
  ['#faf5ff', '#d8b4fe', '#6b21a8'],
];

function figure(colour: string): string {
  return `<circle cx="128" cy="100" r="48" fill="${colour}"/>
<path d="M40 256 C40 180 88 160 128 160 C168 160 216 180 216 256 Z" fill="${colour}"/>`;
}

function portraitSvg([background, colour]: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
<rect width="256" height="256" fill="${background}"/>${figure(colour)}
</svg>`;
}

// The link preview of a demo portrait: the same figure, centred at full height on the preview's shape.
function previewSvg([background, colour]: [string, string]): string {
  const { width, height } = OG_IMAGE;
  const scale = height / 256;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="${width}" height="${height}" fill="${background}"/>
<g transform="translate(${(width - height) / 2} 0) scale(${scale})">${figure(colour)}</g>
</svg>`;
}

function workSvg([background, tiles, accent]: [string, string, string]): string {
  const cells: string[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      const fill = (row + col) % 5 === 0 ? accent : tiles;
      cells.push(`<rect x="${col * 80 + 6}" y="${row * 90 + 6}" width="68" height="78" rx="6" fill="${fill}"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360">
<rect width="480" height="360" fill="${background}"/>${cells.join('')}
</svg>`;
}

async function renderJpeg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

export type PhotoKind = 'portrait' | 'preview' | 'work';

export type PhotoStore = {
  /** Stages a new object of its own for one worker and returns its name. */
  add(kind: PhotoKind, variant: number): Promise<string>;
  /** Every name staged so far, to publish after the commit or to undo a failed seeding. */
  created(): string[];
};

/**
 * Each worker gets objects under names of its own, so deleting one worker's photos never touches
 * another's. Later copies of a picture are staged as copies of the first (hard links on a local disk).
 */
export async function openPhotoStore(storage: Storage): Promise<PhotoStore> {
  const images: Record<PhotoKind, Buffer[]> = {
    portrait: await Promise.all(PORTRAIT_COLOURS.map((colours) => renderJpeg(portraitSvg(colours)))),
    preview: await Promise.all(PORTRAIT_COLOURS.map((colours) => renderJpeg(previewSvg(colours)))),
    work: await Promise.all(WORK_COLOURS.map((colours) => renderJpeg(workSvg(colours)))),
  };
  const firstCopy = new Map<string, string>();
  const names: string[] = [];

  return {
    async add(kind, variant) {
      const index = variant % images[kind].length;
      const key = `${kind}:${index}`;
      const name = freshName();
      const source = firstCopy.get(key);
      if (source) {
        await storage.stageCopy(source, name);
      } else {
        await storage.stage(name, images[kind][index]);
        firstCopy.set(key, name);
      }
      names.push(name);
      return name;
    },
    created: () => [...names],
  };
}
