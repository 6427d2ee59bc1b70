import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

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

export type ServiceProcess = {
  process: ChildProcess;
  origin: string;
  exited: Promise<number | null>;
  logged(text: string): Promise<void>;
  output(): string;
};

/** `npm run server` in a process of its own, started with these settings; resolves once it listens. */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const port = env.PORT ?? String(await freePort());
  const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: port },
  });
  const exited = new Promise<number | null>((resolve) => started.once('exit', (code) => resolve(code)));
  let output = '';
  started.stdout?.on('data', (chunk) => (output += String(chunk)));
  started.stderr?.on('data', (chunk) => (output += String(chunk)));
  const logged = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (output.includes(text)) return resolve();
        if (started.exitCode !== null || started.signalCode !== null)
          return reject(new Error(`the service stopped before logging "${text}": ${output}`));
        setTimeout(check, 20);
      };
      check();
    });
  await logged('Directory service listening on');
  return { process: started, origin: `http://127.0.0.1:${port}`, exited, logged, output: () => output };
}
