import sharp from 'sharp';
import { seedWorkers } from '../src/cli/seedWorkers';
import type { WorkerUpdate } from '../src/db/schema';
import { testApp, type TestApp } from './helpers';

const BASE = 'https://directory.example';
const HOSTILE = `<script>alert("x")</script>' onload="alert(1)`;
const DAY_MS = 24 * 60 * 60 * 1000;

let service: TestApp;
let ids: number[];

async function get(url: string) {
  const answer = await service.request({ url });
  return { ...answer, headers: Object.fromEntries(answer.headers) };
}

async function update(id: number, values: WorkerUpdate) {
  await service.app.db.updateTable('workers').set(values).where('id', '=', id).execute();
}

function metaContent(html: string, key: string): string | undefined {
  return new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)" ?/?>`).exec(html)?.[1];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const unescaped = (text = '') => text.replace(/&(amp|lt|gt|quot|#39);/g, (_all, name: string) => ENTITIES[name]);

const photosOf = (id: number) =>
  service.app.db
    .selectFrom('workers')
    .select(['profile_picture', 'profile_og_image'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/** The page's inline style and script must carry the nonce its policy allows, and nothing else may load. */
function expectStrictPolicy(response: { headers: Record<string, unknown>; body: string }) {
  const policy = String(response.headers['content-security-policy']);
  const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
  expect(policy).toContain("default-src 'none'");
  expect(nonce).toBeTruthy();
  for (const tag of response.body.match(/<(script|style)\b[^>]*>/g) ?? []) expect(tag).toContain(`nonce="${nonce}"`);
  expect(response.body).not.toMatch(/(src|href)="(https?:)?\/\/(?!wa\.me)/);
}

beforeAll(async () => {
  service = await testApp({ PUBLIC_BASE_URL: BASE });
  await seedWorkers(service.app.db, service.app.storage, 6);
  ids = (await service.app.db.selectFrom('workers').select('id').orderBy('id').execute()).map((row) => row.id);
  await update(ids[0], {
    first_name: HOSTILE,
    last_name: 'Haddad',
    career: 'Plumber',
    address: 'Hamra',
    phone: '03 123 456',
    description: '</p><img src=x onerror=alert(2)>',
  });
  await update(ids[1], { status: 'pending' });
  await update(ids[2], { expiry_date: new Date(Date.now() - DAY_MS).toISOString() });
  await update(ids[3], { status: 'inactive' });
});

afterAll(async () => {
  await service.close();
});

describe('worker page', () => {
  it('shows a listed worker in both languages with escaped values, dial links and preview tags', async () => {
    const response = await get(`/worker.html?id=${ids[0]}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    const html = response.body;
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39; onload=&quot;alert(1)');
    expect(html).toContain('سبّاك');
    expect(html).toContain('Plumber');
    expect(html).toContain('الحمرا');
    expect(html).toContain('href="tel:+9613123456"');
    expect(html).toContain('href="https://wa.me/9613123456"');
    expect(html).toMatch(new RegExp(`<a [^>]*href="/workers/${ids[0]}"[^>]*>[^<]*افتح في التطبيق[^]*Open in the app`));

    expect(metaContent(html, 'og:url')).toBe(`${BASE}/worker.html?id=${ids[0]}`);
    expect(metaContent(html, 'og:title')).toContain('&lt;script&gt;');
    expect(metaContent(html, 'og:description')).toContain('Hamra');
    expectStrictPolicy(response);
  });

  it('offers a large link preview of the real size served, described in Arabic', async () => {
    const html = (await get(`/worker.html?id=${ids[0]}`)).body;
    const preview = (await photosOf(ids[0])).profile_og_image;
    expect(preview).toBeTruthy();
    expect(metaContent(html, 'twitter:card')).toBe('summary_large_image');
    expect(metaContent(html, 'og:image')).toBe(`${BASE}/uploads/${preview}`);
    expect(unescaped(metaContent(html, 'og:image:alt'))).toBe(`صورة ${HOSTILE} Haddad، سبّاك`);
    const served = await fetch(`${service.origin}/uploads/${preview}`).then((res) => res.arrayBuffer());
    const { width, height } = await sharp(Buffer.from(served)).metadata();
    expect([metaContent(html, 'og:image:width'), metaContent(html, 'og:image:height')]).toEqual([
      String(width),
      String(height),
    ]);
  });

  it('falls back to a small card: the photo without a size until its preview is made, no picture without a photo', async () => {
    await update(ids[4], { profile_og_image: null });
    const photo = (await photosOf(ids[4])).profile_picture;
    const fallback = (await get(`/worker.html?id=${ids[4]}`)).body;
    expect(metaContent(fallback, 'twitter:card')).toBe('summary');
    expect(metaContent(fallback, 'og:image')).toBe(`${BASE}/uploads/${photo}`);
    expect(metaContent(fallback, 'og:image:alt')).toMatch(/^صورة .+، .+$/);
    expect(fallback).not.toContain('og:image:width');

    await update(ids[5], { profile_picture: null, profile_thumbnail: null, profile_og_image: null });
    const none = (await get(`/worker.html?id=${ids[5]}`)).body;
    expect(metaContent(none, 'twitter:card')).toBe('summary');
    expect(none).not.toContain('og:image');
  });

  it.each([
    ['pending', () => `${ids[1]}`],
    ['expired', () => `${ids[2]}`],
    ['inactive', () => `${ids[3]}`],
    ['unknown', () => '999999'],
    ['non-numeric', () => `${ids[0]}abc`],
    ['missing', () => ''],
  ])('answers 404 with an HTML page (%s worker)', async (_case, id) => {
    const response = await get(`/worker.html?id=${id()}`);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('Page not found');
  });
});

describe('static pages', () => {
  it('serves a bilingual privacy policy', async () => {
    const response = await get('/privacy.html');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('سياسة الخصوصية');
    expect(response.body).toContain('Your e-mail address is never shown to anyone');
    expect(response.body).toContain('GPS');
    expectStrictPolicy(response);
  });

  it('serves the password-reset form posting to the reset operation, never cached', async () => {
    const response = await get('/reset-password.html?token=abc');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).toContain("'/api/auth/reset-password'");
    expect(response.body.match(/type="password"/g)).toHaveLength(2);
    expectStrictPolicy(response);
  });
});
