// The service under load: searches, profile views and writes (reviews, availability, profile edits,
// logins) over 200 connections, as many clients behind a load balancer would send them. Prints the
// answers by status, connection errors and time-outs, latency percentiles and the service's peak
// resident memory.
//   npx tsx bench/load.ts [--workers 2000] [--writers 40] [--connections 200] [--seconds 20]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { AREAS, CAREERS } from '../src/catalog/catalogs';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connect';
import { freePort } from '../e2e/harness/service';
import { waitForHealth } from './health';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '2000' },
    writers: { type: 'string', default: '40' },
    connections: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '20' },
  },
});
const workers = Number(values.workers);
const writers = Number(values.writers);
const PASSWORD = 'bench-password';

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];
// Each request comes from one of many client addresses, as behind a balancer.
const clientAddress = () => `10.${Math.floor(Math.random() * 64)}.${Math.floor(Math.random() * 256)}.1`;

type Writer = { id: number; phone: string; token: string };

/** Registers the writing accounts through the API, activates them as the operator would, and logs them in. */
async function makeWriters(base: string, env: NodeJS.ProcessEnv): Promise<Writer[]> {
  const made: { id: number; phone: string }[] = [];
  for (let i = 0; i < writers; i++) {
    const phone = `76 ${String(100000 + i)}`;
    const form = new FormData();
    const fields: Record<string, string> = {
      first_name: 'Bench',
      last_name: 'Writer',
      email: '',
      password: PASSWORD,
      age: '30',
      nationality: 'Lebanese',
      gender: 'Male',
      career: 'Plumber',
      experience: '5',
      phone,
      address: 'Hamra',
      description: '',
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const res = await fetch(`${base}/api/workers/create`, {
      method: 'POST',
      body: form,
      headers: { 'x-forwarded-for': clientAddress() },
    });
    if (res.status !== 201) throw new Error(`registration answered ${res.status}: ${await res.text()}`);
    made.push({ id: ((await res.json()) as { id: number }).id, phone });
  }
  const handle = await openDatabase(loadConfig(env));
  try {
    const expiry = new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString();
    await handle.db
      .updateTable('workers')
      .set({ status: 'active', expiry_date: expiry })
      .where(
        'id',
        'in',
        made.map((w) => w.id),
      )
      .execute();
  } finally {
    await handle.close();
  }
  return Promise.all(
    made.map(async (w) => {
      const res = await fetch(`${base}/api/workers/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': clientAddress() },
        body: JSON.stringify({ identifier: w.phone, password: PASSWORD }),
      });
      if (!res.ok) throw new Error(`login answered ${res.status}`);
      return { ...w, token: ((await res.json()) as { token: string }).token };
    }),
  );
}

type Shaped = { method: 'GET' | 'POST' | 'PUT'; path: string; headers: Record<string, string>; body?: string };

/** One request of the mix: mostly reads, about a third writes. */
function nextRequest(team: Writer[]): Shaped {
  const headers: Record<string, string> = { 'x-forwarded-for': clientAddress() };
  const roll = Math.random();
  if (roll < 0.45) {
    const query = Math.random() < 0.5 ? `?career=${encodeURIComponent(pick(CAREERS).en)}` : '';
    const area = Math.random() < 0.3 ? `${query ? '&' : '?'}area=${encodeURIComponent(pick(AREAS).en)}` : '';
    return { method: 'GET', path: `/api/workers/search${query}${area}`, headers };
  }
  if (roll < 0.65) {
    const id = 1 + Math.floor(Math.random() * workers);
    return { method: 'GET', path: `/api/workers/profile/${id}`, headers };
  }
  const writer = pick(team);
  const json = { ...headers, authorization: `Bearer ${writer.token}`, 'content-type': 'application/json' };
  if (roll < 0.78) {
    const body = JSON.stringify({
      worker_id: 1 + Math.floor(Math.random() * workers),
      rating: 1 + Math.floor(Math.random() * 5),
      comment: 'Benchmark review',
    });
    return { method: 'POST', path: '/api/workers/reviews', headers: json, body };
  }
  if (roll < 0.88) return { method: 'PUT', path: '/api/workers/toggle-available', headers: json };
  if (roll < 0.97) {
    const boundary = 'benchboundary';
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="description"\r\n\r\nEdited at ${Date.now()}\r\n` +
      `--${boundary}--\r\n`;
    return {
      method: 'PUT',
      path: `/api/workers/${writer.id}`,
      headers: {
        ...headers,
        authorization: `Bearer ${writer.token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    };
  }
  return {
    method: 'POST',
    path: '/api/workers/login',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: writer.phone, password: PASSWORD }),
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const env = {
    ...process.env,
    DATA_DIR: dataDir,
    DATABASE_URL: process.env.BENCH_DATABASE_URL ?? '',
    TRUST_PROXY: 'true',
  };
  try {
    const seeded = spawnSync('npx', ['tsx', 'server/src/cli/seed.ts', '--workers', String(workers)], {
      env,
      stdio: 'inherit',
    });
    if (seeded.status !== 0) throw new Error('seeding failed');

    const port = await freePort();
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...env, PORT: String(port), HOST: '127.0.0.1', WEB_DIR: '' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const base = `http://127.0.0.1:${port}`;
    let peakRss = 0;
    const sampler = setInterval(() => {
      const rss = Number(
        spawnSync('ps', ['-o', 'rss=', '-p', String(server.pid)])
          .stdout.toString()
          .trim(),
      );
      peakRss = Math.max(peakRss, rss);
    }, 250);
    try {
      await waitForHealth(base);
      const team = await makeWriters(base, env);
      console.log(`${workers} seeded workers, ${team.length} writing accounts; load starts`);
      const refusals = new Map<string, number>();
      const result = await autocannon({
        url: base,
        connections: Number(values.connections),
        duration: Number(values.seconds),
        timeout: 15,
        requests: [
          {
            setupRequest: (request) => ({ ...request, ...nextRequest(team) }),
            onResponse: (status, body) => {
              if (status >= 500) refusals.set(body, (refusals.get(body) ?? 0) + 1);
            },
          },
        ],
      });
      const statuses = Object.entries(result.statusCodeStats ?? {})
        .map(([status, stat]) => `${status}: ${stat.count ?? 0}`)
        .join(', ');
      console.log(`requests ${result.requests.total} (${result.requests.average.toFixed(0)}/s) by status: ${statuses}`);
      console.log(`5xx ${result['5xx']}, connection errors ${result.errors}, time-outs ${result.timeouts}`);
      console.log(
        `latency p50 ${result.latency.p50} ms, p90 ${result.latency.p90} ms, p99 ${result.latency.p99} ms, ` +
          `max ${result.latency.max} ms`,
      );
      for (const [body, count] of refusals) console.log(`  ${count} × ${body.slice(0, 160)}`);
      console.log(`service peak resident memory: ${(peakRss / 1024).toFixed(0)} MiB`);
    } finally {
      clearInterval(sampler);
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
