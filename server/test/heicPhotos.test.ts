import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { OG_IMAGE, THUMBNAIL_SIDE } from '../src/images/encode';
import { decodeHeic } from '../src/images/heic';
import {
  bearer,
  createWorker,
  expectError,
  json,
  multipart,
  registrationFields,
  uploadedFiles,
  useTestApp,
  type FilePart,
} from './helpers';

const t = useTestApp();

/** iPhone-style HEICs (HEVC), which sharp's own build cannot decode; see fixtures/README.md. */
const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name));
const HEIC = fixture('halves.heic');
const RED = '#d02020';
const BLUE = '#2040d0';
const WHITE = '#ffffff';
const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const block = (width: number, background: string) => ({
  create: { width, height: 240, channels: 3 as const, background },
});

const heic = (field: string, bytes: Buffer = HEIC): FilePart => ({
  field,
  bytes,
  name: 'IMG_0042.HEIC',
  type: 'image/heic',
});

/** The fixture with its declared size rewritten, so that only the header says how large it is. */
function declaring(width: number, height: number): Buffer {
  const bytes = Buffer.from(HEIC);
  const box = bytes.indexOf('ispe');
  bytes.writeUInt32BE(width, box + 8);
  bytes.writeUInt32BE(height, box + 12);
  return bytes;
}

async function register(files: FilePart[], fields = registrationFields()) {
  const form = await multipart(fields, files);
  return t.request({ method: 'POST', url: '/api/workers/create', headers: form.headers, payload: form.payload });
}

async function served(name: string): Promise<Buffer> {
  const answer = await fetch(`${t.origin}/uploads/${name}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/jpeg');
  return Buffer.from(await answer.arrayBuffer());
}

type Halves = { left: string; right: string };
const HALVES: Halves = { left: RED, right: BLUE };

/** A stored JPEG of a fixture: whole, upright, and its two halves in the given sRGB colours. */
async function expectHalves(jpeg: Buffer, expected = HALVES) {
  expect((await sharp(jpeg).metadata()).format).toBe('jpeg');
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  expect([info.width, info.height]).toEqual([320, 240]);
  const colour = (x: number) => [...data.subarray((120 * 320 + x) * info.channels).subarray(0, 3)];
  const near = (actual: number[], wanted: string) => actual.every((v, i) => Math.abs(v - rgb(wanted)[i]) < 24);
  expect({ left: near(colour(40), expected.left), right: near(colour(280), expected.right) }).toEqual({
    left: true,
    right: true,
  });
}

describe('HEIC photos', () => {
  it('register as a profile photo and work photos, stored and served as JPEG', async () => {
    const fields = registrationFields();
    const created = await register([heic('profile_picture'), heic('project_photos'), heic('project_photos')], fields);
    expect(created.statusCode).toBe(201);

    const row = await t.app.db
      .selectFrom('workers')
      .selectAll()
      .where('id', '=', json(created).id)
      .executeTakeFirstOrThrow();
    await expectHalves(await served(row.profile_picture as string));
    const thumbnail = await sharp(await served(row.profile_thumbnail as string)).metadata();
    expect([thumbnail.format, thumbnail.width, thumbnail.height]).toEqual(['jpeg', THUMBNAIL_SIDE, THUMBNAIL_SIDE]);
    const preview = await sharp(await served(row.profile_og_image as string)).metadata();
    expect([preview.format, preview.width, preview.height]).toEqual(['jpeg', OG_IMAGE.width, OG_IMAGE.height]);

    const login = await t.request({
      method: 'POST',
      url: '/api/workers/login',
      payload: { identifier: fields.phone, password: fields.password },
    });
    const photos: string[] = json(login).worker.project_photos;
    expect(photos).toHaveLength(2);
    for (const name of photos) await expectHalves(await served(name));
  });

  it('are taken as work photos by a profile save, in sRGB and on white, beside an AVIF', async () => {
    const worker = await createWorker(t.app);
    const avif = await sharp(block(320, BLUE))
      .composite([{ input: block(160, RED), left: 0, top: 0 }])
      .avif()
      .toBuffer();
    const form = await multipart(registrationFields({ phone: worker.phone }), [
      heic('project_photos'),
      heic('project_photos', fixture('transparent.heic')),
      heic('project_photos', fixture('display-p3.heic')),
      { field: 'project_photos', bytes: avif, name: 'photo.avif', type: 'image/avif' },
    ]);
    const saved = await t.request({
      method: 'PUT',
      url: `/api/workers/${worker.id}`,
      headers: { ...form.headers, ...bearer(worker.token) },
      payload: form.payload,
    });
    expect(saved.statusCode).toBe(200);
    const photos: string[] = json(saved).project_photos;
    const expected = [HALVES, { left: RED, right: WHITE }, { left: '#e00000', right: '#00c000' }, HALVES];
    expect(photos).toHaveLength(expected.length);
    for (const [n, name] of photos.entries()) await expectHalves(await served(name), expected[n]);
  });

  const accepted = 'Only photos (JPEG, PNG, WebP, HEIC or AVIF) can be uploaded';
  const tooLarge = 'Photos can be at most 60 megapixels';
  it.each([
    ['random bytes named .heic', Buffer.from('ftypheic, then nothing a decoder can use'), accepted],
    ['a HEIC cut off inside its picture data', HEIC.subarray(0, HEIC.indexOf('mdat') + 40), accepted],
    ['a HEIC declaring 8000x8000 pixels', declaring(8000, 8000), tooLarge],
    ['a HEIC declaring 40000x40000 pixels', declaring(40000, 40000), tooLarge],
  ])('refuse %s with a clear 400 and store nothing', async (_case, bytes, message) => {
    const before = uploadedFiles(t.dataDir);
    const answer = await register([heic('profile_picture'), heic('project_photos', bytes)]);
    expect(expectError(answer, 400)).toContain(message);
    expect(uploadedFiles(t.dataDir)).toEqual(before);
  });

  it('are refused by the decoding thread itself past its pixel bound, before it allocates them', async () => {
    expect(await decodeHeic(HEIC, 320 * 240 - 1, undefined)).toBe('too-large');
    const tiff = await decodeHeic(HEIC, 320 * 240, undefined);
    expect(await sharp(tiff as Buffer).metadata()).toMatchObject({ format: 'tiff', width: 320, height: 240 });
  });
});
