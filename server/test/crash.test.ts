import fs from 'node:fs';
import { openDatabase } from '../src/db/connect';
import { spoolDir } from '../src/plugins/multipartForm';
import { jpegImage, multipart, registrationFields, testDatabase, uploadedFiles, type TestDatabase } from './helpers';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

let database: TestDatabase;
let service: ServiceProcess | undefined;
beforeAll(async () => {
  database = await testDatabase();
});
afterEach(() => {
  if (service && service.process.exitCode === null) service.process.kill('SIGKILL');
});
afterAll(() => database.cleanup());

const env = () => ({
  DATA_DIR: database.dataDir,
  ...(database.config.databaseUrl ? { DATABASE_URL: database.config.databaseUrl } : {}),
});

type Acknowledged = { id: number; phone: string };

/** Registers workers with photos, several at a time, until told to stop; gives back those answered 201. */
function registerUntil(origin: string, stop: () => boolean): { acknowledged: Acknowledged[]; done: Promise<void> } {
  const acknowledged: Acknowledged[] = [];
  const lane = async (lane: number) => {
    for (let i = 0; !stop(); i += 1) {
      const fields = registrationFields();
      const form = await multipart(fields, [
        { field: 'profile_picture', bytes: await jpegImage(400 + lane, 300 + (i % 50)) },
        { field: 'project_photos', bytes: await jpegImage(300, 200 + lane) },
      ]);
      try {
        const answer = await fetch(`${origin}/api/workers/create`, {
          method: 'POST',
          headers: form.headers,
          body: new Uint8Array(form.payload),
        });
        if (answer.status === 201) acknowledged.push({ id: (await answer.json()).id, phone: fields.phone });
      } catch {
        // The connection died with the service: this write was never acknowledged.
      }
    }
  };
  return { acknowledged, done: Promise.all(Array.from({ length: 6 }, (_, n) => lane(n))).then(() => undefined) };
}

it('after kill -9 during uploads keeps every acknowledged write with its photos and no file without a record', async () => {
  let stopped = false;
  service = await startServiceProcess(env());
  const stream = registerUntil(service.origin, () => stopped);
  while (stream.acknowledged.length < 12) await new Promise((resolve) => setTimeout(resolve, 20));
  service.process.kill('SIGKILL');
  await service.exited;
  stopped = true;
  await stream.done;

  service = await startServiceProcess(env());
  const handle = await openDatabase(database.config);
  try {
    const rows = await handle.db
      .selectFrom('workers')
      .select(['id', 'phone', 'profile_picture', 'profile_thumbnail', 'profile_og_image'])
      .execute();
    const photos = await handle.db.selectFrom('project_photos').select('filename').execute();
    const byId = new Map(rows.map((row) => [Number(row.id), row]));
    for (const written of stream.acknowledged) expect(byId.get(written.id)?.phone).toBe(written.phone);

    const referenced = [
      ...rows.flatMap((row) => [row.profile_picture, row.profile_thumbnail, row.profile_og_image]),
      ...photos.map((row) => row.filename),
    ];
    expect(referenced.every((name) => typeof name === 'string')).toBe(true);
    expect(uploadedFiles(database.dataDir)).toEqual([...referenced].sort());
    for (const name of referenced) expect((await fetch(`${service.origin}/uploads/${name}`)).status).toBe(200);
    expect(fs.existsSync(spoolDir(database.dataDir)) && fs.readdirSync(spoolDir(database.dataDir))).toBeFalsy();
  } finally {
    await handle.close();
  }
}, 60000);
