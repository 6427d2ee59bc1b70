import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { precompressDir } from '../server/src/cli/precompress';
import { freePort, serviceProcess, type ServiceHandle } from '../e2e/harness/service';
import { seedLocal } from './seedLocal';

const ROOT = path.resolve(__dirname, '..');

/** The project's web build under test: dist/web, or BENCH_WEB_DIR. */
export const APP_WEB_DIR = path.resolve(ROOT, process.env.BENCH_WEB_DIR?.trim() || 'dist/web');

/** Builds one of the bare Expo pages in bench/ (`app`, its folder) into `outDir`. */
export function exportBare(outDir: string, app: string): void {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(ROOT, 'bench', app),
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the bare page's build failed:\n${built.stdout}${built.stderr}`);
  precompressDir(outDir);
}

/** Serves a web build with the project's own service, as the app is served. */
export async function served(webDir: string, dataDir: string): Promise<{ service: ServiceHandle; url: string }> {
  const port = await freePort();
  const service = serviceProcess({ root: ROOT, port, dataDir, webDir });
  await service.start();
  return { service, url: `http://127.0.0.1:${port}/` };
}

export type Pages = { app: string; bare: string; stop(): Promise<void> };

/** The bare page, built in this run, and the project's build over `workers` seeded workers, each served on its own. */
export async function servedSideBySide(temp: string, workers: string): Promise<Pages> {
  const bareDir = path.join(temp, 'bare');
  exportBare(bareDir, 'bareApp');
  const dataDir = path.join(temp, 'data');
  seedLocal(ROOT, dataDir, workers);
  const app = await served(APP_WEB_DIR, dataDir);
  try {
    const bare = await served(bareDir, path.join(temp, 'bare-data'));
    const stop = async () => {
      await bare.service.stop();
      await app.service.stop();
    };
    return { app: app.url, bare: bare.url, stop };
  } catch (err) {
    await app.service.stop();
    throw err;
  }
}
