import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { bearer, createWorker, testApp, type TestApp } from './helpers';

const inlineScript = 'window.__booted = true;';
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-client-'));
fs.writeFileSync(
  path.join(webDir, 'index.html'),
  `<!DOCTYPE html><html><head><style>body{margin:0}</style></head><body><div id="root"></div>` +
    `<script>${inlineScript}</script><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`,
);
fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
fs.writeFileSync(path.join(webDir, 'about.html'), '<!DOCTYPE html><p>about</p>');
fs.writeFileSync(path.join(webDir, 'about.html.br'), zlib.brotliCompressSync('<!DOCTYPE html><p>about</p>'));
fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1);');

describe('security headers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({ WEB_DIR: webDir });
  });
  afterAll(() => t.close());

  it('keep API answers from being sniffed, framed, run or, when logged in, cached', async () => {
    const worker = await createWorker(t.app);
    const answers = {
      stats: await t.request({ url: '/api/workers/stats' }),
      mine: await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) }),
      notices: await t.request({ url: '/api/workers/notifications', headers: bearer(worker.token) }),
      login: await t.request({
        method: 'POST',
        url: '/api/workers/login',
        payload: { identifier: worker.phone, password: worker.password },
      }),
      missing: await t.request({ url: '/api/nothing-here' }),
    };
    for (const answer of Object.values(answers)) {
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'.*frame-ancestors 'none'/);
      expect(answer.headers.get('strict-transport-security')).toBeNull();
    }
    for (const answer of [answers.mine, answers.notices, answers.login]) {
      expect(answer.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('let the service worker fetch what the page fetches, and nothing else run', async () => {
    const worker = await t.request({ url: '/sw.js' });
    const page = await t.request({ url: '/' });
    expect(worker.statusCode).toBe(200);
    expect(worker.headers.get('content-security-policy')).toBe(page.headers.get('content-security-policy'));
    expect(worker.headers.get('content-security-policy')).toMatch(/connect-src 'self'/);
  });

  it("give the client's policy to every page of its build, compressed or not, and to a client address", async () => {
    const page = await t.request({ url: '/' });
    const policy = page.headers.get('content-security-policy');
    const answers = [
      await t.request({ url: '/about.html', headers: { 'accept-encoding': 'br' } }),
      await t.request({ url: '/about.html', headers: { 'accept-encoding': 'identity' } }),
      await t.request({ url: '/no/such/client/address', headers: { accept: 'text/html' } }),
    ];
    expect(answers[0].headers.get('content-encoding')).toBe('br');
    for (const answer of answers) expect(answer.headers.get('content-security-policy')).toBe(policy);
    const script = await t.request({ url: '/app.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
  });

  it('give the web client a policy it runs under: its inline script by hash, its worker and manifest', async () => {
    const page = await t.request({ url: '/' });
    expect(page.statusCode).toBe(200);
    const policy = page.headers.get('content-security-policy') ?? '';
    const hash = crypto.createHash('sha256').update(inlineScript).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
    for (const directive of [
      "worker-src 'self'",
      "manifest-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('ask browsers to keep to https when the public address is https', async () => {
    const secure = await testApp({ PUBLIC_BASE_URL: 'https://workers.example.lb' });
    try {
      const answer = await secure.request({ url: '/api/workers/stats' });
      // helmet's own: a year, subdomains included.
      expect(answer.headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
    } finally {
      await secure.close();
    }
  });
});
