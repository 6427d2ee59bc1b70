import { Counter, Registry } from 'prom-client';

export type BackendKind = 'database' | 'redis' | 'storage';
export type SweepResult = { published: number; removed: number; failed: number };

// One registry for the process: the counters below are bumped from code that has no app at hand.
export const metricsRegistry = new Registry();

const backendErrors = new Counter({
  name: 'marvoleen_backend_errors_total',
  help: 'Failures of a backing service, by kind',
  labelNames: ['kind'] as const,
  registers: [metricsRegistry],
});

const sweepItems = new Counter({
  name: 'marvoleen_sweep_items_total',
  help: 'Uploads handled by the storage sweep, by result',
  labelNames: ['result'] as const,
  registers: [metricsRegistry],
});

const sweepRuns = new Counter({
  name: 'marvoleen_sweep_runs_total',
  help: 'Storage sweeps completed',
  registers: [metricsRegistry],
});

/** Counts one failure of the database, Redis or upload storage. */
export function recordBackendError(kind: BackendKind): void {
  backendErrors.inc({ kind });
}

/** Counts one completed sweep and what it did. */
export function recordSweep(result: SweepResult): void {
  sweepRuns.inc();
  for (const key of ['published', 'removed', 'failed'] as const) {
    if (result[key] > 0) sweepItems.inc({ result: key }, result[key]);
  }
}
