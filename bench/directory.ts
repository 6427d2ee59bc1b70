// The directory's read paths beside the floor, in one run: seeds N workers, starts the floor (bare
// Fastify with one prepared SELECT of 45 rows, bench/floorServer.ts) and the real service over the
// same database, each in its own process, and loads each route (the public profile included) with
// autocannon at 50 and 200 connections. Prints req/s and p99 with their ratios to the floor's, and each process's peak
// resident memory during its runs.
//   npx tsx bench/directory.ts [--workers 50000] [--seconds 10] [--database-url postgres://…]
// With --database-url, a fresh database is made on that server for the run and dropped after it.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import {
  analyze,
  clientAddress,
  residentMiB,
  settled,
  startProcess,
  withDatabase,
  type Process,
} from './directoryRuns';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '50000' },
    seconds: { type: 'string', default: '10' },
    'database-url': { type: 'string' },
  },
});
const ROOT = resolve(__dirname, '..');
const SECONDS = Number(values.seconds);
const CONNECTIONS = [50, 200];

// A path, or one drawn afresh for each request.
type RoutePath = string | (() => string);

const ROUTES: Route[] = [
  ['search, no filter', '/api/workers/search'],
  ['search, service type', '/api/workers/search?career=Plumber'],
  ['search, type and area', '/api/workers/search?career=Plumber&area=Hamra'],
  ['search, type and 10+ yrs', '/api/workers/search?career=Plumber&min_experience=10'],
  ['search, 4.5+ rating', '/api/workers/search?min_rating=4.5'],
  ['stats', '/api/workers/stats'],
  ['featured', '/api/workers/featured'],
];

type Route = [label: string, path: RoutePath, visitor?: () => string, before?: () => Promise<void>];

/** Each visitor opens each profile once, 50 at a time. */
async function visitEach(service: Process, ids: number[], visitors: string[]): Promise<void> {
  const visits = visitors.flatMap((visitor) => ids.map((id) => ({ visitor, id })));
  for (let i = 0; i < visits.length; i += 50) {
    await Promise.all(
      visits.slice(i, i + 50).map(async ({ visitor, id }) => {
        const res = await fetch(`${service.base}/api/workers/profile/${id}`, {
          headers: { 'x-forwarded-for': visitor },
        });
        if (!res.ok) throw new Error(`profile ${id} answered ${res.status}`);
        await res.arrayBuffer();
      }),
    );
  }
}

/**
 * The profiles customers open, those of the first page of results: by visitors new to each (every
 * request a view to store) and by the same 100 visitors coming back (views they already made: each
 * has opened each profile just before the run, since a warm-up of random picks leaves a share of
 * the 4,500 first views to the measured run, and those are new visitors' requests).
 */
async function profileRoutes(service: Process): Promise<Route[]> {
  const res = await fetch(`${service.base}/api/workers/search?limit=45`);
  const ids = ((await res.json()) as { id: number }[]).map((w) => w.id);
  const path = () => `/api/workers/profile/${ids[crypto.randomInt(ids.length)]}`;
  const returning = Array.from({ length: 100 }, clientAddress);
  return [
    ['profile, new visitors', path],
    [
      'profile, returning',
      path,
      () => returning[crypto.randomInt(returning.length)],
      () => visitEach(service, ids, returning),
    ],
  ];
}

type Result = { reqs: number; p99: number; failures: number; peakMiB: number };

async function load(
  target: Process,
  path: RoutePath,
  connections: number,
  seconds: number,
  visitor = clientAddress,
): Promise<Result> {
  let peakMiB = residentMiB(target.child.pid as number);
  const sampler = setInterval(() => {
    peakMiB = Math.max(peakMiB, residentMiB(target.child.pid as number));
  }, 100);
  try {
    const result = await autocannon({
      url: target.base + (typeof path === 'string' ? path : path()),
      connections,
      duration: seconds,
      headers: { 'accept-encoding': 'br, gzip' },
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            ...(typeof path === 'string' ? {} : { path: path() }),
            headers: { ...request.headers, 'x-forwarded-for': visitor() },
          }),
        },
      ],
    });
    return {
      reqs: result.requests.average,
      p99: result.latency.p99,
      failures: result.non2xx + result.errors + result.timeouts,
      peakMiB,
    };
  } finally {
    clearInterval(sampler);
  }
}

const fixed = (n: number, digits = 0) => n.toFixed(digits);

async function main(): Promise<void> {
  await withDatabase(values['database-url'], async (env) => {
    const seeded = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli/seed.ts', '--workers', values.workers],
      {
        cwd: ROOT,
        env,
        encoding: 'utf8',
      },
    );
    if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
    console.log(`${seeded.stdout.trim()} (${env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'})`);
    await analyze(env);

    const floor = await startProcess('bench/floorServer.ts', env);
    const service = await startProcess('server/src/main.ts', { ...env, WEB_DIR: '', TRUST_PROXY: '127.0.0.1' });
    try {
      await settled(service.child.pid as number, 0);
      const routes = [...ROUTES, ...(await profileRoutes(service))];
      console.log(`${SECONDS} s per run; req/s and p99 with their ratios to the floor's\n`);
      console.log(`${'route'.padEnd(26)} conns   req/s  ×floor   p99 ms  ×floor  failures  peak RSS MiB (floor)`);
      for (const connections of CONNECTIONS) {
        await load(floor, '/floor', connections, 1);
        const base = await load(floor, '/floor', connections, SECONDS);
        console.log(
          `${'floor: 45 rows'.padEnd(26)} ${String(connections).padStart(5)} ${fixed(base.reqs).padStart(7)}    1.00 ` +
            `${fixed(base.p99).padStart(8)}    1.00 ${String(base.failures).padStart(9)}  ${fixed(base.peakMiB)}`,
        );
        for (const [label, path, visitor, before] of routes) {
          await before?.();
          await load(service, path, connections, 1, visitor);
          const r = await load(service, path, connections, SECONDS, visitor);
          console.log(
            `${label.padEnd(26)} ${String(connections).padStart(5)} ${fixed(r.reqs).padStart(7)} ` +
              `${fixed(r.reqs / base.reqs, 2).padStart(7)} ${fixed(r.p99).padStart(8)} ` +
              `${fixed(r.p99 / Math.max(1, base.p99), 2).padStart(7)} ${String(r.failures).padStart(9)}  ` +
              `${fixed(r.peakMiB)} (${fixed(base.peakMiB)})`,
          );
        }
      }
      console.log(
        `load average ${loadavg()
          .map((n) => n.toFixed(1))
          .join(', ')} on this machine`,
      );
    } finally {
      floor.child.kill('SIGTERM');
      service.child.kill('SIGTERM');
    }
  });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
