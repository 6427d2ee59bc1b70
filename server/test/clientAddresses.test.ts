import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { useTestApp } from './helpers';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'directory-web-'));
const PAGE = '<!doctype html><title>Marvoleen</title>';
fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{}');
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

const t = useTestApp({ WEB_DIR: webDir });

describe("the web client's addresses", () => {
  it.each([
    ['/', 200],
    ['/search?career=Plumber&area=Beirut', 200],
    ['/workers/12', 200],
    ['/worker-area', 200],
    ['/worker-area/register', 200],
    ['/worker-area/forgot-password', 200],
    ['/worker-area/edit', 200],
    ['/pricing', 200],
  ])('%s answers with the client page (%i)', async (url, status) => {
    const answer = await t.request({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toBe(PAGE);
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    '/no/such/page',
    '/api/no-such-operation',
    '/uploads/missing.jpg',
    '/operator/x',
    '/missing.js',
    '/workers/1/../../x.png',
  ])('%s keeps the service 404', async (url) => {
    const answer = await t.request({ url });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toBe(PAGE);
  });

  // A link to an address this build does not know still opens the app, which shows Home.
  it.each([
    ['/no/such/page', true],
    ['/workers', true],
    ['/api/no-such-operation', false],
    ['/uploads/missing.jpg', false],
    ['/operator/x', false],
    ['/missing.js', false],
  ])('a browser opening %s gets the client page: %s', async (url, page) => {
    const answer = await t.request({ url, headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } });
    expect(answer.statusCode).toBe(404);
    expect(answer.body === PAGE).toBe(page);
  });

  it('still serves real files under their own name', async () => {
    const answer = await t.request({ url: '/manifest.webmanifest' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('{}');
  });
});
