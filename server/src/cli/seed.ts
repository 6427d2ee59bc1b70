import { type Env, loadConfig } from '../config';
import { type DatabaseHandle, openDatabase } from '../db/connect';
import { openStorage } from '../storage/openStorage';
import type { Storage } from '../storage/storage';
import { isUsageError, parseCommandLine, parsePositiveInteger, usageError } from './args';
import { type Output, processOutput, runMain } from './output';
import { seedWorkers } from './seedWorkers';

const USAGE = 'Usage: npm run seed -- --workers N   (N fictional active workers, 1 to 200000)';
const MAX_WORKERS = 200_000;

/** Adds demo workers to the configured database; resolves to the process exit code. */
export async function runSeed(argv: string[], out: Output, env: Env = process.env): Promise<number> {
  let handle: DatabaseHandle | undefined;
  let storage: Storage | undefined;
  try {
    const { values, positionals } = parseCommandLine(argv, { workers: { type: 'string' } });
    if (positionals.length > 0) throw usageError(`Unexpected argument: "${positionals[0]}".`);
    if (values.workers === undefined) throw usageError('Missing --workers N.');
    const count = parsePositiveInteger('--workers', values.workers, 0, MAX_WORKERS);
    const config = loadConfig(env);
    handle = await openDatabase(config);
    const started = Date.now();
    storage = await openStorage(config);
    const summary = await seedWorkers(handle.db, storage, count);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    out.stdout(
      `Added ${summary.workers} active demo workers, ${summary.reviews} reviews and ${summary.photos} photos in ${seconds} s.`,
    );
    return 0;
  } catch (err) {
    if (isUsageError(err)) {
      out.stderr(`${err.message}\n${USAGE}`);
      return 2;
    }
    out.stderr(`Seeding failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  } finally {
    await handle?.close();
    storage?.close();
  }
}

if (require.main === module) runMain(() => runSeed(process.argv.slice(2), processOutput));
