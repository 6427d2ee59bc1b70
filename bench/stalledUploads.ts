// Uploads that stall: opens N connections that each send the start of a 5 MB upload and then
// nothing, from one address, and reports how soon the service closed them all, how many it
// refused at once for the per-address cap, and its open descriptors before, at the peak and after.
// Then sends SIGTERM while one more upload stalls and reports how long the service took to exit.
//   npx tsx bench/stalledUploads.ts [--uploads 1500]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { freePort } from '../e2e/harness/service';
import { waitForHealth } from './health';

const { values } = parseArgs({ options: { uploads: { type: 'string', default: '1500' } } });
const uploads = Number(values.uploads);

const START =
  'POST /api/workers/create HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: multipart/form-data; boundary=edge\r\nContent-Length: 5000000\r\n\r\n' +
  '--edge\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.jpg"\r\n' +
  'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff';

type Stalled = { closedAfterMs: Promise<number>; refused: () => boolean };

function stall(port: number): Promise<Stalled> {
  return new Promise((resolve) => {
    const opened = Date.now();
    let answer = '';
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.on('data', (chunk) => (answer += String(chunk)));
    const closedAfterMs = new Promise<number>((done) => socket.once('close', () => done(Date.now() - opened)));
    socket.once('connect', () => {
      socket.write(START);
      resolve({ closedAfterMs, refused: () => answer.startsWith('HTTP/1.1 429') });
    });
    socket.once('error', () => resolve({ closedAfterMs, refused: () => false }));
  });
}

const descriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-stalled-'));
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', WEB_DIR: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((done) => server.once('exit', () => done()));
  try {
    await waitForHealth(`http://127.0.0.1:${port}`);
    const pid = server.pid as number;
    const before = descriptors(pid);
    const started = Date.now();
    const stalled = await Promise.all(Array.from({ length: uploads }, () => stall(port)));
    const peak = descriptors(pid);
    const closed = await Promise.all(stalled.map((s) => s.closedAfterMs));
    const after = descriptors(pid);
    console.log(
      `${uploads} stalled uploads: all closed by the service ${((Date.now() - started) / 1000).toFixed(1)} s after ` +
        `the first opened (the last held one at ${(Math.max(...closed) / 1000).toFixed(1)} s), ` +
        `${stalled.filter((s) => s.refused()).length} refused at once for the per-address cap`,
    );
    console.log(`service descriptors: ${before} before, ${peak} at the peak, ${after} after`);

    await stall(port);
    const signalled = Date.now();
    server.kill('SIGTERM');
    await exited;
    console.log(`SIGTERM with a stalled upload open: exited after ${((Date.now() - signalled) / 1000).toFixed(1)} s`);
  } finally {
    server.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
