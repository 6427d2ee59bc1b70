import type { Db } from '../repositories/workers';
import type { ListedObject, Storage } from './storage';

/**
 * How long a staged object may belong to a request still in flight, on this instance or another:
 * far longer than any request takes from its first photo staged to its commit.
 */
export const STAGE_GRACE_MS = 60 * 60 * 1000;

export type SweepSummary = { removed: number; published: number; failed: number };

/**
 * staleBefore: a staged object that no record names is removed once it was written before this;
 * stopped: asked between objects, so a shutdown need not wait for a long sweep.
 */
export type SweepOptions = { staleBefore: Date; stopped?: () => boolean };

async function referencedNames(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  const workers = await db
    .selectFrom('workers')
    .select(['profile_picture', 'profile_thumbnail', 'profile_og_image'])
    .execute();
  for (const row of workers) {
    for (const name of [row.profile_picture, row.profile_thumbnail, row.profile_og_image]) if (name) names.add(name);
  }
  for (const row of await db.selectFrom('project_photos').select('filename').execute()) names.add(row.filename);
  return names;
}

/** The listing as far as the store gave it: a listing cut short still leaves the part read to settle. */
async function listAll(storage: Storage): Promise<{ listed: ListedObject[]; failure: unknown }> {
  const listed: ListedObject[] = [];
  try {
    for await (const object of storage.list()) listed.push(object);
    return { listed, failure: undefined };
  } catch (err) {
    return { listed, failure: err };
  }
}

type Step = { run: () => Promise<void>; counts: 'removed' | 'published' } | null;

// A few at once: a large bucket is settled in reasonable time without crowding out requests.
const STEPS_AT_ONCE = 8;

function stepFor(storage: Storage, object: ListedObject, referenced: Set<string>, staleBefore: Date): Step {
  if (!object.staged) {
    return referenced.has(object.name) ? null : { run: () => storage.remove(object.name), counts: 'removed' };
  }
  if (referenced.has(object.name)) return { run: () => storage.publish(object.name), counts: 'published' };
  if (object.modified < staleBefore) return { run: () => storage.discard(object.name), counts: 'removed' };
  return null;
}

/**
 * Settles what a crash or a failed request left behind: a staged object whose record committed
 * is published; a staged object no record names, once stale, and a published one no record names
 * are removed. The objects are listed before the records are read, so an object published
 * meanwhile (always after its commit) is never taken for an orphan. One failing object does not
 * stop the others; failures are counted, and the first is reported.
 */
export async function sweepOrphans(db: Db, storage: Storage, options: SweepOptions): Promise<SweepSummary> {
  const { listed, failure } = await listAll(storage);
  const referenced = await referencedNames(db);
  const summary: SweepSummary = { removed: 0, published: 0, failed: failure === undefined ? 0 : 1 };
  let firstFailure = failure;
  const steps = listed.flatMap((object) => stepFor(storage, object, referenced, options.staleBefore) ?? []);
  for (let i = 0; i < steps.length && !options.stopped?.(); i += STEPS_AT_ONCE) {
    const batch = steps.slice(i, i + STEPS_AT_ONCE);
    const results = await Promise.allSettled(batch.map((step) => step.run()));
    results.forEach((result, j) => {
      if (result.status === 'fulfilled') summary[batch[j].counts] += 1;
      else {
        summary.failed += 1;
        firstFailure ??= result.reason;
      }
    });
  }
  if (firstFailure !== undefined) storage.reportFailure(firstFailure);
  return summary;
}
