import { spawnSync } from 'node:child_process';

/** Seeds a fresh SQLite database in `dataDir` with `workers` demo workers; gives back the seeder's summary. */
export function seedLocal(root: string, dataDir: string, workers: string): string {
  const seeded = spawnSync('npm', ['run', '--silent', 'seed', '--', '--workers', workers], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  return seeded.stdout.trim();
}
