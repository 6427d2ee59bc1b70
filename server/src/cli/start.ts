/*
 * Brings up a local service in one go: builds the web client when it is stale, loads the settings,
 * starts the service, fills a new local database with demo workers and prints where to go next.
 * The build has to come before loadConfig, which rejects a web folder that does not exist. Whether
 * the database file exists must likewise be checked before the service starts.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../config';
import { SQLITE_FILE } from '../db/connect';
import { startService } from '../main';
import { hasOperators } from '../services/operatorAccounts';
import { seedWorkers } from './seedWorkers';

const ROOT = path.resolve(__dirname, '../../..');
const WEB_DIR = path.join(ROOT, 'dist/web');
const DEMO_WORKERS = 60;
// A local run's operator number; a real build must set its own (the build refuses to start without one).
const DEMO_OPERATOR_NUMBER = '96170123456';

/**
 * A missing entry counts as 0, so it never makes a build stale. A folder's own time is included
 * because deleting or renaming a file inside changes only that.
 */
function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

/** Missing, or older than any client source: src/, index.ts or app.json. */
function webBuildIsStale(root: string, webDir: string): boolean {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return ['src', 'index.ts', 'app.json'].some((entry) => newestChange(path.join(root, entry)) > built);
}

function buildWebClient(): void {
  console.log('Building the web client into dist/web …');
  const env = {
    ...process.env,
    EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER:
      process.env.EXPO_PUBLIC_OPERATOR_WHATSAPP_NUMBER?.trim() || DEMO_OPERATOR_NUMBER,
  };
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  // The status is null when npm could not be started or was ended by a signal, so this test
  // catches those cases as well as a non-zero exit.
  if (result.status !== 0) {
    throw new Error(`the web build failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
}

async function start(): Promise<void> {
  if (webBuildIsStale(ROOT, WEB_DIR)) buildWebClient();
  // The environment is spread last, so a WEB_DIR set there wins over the default folder.
  const config = loadConfig({ WEB_DIR: WEB_DIR, ...process.env });
  // Demo workers go only into a local database created by this run, never into a PostgreSQL server.
  const firstRun = !config.databaseUrl && !fs.existsSync(path.join(config.dataDir, SQLITE_FILE));

  const app = await startService(config, {
    beforeListen: async (app) => {
      if (!firstRun) return;
      const summary = await seedWorkers(app.db, app.storage, DEMO_WORKERS);
      console.log(`New database: added ${summary.workers} demo workers and ${summary.reviews} reviews.`);
    },
  });
  console.log(`\nMarvoleen is running at ${config.publicBaseUrl}  (Ctrl-C to stop)`);
  console.log(`Operator console: ${config.publicBaseUrl}/operator/`);
  if (!(await hasOperators(app.db))) {
    console.log('No operator yet. Create the first one, then open the link it prints:');
    console.log('  npm run operator -- add-operator --email you@example.com');
  }
  console.log('');
}

start().catch((err: unknown) => {
  console.error(`Could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
