import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { jpegImage, multipart, registrationFields, testApp, uploadedFiles, type TestApp } from './helpers';

let t: TestApp;
let web: string;
let photo: string;

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Directory</title>');
  fs.writeFileSync(path.join(web, 'app.js'), 'console.log("app")');
  t = await testApp({ WEB_DIR: web });
  const form = await multipart(registrationFields(), [{ field: 'project_photos', bytes: await jpegImage(64, 48) }]);
  await t.request({ method: 'POST', url: '/api/workers/create', headers: form.headers, payload: form.payload });
  photo = uploadedFiles(t.dataDir).find((name) => !name.startsWith('staged/')) as string;
});

afterAll(async () => {
  await t.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/** Sends one request and ends the sending side at once, as some clients and proxies do; gives back all that came. */
function halfClosedRequest(target: string, accept = '*/*'): Promise<string> {
  const { port } = new URL(t.origin);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', allowHalfOpen: true }, () =>
      socket.end(`GET ${target} HTTP/1.1\r\nHost: x\r\nAccept: ${accept}\r\n\r\n`),
    );
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

it.each([
  ['a file of the web client', () => '/app.js', '*/*', /^HTTP\/1\.1 200 [\s\S]*console\.log\("app"\)$/],
  ['a stored photo', () => `/uploads/${photo}`, 'image/*', /^HTTP\/1\.1 200 [\s\S]*\xff\xd9$/],
  ['the page of an unknown address', () => '/no/such/screen', 'text/html', /^HTTP\/1\.1 404 [\s\S]*<\/title>$/],
  ['a JSON answer', () => '/health', '*/*', /^HTTP\/1\.1 200 [\s\S]*\{"ok":true\}$/],
])('answers %s whole to a client that half-closed after its request', async (_case, target, accept, expected) => {
  expect(await halfClosedRequest(target(), accept)).toMatch(expected);
});
