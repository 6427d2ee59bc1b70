// A small several-instance deployment on loopback: a private PostgreSQL cluster, Debian's
// redis-server, an S3 emulator, service instances and a round-robin proxy in front of them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const S3rver = require('s3rver');

const ROOT = path.resolve(__dirname, '..');
export const BUCKET = 'photos';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, check: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return;
    await pause(50);
  }
  throw new Error(`${what} did not come up within ${ms / 1000} s`);
}

function postgresBin(): string {
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base) ? fs.readdirSync(base).sort((a, b) => Number(a) - Number(b)) : [];
  if (versions.length === 0) throw new Error('PostgreSQL is not installed (apt-get install -y postgresql)');
  return path.join(base, versions[versions.length - 1], 'bin');
}

export type Instance = { name: string; port: number; process: ChildProcess; output: string; exited: Promise<void> };

export type Stack = {
  databaseUrl: string;
  env: Record<string, string>;
  instances: Instance[];
  proxyOrigin: string;
  start(name: string, port: number): Promise<Instance>;
  stop(): Promise<void>;
};

/** Starts the shared services and `count` instances behind the proxy. */
export async function startStack(count: number): Promise<Stack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cluster-'));
  const cleanups: (() => Promise<void> | void)[] = [() => fs.rmSync(dir, { recursive: true, force: true })];
  const stop = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  };
  try {
    // PostgreSQL, as the postgres user when run as root.
    const bin = postgresBin();
    const pgPort = await freePort();
    const pgDir = path.join(dir, 'pg');
    fs.mkdirSync(pgDir);
    const asPostgres = (cmd: string, args: string[]) =>
      process.getuid?.() === 0 ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args]) : spawnSync(cmd, args);
    if (process.getuid?.() === 0) {
      fs.chmodSync(dir, 0o755);
      spawnSync('chown', ['postgres', pgDir]);
    }
    const init = asPostgres(path.join(bin, 'initdb'), ['-D', `${pgDir}/data`, '-A', 'trust', '-U', 'postgres']);
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`);
    const pgCtl = (...args: string[]) => asPostgres(path.join(bin, 'pg_ctl'), ['-D', `${pgDir}/data`, ...args]);
    const started = pgCtl(
      '-l',
      `${pgDir}/log`,
      '-w',
      '-o',
      `-k ${pgDir} -p ${pgPort} -c listen_addresses=127.0.0.1 -c max_connections=200`,
      'start',
    );
    if (started.status !== 0) throw new Error(`PostgreSQL did not start: ${started.stderr}`);
    cleanups.push(() => void pgCtl('-m', 'immediate', 'stop'));
    const databaseUrl = `postgres://postgres@127.0.0.1:${pgPort}/postgres`;

    const redisPort = await freePort();
    const redis = spawn('redis-server', [
      '--port',
      String(redisPort),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
    ]);
    redis.on('error', () => undefined);
    cleanups.push(() => void redis.kill());
    await until('redis-server', async () => {
      if (redis.exitCode !== null) throw new Error('redis-server exited (apt-get install -y redis-server)');
      await new Promise<void>((resolve, reject) =>
        net
          .connect(redisPort, '127.0.0.1')
          .once('connect', function (this: net.Socket) {
            this.destroy();
            resolve();
          })
          .once('error', reject),
      );
      return true;
    });

    const s3Port = await freePort();
    const s3 = new S3rver({
      port: s3Port,
      address: '127.0.0.1',
      silent: true,
      directory: path.join(dir, 's3'),
      configureBuckets: [{ name: BUCKET }],
    });
    await s3.run();
    cleanups.push(() => s3.close());

    const env = {
      DATABASE_URL: databaseUrl,
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      S3_BUCKET: BUCKET,
      S3_ENDPOINT: `http://127.0.0.1:${s3Port}`,
      AWS_ACCESS_KEY_ID: 'S3RVER',
      AWS_SECRET_ACCESS_KEY: 'S3RVER',
      TRUST_PROXY: '127.0.0.1',
    };

    const instances: Instance[] = [];
    const start = async (name: string, port: number): Promise<Instance> => {
      const dataDir = path.join(dir, name);
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, ...env, PORT: String(port), DATA_DIR: dataDir },
      });
      const instance: Instance = {
        name,
        port,
        process: child,
        output: '',
        exited: new Promise((resolve) => child.once('exit', () => resolve())),
      };
      child.stdout.on('data', (chunk) => (instance.output += String(chunk)));
      child.stderr.on('data', (chunk) => (instance.output += String(chunk)));
      await until(`instance ${name}`, async () => {
        if (child.exitCode !== null) throw new Error(`instance ${name} exited: ${instance.output}`);
        return (await fetch(`http://127.0.0.1:${port}/ready`)).ok;
      });
      const at = instances.findIndex((other) => other.name === name);
      if (at >= 0) instances[at] = instance;
      else instances.push(instance);
      return instance;
    };
    cleanups.push(async () => {
      for (const instance of instances) {
        if (instance.process.exitCode === null) instance.process.kill('SIGKILL');
        await instance.exited;
      }
    });
    for (let n = 0; n < count; n += 1) await start(`instance-${n + 1}`, await freePort());

    const proxy = roundRobinProxy(() => instances.map((instance) => instance.port));
    const proxyPort = await freePort();
    await new Promise<void>((resolve) => proxy.listen(proxyPort, '127.0.0.1', resolve));
    cleanups.push(() => new Promise<void>((resolve) => proxy.close(() => resolve())));
    return { databaseUrl, env, instances, proxyOrigin: `http://127.0.0.1:${proxyPort}`, start, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

/**
 * Sends each request to the next instance in turn, skipping instances whose /ready fails, and
 * passes the client's address on in X-Forwarded-For, as a load balancer does. A request that an
 * instance refused before reading (closed port, or 503 while shutting down) goes to the next one.
 */
export function roundRobinProxy(ports: () => number[]): http.Server {
  const ready = new Map<number, boolean>();
  const probe = setInterval(() => {
    for (const port of ports()) {
      fetch(`http://127.0.0.1:${port}/ready`).then(
        (answer) => ready.set(port, answer.ok),
        () => ready.set(port, false),
      );
    }
  }, 100);
  let turn = 0;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const all = ports();
      const healthy = all.filter((port) => ready.get(port) !== false);
      const order = (healthy.length ? healthy : all).slice();
      const first = turn++ % order.length;
      const tries = [...order.slice(first), ...order.slice(0, first), ...all.filter((p) => !order.includes(p))];
      const forwarded = [request.headers['x-forwarded-for'], request.socket.remoteAddress].filter(Boolean).join(', ');
      const attempt = (index: number) => {
        const port = tries[index];
        const upstream = http.request(
          {
            host: '127.0.0.1',
            port,
            method: request.method,
            path: request.url,
            headers: { ...request.headers, 'x-forwarded-for': forwarded, connection: 'close' },
            agent: false,
          },
          (answer) => {
            if (answer.statusCode === 503 && answer.headers.connection === 'close' && index + 1 < tries.length) {
              answer.resume();
              return attempt(index + 1);
            }
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
          },
        );
        upstream.on('error', (err: NodeJS.ErrnoException) => {
          if (err.code === 'ECONNREFUSED' && index + 1 < tries.length) return attempt(index + 1);
          if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain' });
          response.end('bad gateway');
        });
        upstream.end(body);
      };
      attempt(0);
    });
  });
  server.on('close', () => clearInterval(probe));
  return server;
}
