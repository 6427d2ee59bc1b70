import type { CounterStore } from '../plugins/counterStore';

/** What the fallback needs to know of the shared store's connection, and tells of it. */
export type SharedStoreHealth = {
  /** The connection is up, so a command may be sent at all. */
  connected(): boolean;
  failed(err: unknown): void;
  worked(): void;
};

// After a failed command every request counts locally for this long, so none waits on a store that
// times out; one request then tries the shared store again.
export const BREAK_MS = 2_000;

/**
 * Counts in the shared store while it answers, and in this instance's own memory while it does not:
 * limits are then counted per instance, which errs towards letting people in, and shared counting
 * resumes as soon as the store answers again.
 */
export function fallbackCounterStore(
  shared: CounterStore,
  local: CounterStore,
  health: SharedStoreHealth,
  now: () => number = Date.now,
): CounterStore {
  let brokenUntil = 0;
  const use = async <T>(run: (store: CounterStore) => Promise<T>): Promise<T> => {
    if (!health.connected() || now() < brokenUntil) return run(local);
    try {
      const result = await run(shared);
      health.worked();
      return result;
    } catch (err) {
      brokenUntil = now() + BREAK_MS;
      health.failed(err);
      return run(local);
    }
  };
  return {
    add: (key, windowMs, by) => use((store) => store.add(key, windowMs, by)),
    count: (key) => use((store) => store.count(key)),
  };
}
