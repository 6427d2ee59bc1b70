// What the directory benches share: a private database for the run, the processes they load, and
// their memory as the kernel counts it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Client } from 'pg';
import { freePort } from '../e2e/harness/service';
import { waitForHealth } from './health';

const ROOT = resolve(__dirname, '..');

export function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * Where the resident memory lies: the C allocator's main heap (its brk area), and every other
 * anonymous mapping (V8's heaps, threads' allocator arenas, large buffers mapped on their own).
 */
export function residentParts(pid: number): { heapMiB: number; anonymousMiB: number } {
  let [heap, anonymous, inHeap, inAnonymous] = [0, 0, false, false];
  for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    const mapping = /^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ (\d+)\s*(.*)$/.exec(line);
    if (mapping) {
      inHeap = mapping[2] === '[heap]';
      inAnonymous = mapping[1] === '0' && mapping[2] === '';
      continue;
    }
    const rss = /^Rss:\s+(\d+) kB/.exec(line);
    if (rss && inHeap) heap += Number(rss[1]);
    if (rss && inAnonymous) anonymous += Number(rss[1]);
  }
  return { heapMiB: heap / 1024, anonymousMiB: anonymous / 1024 };
}

/** CPU time the process has used, in clock ticks (1/100 s on Linux). */
function cpuTicks(pid: number): number {
  // The command name, in parentheses, may hold spaces: the fields are counted after it.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits at least minMs, then until the process used under 2% of a core over 3 s: its start-up work
 * (the uploads sweep, reminders) takes longer the larger the directory, and an idle figure or a
 * load run taken while it runs measures that work.
 */
export async function settled(pid: number, minMs: number): Promise<void> {
  await sleep(minMs);
  for (;;) {
    const before = cpuTicks(pid);
    await sleep(3000);
    if (cpuTicks(pid) - before < 6) return;
  }
}

export type Process = { base: string; child: ChildProcess };

export async function startProcess(script: string, env: NodeJS.ProcessEnv): Promise<Process> {
  const port = await freePort();
  // Node itself with tsx as a loader, so the pid read for memory is the server's own process.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(base);
  return { base, child };
}

/** SQLite in a temp dir, or with serverUrl a fresh database on that server, dropped after the run. */
export async function withDatabase<T>(serverUrl: string | undefined, run: (env: NodeJS.ProcessEnv) => Promise<T>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-directory-'));
  let databaseUrl = '';
  let drop = async () => undefined as void;
  if (serverUrl) {
    const name = `bench_${crypto.randomBytes(4).toString('hex')}`;
    const admin = async (statement: string) => {
      const client = new Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(statement).finally(() => client.end());
    };
    await admin(`CREATE DATABASE ${name}`);
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    drop = () => admin(`DROP DATABASE ${name} WITH (FORCE)`);
  }
  try {
    return await run({ ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl });
  } finally {
    await drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `npm run seed` of that many workers into the run's database, its line printed with the engine's name. */
export function seedDirectory(env: NodeJS.ProcessEnv, workers: string): void {
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/cli/seed.ts', '--workers', workers], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  console.log(`${seeded.stdout.trim()} (${env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'})`);
}

/** Fresh statistics on PostgreSQL, so no side runs on plans made for an empty table. */
export async function analyze(env: NodeJS.ProcessEnv): Promise<void> {
  if (!env.DATABASE_URL) return;
  const client = new Client({ connectionString: env.DATABASE_URL });
  await client.connect();
  await client.query('ANALYZE').finally(() => client.end());
}

// Each request comes from one of many client addresses, as behind a balancer; the service trusts
// this process as its proxy, so its per-address limits count them apart.
export const clientAddress = () => `10.${crypto.randomInt(64)}.${crypto.randomInt(256)}.1`;
