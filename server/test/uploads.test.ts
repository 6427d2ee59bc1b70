import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import {
  bearer,
  createWorker,
  expectError,
  json,
  jpegWithGps,
  multipart,
  pngImage,
  rawMessage,
  rawRequest,
  registrationFields,
  testApp,
  uploadedFiles,
  type FilePart,
  type RequestOptions,
  useTestApp,
} from './helpers';

const t = useTestApp();

async function register(files: FilePart[], fields = registrationFields()) {
  const form = await multipart(fields, files);
  return t.request({ method: 'POST', url: '/api/workers/create', headers: form.headers, payload: form.payload });
}

async function workerCount(): Promise<number> {
  const row = await t.app.db
    .selectFrom('workers')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

async function loginRecord(fields: Record<string, string>) {
  const answer = await t.request({
    method: 'POST',
    url: '/api/workers/login',
    payload: { identifier: fields.phone, password: fields.password },
  });
  return json(answer).worker;
}

describe('uploaded photos', () => {
  it('are re-encoded under random names, without EXIF or GPS, bounded to 1600 px, and served back', async () => {
    const fields = registrationFields();
    const wide = await sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#777' } })
      .webp()
      .toBuffer();
    const gps = await jpegWithGps();
    expect((await sharp(gps).metadata()).exif).toBeDefined();

    const answer = await register(
      [
        { field: 'profile_picture', bytes: await pngImage(), name: 'me.png', type: 'image/png' },
        { field: 'project_photos', bytes: gps, name: 'IMG_0001.jpg' },
        { field: 'project_photos', bytes: wide, name: 'wide.webp', type: 'image/webp' },
      ],
      fields,
    );
    expect(answer.statusCode).toBe(201);
    const record = await loginRecord(fields);
    const names: string[] = [record.profile_picture, ...record.project_photos];
    expect(names).toHaveLength(3);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);

    const served = await t.request({ url: `/uploads/${record.project_photos[0]}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');

    const stored = (name: string) => fs.readFileSync(path.join(t.dataDir, 'uploads', name));
    const cleaned = stored(record.project_photos[0]);
    const meta = await sharp(cleaned).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.exif).toBeUndefined();
    expect(cleaned.includes(Buffer.from('LeakyCam'))).toBe(false);
    const bounded = await sharp(stored(record.project_photos[1])).metadata();
    expect([bounded.width, bounded.height]).toEqual([1600, 800]);
  });

  it.each([
    ['a text file named .jpg', Buffer.from('definitely not a picture'), 400],
    ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'), 400],
    ['a truncated JPEG', 'truncated', 400],
    ['a file over 10 MB', crypto.randomBytes(10 * 1024 * 1024 + 1), 413],
  ] as [string, Buffer | 'truncated', number][])('refuses %s and stores nothing', async (_case, bytes, status) => {
    const payload = bytes === 'truncated' ? (await jpegWithGps()).subarray(0, 300) : bytes;
    const before = { files: uploadedFiles(t.dataDir), workers: await workerCount() };
    const answer = await register([
      { field: 'profile_picture', bytes: await pngImage() },
      { field: 'project_photos', bytes: payload, name: 'photo.jpg' },
    ]);
    expectError(answer, status);
    expect({ files: uploadedFiles(t.dataDir), workers: await workerCount() }).toEqual(before);
  });

  it('refuses more than ten work photos, and a request over 15 MB with 413', async () => {
    const before = { files: uploadedFiles(t.dataDir), workers: await workerCount() };
    const small = await pngImage();
    expectError(await register(Array.from({ length: 11 }, () => ({ field: 'project_photos', bytes: small }))), 400);
    const big = crypto.randomBytes(8 * 1024 * 1024);
    expectError(
      await register([
        { field: 'project_photos', bytes: big },
        { field: 'project_photos', bytes: big },
      ]),
      413,
    );
    expect({ files: uploadedFiles(t.dataDir), workers: await workerCount() }).toEqual(before);
  });

  it.each([
    ['no boundary', 'multipart/form-data', 'junk'],
    [
      'a body cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
    ],
  ])('answer a broken form (%s) with 400', async (_case, type, payload) => {
    expectError(
      await t.request({ method: 'POST', url: '/api/workers/create', headers: { 'content-type': type }, payload }),
      400,
    );
  });

  it('serve nothing outside the uploads folder', async () => {
    for (const url of [
      '/uploads/../directory.sqlite',
      '/uploads/%2e%2e/directory.sqlite',
      '/uploads/%2e%2e%2fdirectory.sqlite',
      '/uploads/',
    ]) {
      expect((await t.request({ url })).statusCode).toBe(404);
    }
  });
});

describe('service shell', () => {
  it.each([
    [
      'an address past the header limit',
      `GET /api/workers/search?career=${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    ['a broken request line', 'GARBAGE\r\n\r\n', 400],
  ])('answers %s with JSON and a bilingual message', async (_case, text, status) => {
    const answer = await rawRequest(t.origin, text);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(rawMessage(answer)).toMatch(/[A-Za-z].* \/ .*[\u0600-\u06ff]/);
  });

  it.each([
    ['a search', async () => ({ url: '/api/workers/search?career=Plumber%00' })],
    [
      'a login',
      async () => ({
        method: 'POST',
        url: '/api/workers/login',
        payload: { identifier: 'a\u0000@b.com', password: 'secret' },
      }),
    ],
    [
      'a reset request',
      async () => ({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: 'a\u0000@b.com' } }),
    ],
    [
      'a registration',
      async () => ({
        method: 'POST',
        url: '/api/workers/create',
        ...(await multipart(registrationFields({ description: 'a\u0000b' }))),
      }),
    ],
  ] as [string, () => Promise<RequestOptions>][])(
    'refuses %s holding a NUL character with 400 on either engine',
    async (_case, build) => {
      expectError(await t.request(await build()), 400);
    },
  );

  it('answers /health and unknown paths with JSON', async () => {
    const health = await t.request({ url: '/health' });
    expect([health.statusCode, json(health)]).toEqual([200, { ok: true }]);
    expectError(await t.request({ url: '/api/nothing-here' }), 404);
  });

  it('answers an internal failure with 500 and a plain message, no internals', async () => {
    const broken = await testApp();
    try {
      const worker = await createWorker(broken.app);
      await sql`drop table notifications`.execute(broken.app.db);
      const answer = await broken.request({ url: '/api/workers/notifications', headers: bearer(worker.token) });
      expect(expectError(answer, 500)).not.toMatch(/notifications|table|sql|select/i);
    } finally {
      await broken.close();
    }
  });

  it('keeps raw dot segments, encoded separators and absolute paths inside the uploads and web folders', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(web, 'index.html'), 'index');
    fs.writeFileSync(path.join(path.dirname(web), `${path.basename(web)}-secret.txt`), 'secret');
    const withWeb = await testApp({ WEB_DIR: web });
    const secret = `${path.basename(web)}-secret.txt`;
    try {
      const paths = [
        '/uploads/../directory.sqlite',
        '/uploads/%2e%2e/directory.sqlite',
        '/uploads/..%2fdirectory.sqlite',
        '/uploads/%252e%252e%252fdirectory.sqlite',
        '/uploads/..%5cdirectory.sqlite',
        '/uploads//etc/passwd',
        '/uploads/%2fetc%2fpasswd',
        `/../${secret}`,
        `/%2e%2e/${secret}`,
        `/..%2f${secret}`,
        '//etc/passwd',
        '/%2fetc%2fpasswd',
      ];
      for (const url of paths) {
        const answer = await rawRequest(withWeb.origin, `GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
        expect([url, answer.split('\r\n')[0]]).toEqual([url, expect.stringMatching(/^HTTP\/1\.1 4\d\d /)]);
        expect(answer).not.toMatch(/secret|SQLite format|root:/);
      }
    } finally {
      await withWeb.close();
      fs.rmSync(web, { recursive: true, force: true });
      fs.rmSync(path.join(path.dirname(web), secret), { force: true });
    }
  });

  it('serves the web client at / with its index page', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Directory</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    const withWeb = await testApp({ WEB_DIR: web });
    try {
      const index = await withWeb.request({ url: '/' });
      expect(index.statusCode).toBe(200);
      expect(index.headers.get('content-type')).toMatch(/text\/html/);
      expect(index.body).toContain('<title>Directory</title>');
      expect((await withWeb.request({ url: '/app.js' })).headers.get('content-type')).toMatch(/javascript/);
      expect(json(await withWeb.request({ url: '/health' }))).toEqual({ ok: true });
      expect((await withWeb.request({ url: '/api/workers/stats' })).statusCode).toBe(200);
    } finally {
      await withWeb.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});
