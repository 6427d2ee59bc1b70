import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export type ServiceSettings = { root: string; port: number; dataDir: string; webDir: string };

export type ServiceHandle = { start(): Promise<void>; stop(): Promise<void>; log(): string };

const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
const LOG_LIMIT = 20_000;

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

async function waitUntilHealthy(baseUrl: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with code ${child.exitCode} while starting`);
    try {
      const res = await fetch(`${baseUrl}/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service did not answer /health within ${READY_TIMEOUT_MS} ms`);
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// tsx's own child may outlive it for a moment; a restart needs the port back.
async function waitUntilClosed(port: number): Promise<void> {
  const deadline = Date.now() + STOP_TIMEOUT_MS;
  while (Date.now() < deadline && (await portAnswers(port))) {
    await new Promise((r) => setTimeout(r, 100));
  }
}

// Runs the same entry as `npm run server`, in its own process group so tsx's child stops with it.
export function serviceProcess(settings: ServiceSettings): ServiceHandle {
  const baseUrl = `http://127.0.0.1:${settings.port}`;
  let child: ChildProcess | null = null;
  let output = '';

  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-LOG_LIMIT);
  };

  return {
    async start() {
      if (child) return;
      const tsx = path.join(settings.root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
      child = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
        cwd: settings.root,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: String(settings.port),
          HOST: '127.0.0.1',
          DATA_DIR: settings.dataDir,
          WEB_DIR: settings.webDir,
          PUBLIC_BASE_URL: baseUrl,
          DATABASE_URL: '',
          SMTP_URL: '',
        },
      });
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      const started = child;
      started.once('exit', () => {
        if (child === started) child = null;
      });
      try {
        await waitUntilHealthy(baseUrl, started);
      } catch (err) {
        await this.stop();
        throw new Error(`${(err as Error).message}\n${output}`);
      }
    },

    async stop() {
      const running = child;
      if (!running || running.pid === undefined) return;
      const exited = new Promise<void>((resolve) => {
        if (running.exitCode !== null || running.signalCode !== null) resolve();
        else running.once('exit', () => resolve());
      });
      const group = -running.pid;
      try {
        process.kill(group, 'SIGTERM');
      } catch {
        // already gone
      }
      const timer = setTimeout(() => {
        try {
          process.kill(group, 'SIGKILL');
        } catch {
          // already gone
        }
      }, STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
      child = null;
      await waitUntilClosed(settings.port);
    },

    log: () => output,
  };
}
