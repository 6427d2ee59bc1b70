import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createWorker, useTestApp } from './helpers';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'directory-web-'));
const bundle = `console.log(${JSON.stringify('directory '.repeat(2000))});`;
fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Marvoleen</title>');
fs.writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc123.js'), bundle);
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

const t = useTestApp({ WEB_DIR: webDir });

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// Raw HTTP, because fetch would ask for and undo the compression by itself.
function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(t.origin + url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('compression and caching', () => {
  beforeAll(async () => {
    for (let i = 0; i < 8; i++) await createWorker(t.app, { fields: { career: 'Tailor' } });
  });

  it('gzips large answers for clients that accept it, and only for them', async () => {
    const zipped = await get('/api/workers/search?career=Tailor', { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toContain('Accept-Encoding');
    const list = JSON.parse(zlib.gunzipSync(zipped.body).toString('utf8'));
    expect(list).toHaveLength(8);

    const plain = await get('/api/workers/search?career=Tailor');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString('utf8'))).toEqual(list);
  });

  it.each([
    ['a small answer', '/health'],
    ['an error answer', '/api/workers/profile/999999'],
  ])('leaves %s as it is', async (_label, url) => {
    const answer = await get(url, { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(answer.body.toString('utf8'))).not.toThrow();
  });

  it('serves the hashed web bundle compressed and cacheable for good, and the page revalidated', async () => {
    const script = await get('/_expo/static/js/web/index-abc123.js', { 'accept-encoding': 'gzip' });
    expect(script.status).toBe(200);
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(zlib.gunzipSync(script.body).toString('utf8')).toBe(bundle);

    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});
