// The directory as it grows: for each size, a fresh database seeded with that many workers (the
// seeding time is printed), the service started over it, its idle resident memory read once it
// has settled (its start-up work done), then search p99 under load for a few filters, each a
// steady stream that keeps its count cached; and a cheap route (featured) loaded while other
// clients send searches of filters nobody asked before, whose counts are all cold: its p99 shows
// whether a count holds up others. Prints each figure with its ratio to the smallest size's, and
// the machine's load average.
//   npx tsx bench/growth.ts [--sizes 50000,500000] [--seconds 10] [--database-url postgres://…]
// Seeding 500,000 workers takes minutes; this bench is run by hand, never in CI.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { AREAS, CAREERS } from '@contract/catalogs';
import {
  analyze,
  clientAddress,
  residentMiB,
  residentParts,
  settled,
  startProcess,
  withDatabase,
  type Process,
} from './directoryRuns';

const { values } = parseArgs({
  options: {
    sizes: { type: 'string', default: '50000,500000' },
    seconds: { type: 'string', default: '10' },
    'database-url': { type: 'string' },
  },
});
const SIZES = values.sizes.split(',').map(Number);
const SECONDS = Number(values.seconds);
// The seeding command takes at most this many at once; larger sizes are seeded in steps.
const SEED_STEP = 200_000;
const ROUTES: [string, string][] = [
  ['search, no filter', '/api/workers/search'],
  ['search, service type', '/api/workers/search?career=Plumber'],
  ['search, 4.5+ rating', '/api/workers/search?min_rating=4.5'],
];

const pick = <T>(items: readonly T[]) => items[crypto.randomInt(items.length)];

function seed(env: NodeJS.ProcessEnv, workers: number): number {
  const started = Date.now();
  for (let left = workers; left > 0; left -= SEED_STEP) {
    const step = String(Math.min(left, SEED_STEP));
    const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/cli/seed.ts', '--workers', step], {
      env,
      encoding: 'utf8',
    });
    if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  }
  return (Date.now() - started) / 1000;
}

async function p99(target: Process, path: string | (() => string), connections: number): Promise<number> {
  const result = await autocannon({
    url: target.base + (typeof path === 'string' ? path : path()),
    connections,
    duration: SECONDS,
    requests: [
      {
        setupRequest: (r) => ({
          ...r,
          ...(typeof path === 'string' ? {} : { path: path() }),
          headers: { ...r.headers, 'x-forwarded-for': clientAddress() },
        }),
      },
    ],
  });
  if (result.non2xx + result.errors + result.timeouts > 0) {
    const statuses = JSON.stringify(result.statusCodeStats);
    throw new Error(`failures on ${String(path)}: ${statuses}, ${result.errors} errors, ${result.timeouts} time-outs`);
  }
  return result.latency.p99;
}

// Filters nobody asked for yet: a service type, an area and a minimum rating drawn afresh.
const coldSearch = () =>
  `/api/workers/search?career=${encodeURIComponent(pick(CAREERS).en)}&area=${encodeURIComponent(pick(AREAS).en)}` +
  `&min_rating=${(crypto.randomInt(1, 50) / 10).toFixed(1)}`;

type Figures = {
  seedSeconds: number;
  idleMiB: number;
  parts: ReturnType<typeof residentParts>;
  p99: Record<string, number>;
  featuredBeside: number;
};

async function measure(size: number): Promise<Figures> {
  return withDatabase(values['database-url'], async (env) => {
    const seedSeconds = seed(env, size);
    await analyze(env);
    // Many clients behind a balancer: the service trusts this process to name them, so the
    // per-address search limit counts each apart.
    const service = await startProcess('server/src/main.ts', { ...env, WEB_DIR: '', TRUST_PROXY: '127.0.0.1' });
    try {
      const pid = service.child.pid as number;
      await settled(pid, 30_000);
      const figures: Figures = {
        seedSeconds,
        idleMiB: residentMiB(pid),
        parts: residentParts(pid),
        p99: {},
        featuredBeside: 0,
      };
      for (const [label, path] of ROUTES) {
        await p99(service, path, 50);
        figures.p99[label] = await p99(service, path, 50);
      }
      const [featured] = await Promise.all([p99(service, '/api/workers/featured', 50), p99(service, coldSearch, 10)]);
      figures.featuredBeside = featured;
      return figures;
    } finally {
      service.child.kill('SIGTERM');
    }
  });
}

async function main(): Promise<void> {
  const engine = values['database-url'] ? 'PostgreSQL' : 'SQLite';
  const all: [number, Figures][] = [];
  for (const size of SIZES) {
    const figures = await measure(size);
    all.push([size, figures]);
    const { heapMiB, anonymousMiB } = figures.parts;
    console.log(
      `${size} workers on ${engine}: seeded in ${figures.seedSeconds.toFixed(0)} s; idle, the C heap ` +
        `${heapMiB.toFixed(0)} MiB and other anonymous memory ${anonymousMiB.toFixed(0)} MiB`,
    );
  }
  const [, base] = all[0];
  const ratio = (value: number, of: number) => (value / Math.max(1, of)).toFixed(2);
  console.log(
    `\n${'workers'.padStart(8)}  idle MiB  ${ROUTES.map(([l]) => `${l} p99`).join('  ')}  featured p99 beside cold counts`,
  );
  for (const [size, f] of all) {
    const cells = ROUTES.map(([label]) =>
      `${f.p99[label]} ms (${ratio(f.p99[label], base.p99[label])}×)`.padEnd(label.length + 4),
    );
    console.log(
      `${String(size).padStart(8)}  ${f.idleMiB.toFixed(0)} (${ratio(f.idleMiB, base.idleMiB)}×)  ${cells.join('  ')}  ` +
        `${f.featuredBeside} ms (${ratio(f.featuredBeside, base.featuredBeside)}×)`,
    );
  }
  console.log(
    `load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')} on this machine`,
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
