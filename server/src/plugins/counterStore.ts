import type { FastifyInstance } from 'fastify';

/**
 * Counts in fixed windows, for the service's limits and throttles. A key's window starts with
 * its first addition; when it ends the count is back to 0. Kept behind this interface so that
 * several instances can share one store.
 */
export type CounterStore = {
  /** Adds `by` (negative gives back) to the key's count; answers the new count and the time left in its window. */
  add(key: string, windowMs: number, by?: number): Promise<{ count: number; remainingMs: number }>;
  /** The key's count, 0 when it has none or its window ended. */
  count(key: string): Promise<number>;
};

declare module 'fastify' {
  interface FastifyInstance {
    counters: CounterStore;
  }
}

/** Sweeps ended windows now and then, so keys that are never touched again do not pile up. */
const SWEEP_EVERY_MS = 60_000;

/** A counter store in this process's memory: right for one instance. */
export function memoryCounterStore(now: () => number = Date.now): CounterStore {
  const windows = new Map<string, { count: number; endsAt: number }>();
  let nextSweep = now() + SWEEP_EVERY_MS;
  const live = (key: string, at: number) => {
    const entry = windows.get(key);
    return entry && entry.endsAt > at ? entry : undefined;
  };
  return {
    async add(key, windowMs, by = 1) {
      const at = now();
      if (at >= nextSweep) {
        for (const [k, entry] of windows) if (entry.endsAt <= at) windows.delete(k);
        nextSweep = at + SWEEP_EVERY_MS;
      }
      const entry = live(key, at) ?? { count: 0, endsAt: at + windowMs };
      entry.count = Math.max(0, entry.count + by);
      windows.set(key, entry);
      return { count: entry.count, remainingMs: entry.endsAt - at };
    },
    async count(key) {
      return live(key, now())?.count ?? 0;
    },
  };
}

export function registerCounterStore(app: FastifyInstance, store: CounterStore): void {
  app.decorate('counters', store);
}
