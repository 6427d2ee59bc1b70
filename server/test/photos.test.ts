import sharp from 'sharp';
import { MAX_OG_IMAGE_BYTES, MAX_PHOTO_BYTES, MAX_THUMBNAIL_BYTES } from '../src/images/encode';
import { updateWorker } from '../src/repositories/workers';
import { completeOldProfilePhotos } from '../src/services/thumbnails';
import { freshName } from '../src/storage/names';
import {
  bearer,
  createWorker,
  json,
  multipart,
  noisyJpeg,
  registrationFields,
  uploadedFiles,
  useTestApp,
  type Fixture,
} from './helpers';

const t = useTestApp();

async function editPhoto(worker: Fixture, bytes: Buffer) {
  const form = await multipart(registrationFields({ phone: worker.phone }), [{ field: 'profile_picture', bytes }]);
  const answer = await t.request({
    method: 'PUT',
    url: `/api/workers/${worker.id}`,
    headers: { ...form.headers, ...bearer(worker.token) },
    payload: form.payload,
  });
  expect(answer.statusCode).toBe(200);
  return json(answer);
}

async function served(name: string): Promise<Buffer> {
  const answer = await fetch(`${t.origin}/uploads/${name}`);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

async function row(id: number) {
  return t.app.db.selectFrom('workers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

describe('a profile photo', () => {
  it('is stored within 200 KB however detailed, with a card thumbnail and a 1200x630 link preview', async () => {
    const worker = await createWorker(t.app);
    const record = await editPhoto(worker, await noisyJpeg(1600, 1200));

    const photo = await served(record.profile_picture);
    expect(photo.length).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
    const thumbnail = await served(record.profile_thumbnail);
    expect(thumbnail.length).toBeLessThanOrEqual(MAX_THUMBNAIL_BYTES);
    expect(await sharp(thumbnail).metadata()).toMatchObject({ format: 'jpeg', width: 192, height: 192 });

    const page = await t.request({ url: `/worker.html?id=${worker.id}` });
    const preview = /property="og:image" content="[^"]*\/uploads\/([^"]+)"/.exec(page.body)?.[1] as string;
    expect(preview).toBe((await row(worker.id)).profile_og_image);
    const og = await served(preview);
    expect(og.length).toBeLessThanOrEqual(MAX_OG_IMAGE_BYTES);
    expect(await sharp(og).metadata()).toMatchObject({ width: 1200, height: 630 });

    const profile = json(await t.request({ url: `/api/workers/profile/${worker.id}` }));
    expect(profile.worker.profile_thumbnail).toBe(record.profile_thumbnail);
  });

  it('replaced takes its thumbnail and preview with it; a deleted account leaves no picture', async () => {
    const worker = await createWorker(t.app);
    const before = uploadedFiles(t.dataDir);
    await editPhoto(worker, await noisyJpeg(300, 200));
    const second = await editPhoto(worker, await noisyJpeg(200, 300));
    const { profile_og_image } = await row(worker.id);
    expect(uploadedFiles(t.dataDir).filter((name) => !before.includes(name))).toEqual(
      [second.profile_picture, second.profile_thumbnail, profile_og_image].sort(),
    );
    const gone = await t.request({ method: 'DELETE', url: '/api/workers/account', headers: bearer(worker.token) });
    expect(gone.statusCode).toBe(200);
    expect(uploadedFiles(t.dataDir)).toEqual(before);
    expect((await fetch(`${t.origin}/uploads/${second.profile_thumbnail}`)).status).toBe(404);
  });

  it('is served with its validator and answers a repeat request with 304', async () => {
    const worker = await createWorker(t.app);
    const { profile_picture } = await editPhoto(worker, await noisyJpeg(64, 64));
    const first = await fetch(`${t.origin}/uploads/${profile_picture}`);
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    const etag = first.headers.get('etag') as string;
    await first.arrayBuffer();
    const again = await fetch(`${t.origin}/uploads/${profile_picture}`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });
});

describe('profile photos stored before thumbnails', () => {
  it('fall back to the photo until the start-up step gives them a thumbnail and brings them within 200 KB', async () => {
    const worker = await createWorker(t.app);
    const old = freshName();
    await t.app.storage.stage(old, await noisyJpeg(1600, 1200));
    await t.app.storage.publish(old);
    await updateWorker(t.app.db, worker.id, { profile_picture: old });
    const own = () => t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) }).then(json);
    expect(await own()).not.toHaveProperty('profile_thumbnail');

    expect(await completeOldProfilePhotos(t.app.db, t.app.storage, () => false)).toBeGreaterThanOrEqual(1);
    const record = await own();
    expect(record.profile_picture).not.toBe(old);
    expect((await served(record.profile_picture)).length).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
    expect((await served(record.profile_thumbnail)).length).toBeLessThanOrEqual(MAX_THUMBNAIL_BYTES);
    expect(uploadedFiles(t.dataDir)).not.toContain(old);
    expect(await completeOldProfilePhotos(t.app.db, t.app.storage, () => false)).toBe(0);
  });
});
