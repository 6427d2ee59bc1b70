import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A port free on loopback at the time of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once something accepts connections on the port; rejects after `timeoutMs`. */
export async function waitForPort(port: number, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => resolve(true));
      socket.once('error', () => resolve(false));
    }).catch(() => false);
    if (open) return;
    if (Date.now() > deadline) throw new Error(`${what} did not start listening on port ${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export type Started = {
  url: string;
  /** Stops it for good and removes what it kept. */
  stop(): Promise<void>;
  /** Stops it, keeping its data, as an outage would. */
  down(): Promise<void>;
  /** Starts it again on the same port, with the data it had. */
  up(): Promise<void>;
};

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export const REDIS_SERVER = '/usr/bin/redis-server';

/** Debian's redis-server on a free loopback port, keeping nothing on disk. */
export async function startRedis(): Promise<Started> {
  if (!fs.existsSync(REDIS_SERVER)) {
    throw new Error(`${REDIS_SERVER} is missing; install Debian's redis-server package`);
  }
  const port = await freePort();
  let child: ChildProcess | undefined;
  const up = async () => {
    child = spawn(REDIS_SERVER, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
      stdio: 'ignore',
    });
    await waitForPort(port, 10_000, 'redis-server');
  };
  await up();
  const down = async () => {
    if (child) await stopChild(child);
  };
  return { url: `redis://127.0.0.1:${port}`, stop: down, down, up };
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${path.basename(command)} failed: ${errors.trim()}`)),
    );
  });
}

function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin/initdb')))
    : [];
  if (versions.length === 0) throw new Error(`no PostgreSQL under ${root}; install Debian's postgresql package`);
  versions.sort((a, b) => Number(a) - Number(b));
  return path.join(root, versions[versions.length - 1], 'bin');
}

/** A private PostgreSQL cluster under the temporary folder, on a free loopback port. */
export async function startPostgres(): Promise<Started> {
  const bin = postgresBin();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cluster-pg-'));
  const asRoot = process.getuid?.() === 0;
  // PostgreSQL refuses to run as root: the cluster then belongs to the postgres user.
  const pg = (tool: string, args: string[]) =>
    asRoot ? run('runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]) : run(path.join(bin, tool), args);
  if (asRoot) fs.chownSync(dir, ...postgresIds());
  const port = await freePort();
  await pg('initdb', ['-D', `${dir}/data`, '-A', 'trust', '-U', 'postgres']);
  const up = () =>
    pg('pg_ctl', [
      '-D',
      `${dir}/data`,
      '-l',
      `${dir}/log`,
      '-w',
      '-o',
      `-k ${dir} -p ${port} -c listen_addresses=127.0.0.1 -c max_connections=200`,
      'start',
    ]);
  // Fast: the server ends every session at once, as an operator's restart does.
  const down = () => pg('pg_ctl', ['-D', `${dir}/data`, '-m', 'fast', '-w', 'stop']);
  await up();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: async () => {
      await down().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
    down,
    up,
  };
}

function postgresIds(): [number, number] {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  if (!line) throw new Error('there is no postgres user to run PostgreSQL as');
  const [, , uid, gid] = line.split(':');
  return [Number(uid), Number(gid)];
}

/**
 * The s3rver emulator on a free loopback port, with the bucket made; its keys are S3RVER/S3RVER.
 * It runs in a process of its own (`s3Process.ts`), which can be stopped and started as an outage.
 */
export async function startS3(bucket: string): Promise<Started> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'cluster-s3-'));
  const port = await freePort();
  let child: ChildProcess | undefined;
  const up = async () => {
    // Its list continuation tokens are DES-encrypted, which Node offers only with the legacy provider.
    child = spawn(
      process.execPath,
      [
        '--openssl-legacy-provider',
        '--import',
        'tsx',
        path.join(__dirname, 's3Process.ts'),
        String(port),
        directory,
        bucket,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    await waitForPort(port, 30_000, 's3rver');
  };
  await up();
  const down = async () => {
    if (child) await stopChild(child);
  };
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await down();
      fs.rmSync(directory, { recursive: true, force: true });
    },
    down,
    up,
  };
}

/** Runs `cleanup` before exiting on SIGINT or SIGTERM, so an interrupted run leaves no servers behind. */
export function cleanUpOnSignals(cleanup: () => Promise<void>): void {
  const stop = (signal: NodeJS.Signals) => {
    console.error(`${signal} received, stopping the servers started`);
    cleanup().finally(() => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
