// Memory under parallel profile edits: starts the real service in its own process, then sends
// N edits at once, each with about 13.4 MB of camera-like photos, and prints the service's
// resident memory before and at its peak (VmHWM), the answers and the time taken. With --heic the
// same photos go as iPhone-style HEIC (HEVC), made by Debian's heif-enc (libheif-examples).
//   npx tsx bench/uploads.ts [--edits 40] [--heic]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { startServiceProcess } from '../server/test/serviceProcess';

const { values } = parseArgs({
  options: { edits: { type: 'string', default: '40' }, heic: { type: 'boolean', default: false } },
});
const edits = Number(values.edits);
const format = values.heic
  ? { type: 'image/heic', extension: 'heic', name: 'HEIC' }
  : { type: 'image/jpeg', extension: 'jpg', name: 'JPEG' };

function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

// Noise compresses worst of all, like a detailed camera photo.
const noise = (width: number, height: number) =>
  sharp({
    create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 70 } },
  })
    .jpeg({ quality: 95 })
    .toBuffer();

function asHeic(jpeg: Buffer, dir: string, name: string): Buffer {
  const [source, target] = [join(dir, `${name}.jpg`), join(dir, `${name}.heic`)];
  writeFileSync(source, jpeg);
  execFileSync('heif-enc', ['-q', '50', '-o', target, source], { stdio: 'ignore' });
  return readFileSync(target);
}

async function account(base: string, n: number): Promise<{ id: number; token: string; phone: string }> {
  const phone = `71 ${String(100000 + n).slice(-6)}`;
  const fields = {
    first_name: 'Bench',
    last_name: `Worker ${n}`,
    phone,
    password: 'bench-password-1',
    age: '30',
    nationality: 'Lebanese',
    gender: 'Male',
    career: 'Plumber',
    experience: '3',
    address: 'Hamra',
    description: 'Benchmark account',
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const created = await fetch(`${base}/api/workers/create`, { method: 'POST', body: form });
  if (created.status !== 201) throw new Error(`registration answered ${created.status}: ${await created.text()}`);
  const login = await fetch(`${base}/api/workers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password: fields.password }),
  });
  const body = await login.json();
  return { id: Number(body.worker.id), token: body.token, phone };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-uploads-'));
  const service = await startServiceProcess({ DATA_DIR: dataDir });
  const base = service.origin;
  const child = service.process;
  try {
    const jpegs = await Promise.all([noise(3300, 2480), noise(2850, 1950)]);
    const [profile, work] = values.heic ? jpegs.map((jpeg, n) => asHeic(jpeg, dataDir, `photo${n}`)) : jpegs;
    const megabytes = (profile.length + work.length) / 1e6;
    const accounts = [];
    for (let n = 0; n < edits; n++) accounts.push(await account(base, n));
    const before = memory(child.pid as number);
    console.log(
      `${edits} parallel profile edits of ${megabytes.toFixed(1)} MB each (a profile and a work photo, ${format.name})`,
    );
    console.log(`service RSS before: ${before.rss.toFixed(0)} MB (peak so far ${before.peak.toFixed(0)} MB)`);

    let peak = before.rss;
    const sampler = setInterval(() => (peak = Math.max(peak, memory(child.pid as number).rss)), 20);
    const started = performance.now();
    const statuses = await Promise.all(
      accounts.map(async (worker) => {
        const form = new FormData();
        form.append('phone', worker.phone);
        const part = (bytes: Buffer) => new Blob([new Uint8Array(bytes)], { type: format.type });
        form.append('profile_picture', part(profile), `me.${format.extension}`);
        form.append('project_photos', part(work), `work.${format.extension}`);
        const answer = await fetch(`${base}/api/workers/${worker.id}`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${worker.token}` },
          body: form,
        });
        await answer.arrayBuffer();
        return answer.status;
      }),
    );
    clearInterval(sampler);
    const seconds = (performance.now() - started) / 1000;
    const after = memory(child.pid as number);
    const counts = statuses.reduce<Record<number, number>>((all, s) => ({ ...all, [s]: (all[s] ?? 0) + 1 }), {});
    console.log(`answers: ${JSON.stringify(counts)} in ${seconds.toFixed(1)} s`);
    console.log(`service peak RSS: ${Math.max(peak, after.peak).toFixed(0)} MB (VmHWM ${after.peak.toFixed(0)} MB)`);
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
