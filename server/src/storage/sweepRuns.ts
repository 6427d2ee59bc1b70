import type { FastifyInstance } from 'fastify';
import { recordSweep } from '../plugins/metrics';
import { STAGE_GRACE_MS, sweepOrphans, type SweepOptions, type SweepSummary } from './sweep';
import { withSweepLock, type SweepTarget } from './sweepLock';
import type { Storage } from './storage';

const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

/** One sweep under the lock, counted; null when another process was sweeping. */
export async function sweepOnce(
  target: SweepTarget,
  storage: Storage,
  options: SweepOptions,
): Promise<SweepSummary | null> {
  const summary = await withSweepLock(target, () => sweepOrphans(target.db, storage, options));
  if (summary) recordSweep(summary);
  return summary;
}

/** Staged objects older than the grace are stale; on a store only this process writes, so is all staged before it started. */
function staleBefore(storage: Storage, startedAt: Date): Date {
  const aged = new Date(Date.now() - STAGE_GRACE_MS);
  return storage.shared || aged > startedAt ? aged : startedAt;
}

/**
 * Sweeps the uploads in the background from now on and every 10 minutes after, so neither a start
 * nor a shutdown waits for the store; a failed sweep is logged and the next one tries again. Called
 * once the app listens: its closing, which stops listening first, ends the sweeps.
 */
export function startSweeps(app: FastifyInstance, startedAt: Date, intervalMs = SWEEP_INTERVAL_MS): void {
  const stopped = () => !app.server.listening;
  const target = { db: app.db, engine: app.engine, dataDir: app.config.dataDir };
  const run = async () => {
    try {
      const options = { staleBefore: staleBefore(app.storage, startedAt), stopped };
      const summary = await sweepOnce(target, app.storage, options);
      if (summary && summary.published + summary.removed + summary.failed > 0) app.log.info(summary, 'uploads swept');
    } catch (err) {
      // The database away, or the lock out of reach: the store reports its own failures.
      if (!stopped()) app.log.warn({ err }, 'sweeping uploads failed');
    }
    if (!stopped()) setTimeout(() => void run(), intervalMs).unref();
  };
  void run();
}
