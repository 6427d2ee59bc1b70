import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './processes';

const ROOT = path.resolve(__dirname, '../..');

export type Instance = {
  port: number;
  url: string;
  /** Sends the signal and resolves when the process has exited, with its exit code. */
  stop(signal: NodeJS.Signals): Promise<number | null>;
  /** Starts the process again on the same port and waits until it is ready. */
  restart(): Promise<void>;
  /** False once the process has exited, by itself or by a signal. */
  running(): boolean;
  output(): string;
};

async function waitUntilReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`an instance exited while starting:\n${output()}`);
    const ready = await fetch(`${url}/ready`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    if (Date.now() > deadline) throw new Error(`an instance was not ready within a minute:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One service instance (`npm run server`) in its own process, with its own data folder. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cluster-instance-'));
  let child: ChildProcess;
  let log = '';
  const launch = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => (log = (log + String(chunk)).slice(-20_000)));
    child.stderr?.on('data', (chunk) => (log = (log + String(chunk)).slice(-20_000)));
    await waitUntilReady(url, child, () => log);
  };
  await launch();
  return {
    port,
    url,
    stop: (signal) =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve(child.exitCode);
        child.once('exit', (code) => resolve(code));
        child.kill(signal);
      }),
    restart: launch,
    running: () => child.exitCode === null && child.signalCode === null,
    output: () => log,
  };
}
