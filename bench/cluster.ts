// Search throughput through a round-robin proxy with one and with two service instances over one
// PostgreSQL, Redis and S3 emulator (all on loopback), side by side in one run, at 200 connections.
//   npx tsx bench/cluster.ts [--workers 1000] [--connections 200] [--seconds 15]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { AREAS, CAREERS } from '../contract/catalogs';
import { startInstance, type Instance } from '../server/cluster/instances';
import { startProxy } from '../server/cluster/proxy';
import { cleanUpOnSignals } from '../server/cluster/processes';
import { startBackends } from '../server/cluster/run';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '1000' },
    connections: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '15' },
  },
});

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

// Varied filters and page sizes, so most searches reach the database rather than the short cache,
// from many client addresses, so no one address meets the search limit.
function searchRequest(request: autocannon.Request): autocannon.Request {
  const query = new URLSearchParams({
    career: pick(CAREERS).en,
    area: pick(AREAS).en,
    min_experience: String(Math.floor(Math.random() * 10)),
    limit: String(10 + Math.floor(Math.random() * 40)),
  });
  const address = `10.${Math.floor(Math.random() * 256)}.${Math.floor(Math.random() * 256)}.1`;
  return {
    ...request,
    path: `/api/workers/search?${query}`,
    headers: { ...request.headers, 'x-forwarded-for': address },
  };
}

// Not spawnSync: the S3 emulator runs in this process and must go on answering the seeder.
function seed(env: Record<string, string>): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli/seed.ts', '--workers', values.workers!], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`seeding failed: ${errors}`)))),
  );
}

type Run = { requestsPerSecond: number; p99: number; errors: number; non2xx: number };

async function measure(port: number): Promise<Run> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: Number(values.connections),
    duration: Number(values.seconds),
    requests: [{ setupRequest: searchRequest }],
  });
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

async function main(): Promise<void> {
  const backends = await startBackends();
  const instances: Instance[] = [];
  cleanUpOnSignals(async () => {
    for (const instance of instances) await instance.stop('SIGKILL');
    await backends.stop();
  });
  try {
    console.error(`seeding ${values.workers} workers`);
    await seed(backends.env);
    const env = { ...backends.env, MAX_EVENT_LOOP_DELAY_MS: '0' };
    instances.push(await startInstance(env));
    instances.push(await startInstance(env));
    console.error('measuring');
    const proxy = await startProxy([instances[0].port]);
    await measure(proxy.port); // warm-up: compiled code paths and database caches
    const one = await measure(proxy.port);
    proxy.upstreams = instances.map((instance) => instance.port);
    const two = await measure(proxy.port);
    await proxy.close();

    const row = (name: string, run: Run) =>
      `| ${name} | ${Math.round(run.requestsPerSecond)} | ${run.p99} | ${run.non2xx} | ${run.errors} |`;
    console.log(`${values.workers} workers, ${values.connections} connections, ${values.seconds} s each`);
    console.log('| instances | searches/s | p99 ms | non-2xx | errors |');
    console.log('| --- | --- | --- | --- | --- |');
    console.log(row('one', one));
    console.log(row('two', two));
    const ratio = two.requestsPerSecond / one.requestsPerSecond;
    console.log(`two instances: ${ratio.toFixed(2)}x one (target 1.6x)`);
  } finally {
    for (const instance of instances) await instance.stop('SIGTERM');
    await backends.stop();
  }
}

main().catch((err) => {
  console.error(`The cluster benchmark failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
