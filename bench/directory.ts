// Directory read paths at scale: seeds N workers into a fresh data folder, starts the real service
// in its own process and measures the customer-facing requests from this one.
//   npx tsx bench/directory.ts [--workers 50000] [--requests 400] [--concurrency 8]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { freePort, waitForHealth } from './serviceProcess';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '50000' },
    requests: { type: 'string', default: '400' },
    concurrency: { type: 'string', default: '8' },
  },
});
const workers = Number(values.workers);
const requests = Number(values.requests);
const concurrency = Number(values.concurrency);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function measure(base: string, label: string, paths: string[]): Promise<void> {
  const times: number[] = [];
  let bytes = 0;
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < requests) {
        const path = paths[next++ % paths.length];
        const t0 = performance.now();
        const res = await fetch(base + path);
        const body = await res.arrayBuffer();
        if (!res.ok) throw new Error(`${path} answered ${res.status}`);
        times.push(performance.now() - t0);
        bytes += body.byteLength;
      }
    }),
  );
  const wall = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const ms = (v: number) => v.toFixed(1).padStart(7);
  console.log(
    `${label.padEnd(24)} p50 ${ms(percentile(times, 50))} ms  p95 ${ms(percentile(times, 95))} ms  ` +
      `p99 ${ms(percentile(times, 99))} ms  ${(times.length / wall).toFixed(0).padStart(5)} req/s  ` +
      `${(bytes / times.length / 1024).toFixed(1)} KiB/answer`,
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-directory-'));
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: process.env.BENCH_DATABASE_URL ?? '' };
  try {
    const seedStart = performance.now();
    const seeded = spawnSync('npx', ['tsx', 'server/src/cli/seed.ts', '--workers', String(workers)], {
      env,
      stdio: 'inherit',
    });
    if (seeded.status !== 0) throw new Error('seeding failed');
    console.log(`seeded ${workers} workers in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);

    const port = await freePort();
    // Node itself with tsx as a loader, so the pid measured below is the service's own process.
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...env, PORT: String(port), HOST: '127.0.0.1', WEB_DIR: '' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const base = `http://127.0.0.1:${port}`;
    try {
      await waitForHealth(base);
      await measure(base, 'search career', [
        '/api/workers/search?career=Plumber',
        '/api/workers/search?career=Cleaner',
      ]);
      await measure(base, 'search career + area', ['/api/workers/search?career=Electrician&area=Hamra']);
      await measure(base, 'search all', ['/api/workers/search']);
      await measure(base, 'featured', ['/api/workers/featured']);
      await measure(base, 'stats', ['/api/workers/stats']);
      await measure(
        base,
        'profile + reviews',
        Array.from({ length: 50 }, (_, i) => [`/api/workers/profile/${i + 1}`, `/api/workers/reviews/${i + 1}`]).flat(),
      );
      const rss = spawnSync('ps', ['-o', 'rss=', '-p', String(server.pid)])
        .stdout.toString()
        .trim();
      console.log(`service resident memory after the run: ${(Number(rss) / 1024).toFixed(0)} MiB`);
    } finally {
      server.kill('SIGTERM');
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
