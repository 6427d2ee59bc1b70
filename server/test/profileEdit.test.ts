import fs from 'node:fs';
import path from 'node:path';
import { updateWorker } from '../src/repositories/workers';
import {
  bearer,
  createWorker,
  expectError,
  json,
  jpegImage,
  multipart,
  uploadedFiles,
  type FilePart,
  type Fixture,
  useTestApp,
} from './helpers';

const t = useTestApp();

/** The ten fields the edit screen always sends. */
function editFields(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    first_name: 'Maya',
    last_name: 'Saleh',
    age: '29',
    nationality: 'Syrian',
    gender: 'Female',
    career: 'Home Nurse',
    experience: '3',
    phone: '76 000 111',
    address: 'Aley',
    description: 'Night shifts too.',
    ...overrides,
  };
}

async function edit(as: Fixture, id: number, fields: Record<string, string>, files: FilePart[] = []) {
  const form = await multipart(fields, files);
  return t.request({
    method: 'PUT',
    url: `/api/workers/${id}`,
    headers: { ...bearer(as.token), ...form.headers },
    payload: form.payload,
  });
}

const own = async (worker: Fixture) =>
  json(await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) }));

describe('profile edit', () => {
  it('changes the own record and answers it', async () => {
    const worker = await createWorker(t.app);
    const answer = await edit(worker, worker.id, editFields());
    expect(answer.statusCode).toBe(200);
    const expected = {
      first_name: 'Maya',
      age: 29,
      career: 'Home Nurse',
      experience: '3',
      experience_years: 3,
      phone: '76 000 111',
    };
    expect(json(answer)).toMatchObject(expected);
    expect(await own(worker)).toMatchObject(expected);
  });

  it('refuses another worker’s record with 403 and changes nothing', async () => {
    const worker = await createWorker(t.app);
    const victim = await createWorker(t.app);
    const before = await own(victim);
    expectError(
      await edit(worker, victim.id, editFields({ phone: '76 999 999' }), [
        { field: 'profile_picture', bytes: await jpegImage() },
      ]),
      403,
    );
    expect(await own(victim)).toEqual(before);
    expectError(
      await t.request({ method: 'PUT', url: `/api/workers/${victim.id}`, ...(await multipart(editFields())) }),
      401,
    );
  });

  it('allows the values the edit screen allows to be empty', async () => {
    const worker = await createWorker(t.app);
    const answer = await edit(
      worker,
      worker.id,
      editFields({
        first_name: '',
        last_name: '',
        age: '',
        nationality: '',
        gender: '',
        experience: '',
        description: '',
        phone: '76 000 222',
      }),
    );
    expect(answer.statusCode).toBe(200);
    expect(json(answer)).toMatchObject({
      first_name: '',
      age: null,
      experience: '',
      experience_years: null,
      nationality: '',
    });
  });

  it('keeps a stored value from outside the catalogue when it is sent back unchanged', async () => {
    const worker = await createWorker(t.app);
    await updateWorker(t.app.db, worker.id, { career: 'Chimney Sweep', experience: '7' });
    const fields = editFields({ career: 'Chimney Sweep', experience: '7', phone: '76 000 333' });
    expect((await edit(worker, worker.id, fields)).statusCode).toBe(200);
    expectError(await edit(worker, worker.id, { ...fields, career: 'Astronaut' }), 400);
  });

  it.each([
    ['no service type', { career: '' }, 'Please select a career'],
    ['no area', { address: '' }, 'Please select an area'],
    ['an empty phone', { phone: '' }, 'Invalid phone number'],
    ['a 21-character phone', { phone: '1'.repeat(21) }, 'Invalid phone number'],
    ['a phone with letters', { phone: '70 ABC 456' }, 'Invalid phone number'],
    ['a 1001-character description', { description: 'd'.repeat(1001) }, 'Description must not exceed 1000 characters'],
    ['a description that reverses its letters', { description: 'Pays \u202e0001$' }, 'Description contains characters'],
    ['age 15', { age: '15' }, 'Age must be between 16 and 80'],
    ['an age without leading digits', { age: 'x25' }, 'Age must be between 16 and 80'],
    ['a 51-character first name', { first_name: 'n'.repeat(51) }, 'First name'],
    ['a gender outside the catalogue', { gender: 'Other' }, 'gender'],
  ])('refuses %s', async (_case, overrides, message) => {
    const worker = await createWorker(t.app);
    const before = await own(worker);
    expect(
      expectError(await edit(worker, worker.id, editFields({ phone: '76 444 555', ...overrides })), 400),
    ).toContain(message);
    expect(await own(worker)).toEqual(before);
  });

  it('refuses a phone number another worker holds', async () => {
    const holder = await createWorker(t.app, { fields: { phone: '78 111 222' } });
    const worker = await createWorker(t.app);
    expect(holder.id).not.toBe(worker.id);
    expectError(await edit(worker, worker.id, editFields({ phone: '+961 78 111222' })), 409);
    expect((await edit(holder, holder.id, editFields({ phone: '078 111 222' }))).statusCode).toBe(200);
  });
});

describe('work photos', () => {
  it('allow at most ten in all and a refused upload stores nothing', async () => {
    const worker = await createWorker(t.app);
    const photo = await jpegImage();
    const photos = (n: number): FilePart[] =>
      Array.from({ length: n }, () => ({ field: 'project_photos', bytes: photo }));
    const fields = editFields({ phone: '76 555 000' });

    expect(json(await edit(worker, worker.id, fields, photos(8))).project_photos).toHaveLength(8);
    const before = uploadedFiles(t.dataDir);
    expect(expectError(await edit(worker, worker.id, fields, photos(3)), 400)).toContain('Maximum 10');
    expect(uploadedFiles(t.dataDir)).toEqual(before);
    const record = json(await edit(worker, worker.id, fields, photos(2)));
    expect(record.project_photos).toHaveLength(10);
    expect(json(await t.request({ url: `/api/workers/profile/${worker.id}` })).projects).toEqual(
      record.project_photos.map((image: string) => ({ image })),
    );
  });

  it('replace the profile photo and remove the old file', async () => {
    const worker = await createWorker(t.app);
    const fields = editFields({ phone: '76 555 111' });
    const first = json(await edit(worker, worker.id, fields, [{ field: 'profile_picture', bytes: await jpegImage() }]));
    expect(first.profile_picture).toBe(first.profile_image);
    const second = json(
      await edit(worker, worker.id, fields, [{ field: 'profile_picture', bytes: await jpegImage(30, 30) }]),
    );
    expect(second.profile_picture).not.toBe(first.profile_picture);
    expect(uploadedFiles(t.dataDir)).toContain(second.profile_picture);
    expect(uploadedFiles(t.dataDir)).not.toContain(first.profile_picture);
    expectError(
      await edit(worker, worker.id, fields, [
        { field: 'profile_picture', bytes: await jpegImage() },
        { field: 'profile_picture', bytes: await jpegImage() },
      ]),
      400,
    );
  });

  it('delete only names in the own list and never touch another file', async () => {
    const worker = await createWorker(t.app);
    const other = await createWorker(t.app);
    const photo = [{ field: 'project_photos', bytes: await jpegImage() }];
    const [mine] = json(await edit(worker, worker.id, editFields({ phone: '76 555 222' }), photo)).project_photos;
    const [theirs] = json(await edit(other, other.id, editFields({ phone: '76 555 333' }), photo)).project_photos;
    const outside = path.join(t.dataDir, 'keep.txt');
    fs.writeFileSync(outside, 'precious');
    const remove = (filename: unknown, as = worker) =>
      t.request({ method: 'DELETE', url: '/api/workers/project', headers: bearer(as.token), payload: { filename } });

    expectError(await remove(theirs), 404);
    for (const trick of ['../keep.txt', '..%2Fkeep.txt', `../uploads/${theirs}`, '/etc/passwd', '', 42]) {
      const answer = await remove(trick);
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode).toBeLessThan(500);
    }
    expect(fs.readFileSync(outside, 'utf8')).toBe('precious');
    expect(uploadedFiles(t.dataDir)).toEqual(expect.arrayContaining([mine, theirs]));

    expect((await remove(mine)).statusCode).toBe(200);
    expect(uploadedFiles(t.dataDir)).not.toContain(mine);
    expect((await own(worker)).project_photos).toEqual([]);
    expectError(await remove(mine), 404);
  });
});
