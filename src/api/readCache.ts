import type { DeviceStore } from '@/platform/deviceStore';
import { ServiceError } from './client';

type Saved = { savedAt: number; body: unknown };

export type ReadCacheOptions = {
  store: DeviceStore;
  now: () => number;
  /** How many answers each group keeps, newest first. */
  limits: Record<string, number>;
  onSaved: (savedAt: number) => void;
  /** The service could not be reached and nothing was saved for this read. */
  onNothingSaved: () => void;
  onFresh: () => void;
};

export type ReadCache = (group: string, key: string, load: () => Promise<unknown>) => Promise<unknown>;

const PREFIX = 'offline-answers';

/**
 * Keeps the last answers of the service's public reads on the device and gives them back when the
 * service cannot be reached. The store failing (full, or refused) never fails a read.
 */
export function createReadCache({ store, now, limits, onSaved, onNothingSaved, onFresh }: ReadCacheOptions): ReadCache {
  // Each group's list of keys is read, changed and written back one answer at a time.
  const queues = new Map<string, Promise<void>>();

  const entryKey = (group: string, key: string) => `${PREFIX}:${group}:${key}`;

  async function readJson<T>(name: string): Promise<T | null> {
    const text = await store.getItem(name).catch(() => null);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  async function keep(group: string, key: string, saved: Saved): Promise<void> {
    const indexKey = `${PREFIX}:${group}`;
    const held = (await readJson<string[]>(indexKey)) ?? [];
    const keys = [key, ...held.filter((other) => other !== key)];
    const limit = limits[group] ?? 1;
    await store.setItem(entryKey(group, key), JSON.stringify(saved));
    await store.setItem(indexKey, JSON.stringify(keys.slice(0, limit)));
    for (const dropped of keys.slice(limit)) await store.removeItem(entryKey(group, dropped));
  }

  function queued(group: string, work: () => Promise<void>): Promise<void> {
    const next = (queues.get(group) ?? Promise.resolve()).then(work).catch(() => undefined);
    queues.set(group, next);
    return next;
  }

  return async (group, key, load) => {
    let body: unknown;
    try {
      body = await load();
    } catch (error) {
      if (!(error instanceof ServiceError) || !error.unreachable) throw error;
      await queues.get(group);
      const saved = await readJson<Saved>(entryKey(group, key));
      if (!saved || typeof saved.savedAt !== 'number') {
        onNothingSaved();
        throw error;
      }
      onSaved(saved.savedAt);
      return saved.body;
    }
    onFresh();
    const answer = { savedAt: now(), body };
    void queued(group, () => keep(group, key, answer));
    return body;
  };
}
