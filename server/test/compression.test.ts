import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { precompressDir } from '../src/cli/precompress';
import { createWorker, useTestApp } from './helpers';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'directory-web-'));
const bundle = `console.log(${JSON.stringify('directory '.repeat(2000))});`;
fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Marvoleen</title>');
fs.writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc123.js'), bundle);
precompressDir(webDir);
// Written after the build step: served compressed on the fly.
fs.writeFileSync(path.join(webDir, 'late.js'), bundle);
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

  it.each([
    ['gzip, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers a search to "Accept-Encoding: %s" with %s', async (accepted, encoding) => {
    const answer = await get('/api/workers/search?career=Tailor', accepted ? { 'accept-encoding': accepted } : {});
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toContain('Accept-Encoding');
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(JSON.parse(decode(answer.body).toString('utf8'))).toHaveLength(8);
  });

  it.each([
    ['a small answer', '/health'],
    ['an error answer', '/api/workers/profile/999999'],
  ])('leaves %s as it is', async (_label, url) => {
    const answer = await get(url, { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(answer.body.toString('utf8'))).not.toThrow();
  });

  it('serves the hashed web bundle in the forms made at build, cacheable for good, and the page revalidated', async () => {
    const file = path.join(webDir, '_expo/static/js/web/index-abc123.js');
    for (const [accepted, suffix] of [
      ['gzip, br', 'br'],
      ['gzip', 'gz'],
    ]) {
      const script = await get('/_expo/static/js/web/index-abc123.js', { 'accept-encoding': accepted });
      expect(script.status).toBe(200);
      expect(script.headers['content-type']).toMatch(/javascript/);
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(script.body.equals(fs.readFileSync(`${file}.${suffix}`))).toBe(true);
    }
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString('utf8')).toBe(bundle);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString('utf8')).toBe(bundle);

    const late = await get('/late.js', { 'accept-encoding': 'gzip' });
    expect(late.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(late.body).toString('utf8')).toBe(bundle);

    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});
