import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { precompressDir } from '../server/src/cli/precompress';
import { freePort, serviceProcess, type ServiceHandle } from '../e2e/harness/service';

export const ROOT = path.resolve(__dirname, '..');

/** The project's web build under test: dist/web, or BENCH_WEB_DIR. */
export const APP_WEB_DIR = path.resolve(ROOT, process.env.BENCH_WEB_DIR?.trim() || 'dist/web');

/** Builds bench/bareApp, the bare Expo page the start figures are compared with, into `outDir`. */
export function exportBare(outDir: string): void {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(ROOT, 'bench/bareApp'),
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
