// Search throughput through the round-robin proxy with one and with two service instances over
// the same PostgreSQL, Redis and S3-compatible storage, side by side in one run.
//   npx tsx bench/cluster.ts [--workers 1000] [--connections 200] [--seconds 15]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { AREAS, CAREERS } from '../contract/catalogs';
import { startInstance, type Instance } from '../server/cluster/instances';
import { startBackends } from '../server/cluster/run';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '1000' },
    connections: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '15' },
  },
});

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

function searchQuery(): URLSearchParams {
  return new URLSearchParams({
    career: pick(CAREERS).en,
    area: pick(AREAS).en,
    min_experience: String(Math.floor(Math.random() * 10)),
    limit: String(10 + Math.floor(Math.random() * 40)),
  });
}

/** The proxy in its own process, in front of these instances. */
async function proxyFor(instances: Instance[]): Promise<{ port: number; stop(): void }> {
  const child = spawn(process.execPath, [
    '--import',
    'tsx',
    'bench/clusterProxy.ts',
    ...instances.map((i) => String(i.port)),
  ]);
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /proxy (\d+)/.exec(String(chunk));
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', () => reject(new Error('the proxy exited')));
  });
  return { port, stop: () => child.kill() };
}

async function measure(instances: Instance[], label: string): Promise<number> {
  const proxy = await proxyFor(instances);
  let n = 0;
  try {
    const result = await autocannon({
      url: `http://127.0.0.1:${proxy.port}`,
      connections: Number(values.connections),
      duration: Number(values.seconds),
      // Many phones, many addresses: the per-address search limit is not what is measured. Varied
      // filters and page sizes, so most searches reach the database rather than an instance's 3 s
      // answer cache: one filter alone measures the proxy, since every instance answers it from memory.
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            path: `/api/workers/search?${searchQuery()}`,
            headers: { ...request.headers, 'x-forwarded-for': `10.${(n += 1) % 200}.${n % 250}.1` },
          }),
        },
      ],
    });
    console.log(
      `${label.padEnd(14)} ${result.requests.average.toFixed(0).padStart(6)} req/s  p99 ${String(result.latency.p99).padStart(5)} ms  ` +
        `errors ${result.errors}  timeouts ${result.timeouts}  non-2xx ${result.non2xx}`,
    );
    return result.requests.average;
  } finally {
    proxy.stop();
  }
}

async function main(): Promise<void> {
  const backends = await startBackends();
  const seedDir = mkdtempSync(join(tmpdir(), 'bench-cluster-seed-'));
  const instances: Instance[] = [];
  try {
    // Into the shared database; the demo photos stay in a folder of their own, as searches do not read them.
    const seeded = spawnSync('npx', ['tsx', 'server/src/cli/seed.ts', '--workers', values.workers], {
      env: { ...process.env, DATABASE_URL: backends.env.DATABASE_URL, DATA_DIR: seedDir },
      encoding: 'utf8',
    });
    if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
    console.log(seeded.stdout.trim());
    instances.push(await startInstance(backends.env));
    instances.push(await startInstance(backends.env));
    const one = await measure(instances.slice(0, 1), 'one instance');
    const two = await measure(instances, 'two instances');
    console.log(`two / one: ${(two / one).toFixed(2)}x`);
  } finally {
    for (const instance of instances) await instance.stop('SIGTERM');
    await backends.stop();
    rmSync(seedDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
