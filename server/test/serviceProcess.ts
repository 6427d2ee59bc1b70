import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freePort } from '../cluster/processes';

export { freePort };

const ROOT = path.resolve(__dirname, '../..');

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
