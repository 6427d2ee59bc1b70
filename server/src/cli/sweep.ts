/*
 * Sweeps the uploads once from the command line and turns the outcome into an exit code. Stray
 * arguments give 2, an error or any upload that failed gives 1, and the rest give 0, including a
 * run that found another process already sweeping.
 */
import { type Env, loadConfig } from '../config';
import { openDatabase } from '../db/connect';
import { openStorage } from '../storage/openStorage';
import { STAGE_GRACE_MS } from '../storage/sweep';
import { sweepOnce } from '../storage/sweepRuns';
import { watchedStorage } from '../storage/watchedStorage';
import { type Output, processOutput, runMain } from './output';

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Settles the uploads once, as every running service does every 10 minutes; resolves to the exit code. */
export async function runSweep(argv: string[], out: Output, env: Env = process.env): Promise<number> {
  if (argv.length > 0) {
    out.stderr(`Unexpected argument: "${argv[0]}".\nUsage: npm run sweep`);
    return 2;
  }
  try {
    const config = loadConfig(env);
    const handle = await openDatabase(config);
    // Storage failures are reported as they happen, apart from the final summary; successes need
    // no action here.
    const storage = watchedStorage(await openStorage(config), {
      worked: () => undefined,
      failed: (cause) => out.stderr(`The photo storage failed: ${reasonOf(cause)}`),
    });
    try {
      // A service may be running beside this command: only what is past the grace is stale.
      const staleBefore = new Date(Date.now() - STAGE_GRACE_MS);
      const target = { db: handle.db, engine: handle.engine, dataDir: config.dataDir };
      const summary = await sweepOnce(target, storage, { staleBefore });
      if (!summary) {
        out.stdout('Another process is sweeping the uploads right now; nothing was done.');
        return 0;
      }
      out.stdout(
        `Uploads swept: ${summary.published} published, ${summary.removed} removed, ${summary.failed} failed.`,
      );
      return summary.failed > 0 ? 1 : 0;
    } finally {
      // Runs on the early return too. Since runMain only sets the exit code, a connection left
      // open could keep the process from ending.
      storage.close();
      await handle.close();
    }
  } catch (err) {
    out.stderr(`Sweep failed: ${reasonOf(err)}`);
    return 1;
  }
}

// The check lets tests import runSweep without starting a sweep.
if (require.main === module) runMain(() => runSweep(process.argv.slice(2), processOutput));
