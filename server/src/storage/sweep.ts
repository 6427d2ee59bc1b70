import type { Db } from '../repositories/workers';
import type { ListedObject, Storage } from './storage';
import { includes, nameList, type NameList, type Names } from './sweepNames';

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

// Pages of rows and runs of listed objects, between which requests get their turn: SQLite reads and a
// folder's listing would otherwise hold the event loop for seconds in a large directory.
const PAGE = 2_000;
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Hands each row of a table to each, read in pages by id. */
async function eachRow<R extends { id: number }>(page: (after: number) => Promise<R[]>, each: (row: R) => void) {
  for (let after = 0; ;) {
    const rows = await page(after);
    rows.forEach(each);
    if (rows.length < PAGE) return;
    after = Number(rows[rows.length - 1].id);
    await turn();
  }
}

/** Room for every name a record may hold: three photos a worker, and each project photo. */
async function namesExpected(db: Db): Promise<number> {
  const count = (table: 'workers' | 'project_photos') =>
    db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow();
  const [workers, photos] = await Promise.all([count('workers'), count('project_photos')]);
  return 3 * Number(workers.n) + Number(photos.n);
}

/** Every name a record holds, read into the list afresh. */
async function referencedNames(db: Db, hashes: NameList): Promise<Names> {
  hashes.reset();
  await eachRow(
    (after) =>
      db
        .selectFrom('workers')
        .select(['id', 'profile_picture', 'profile_thumbnail', 'profile_og_image'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(PAGE)
        .execute(),
    (row) => {
      for (const name of [row.profile_picture, row.profile_thumbnail, row.profile_og_image]) if (name) hashes.add(name);
    },
  );
  await eachRow(
    (after) =>
      db
        .selectFrom('project_photos')
        .select(['id', 'filename'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(PAGE)
        .execute(),
    (row) => hashes.add(row.filename),
  );
  return hashes.sorted();
}

/**
 * The objects that may need a step, as far as the store listed them (a listing cut short still
 * leaves the part read to settle): every staged one, and each published one that no record named
 * before the listing began. Most of a large store is neither, and is not kept.
 */
async function listCandidates(storage: Storage, named: Names): Promise<{ listed: ListedObject[]; failure: unknown }> {
  const listed: ListedObject[] = [];
  try {
    let seen = 0;
    for await (const object of storage.list()) {
      if (object.staged || !includes(named, object.name)) listed.push(object);
      if (++seen % PAGE === 0) await turn();
    }
    return { listed, failure: undefined };
  } catch (err) {
    return { listed, failure: err };
  }
}

type Step = { run: () => Promise<void>; counts: 'removed' | 'published' } | null;

// A few at once: a large bucket is settled in reasonable time without crowding out requests.
const STEPS_AT_ONCE = 8;

function stepFor(storage: Storage, object: ListedObject, referenced: Names, staleBefore: Date): Step {
  if (!object.staged) {
    return includes(referenced, object.name) ? null : { run: () => storage.remove(object.name), counts: 'removed' };
  }
  if (includes(referenced, object.name)) return { run: () => storage.publish(object.name), counts: 'published' };
  if (object.modified < staleBefore) return { run: () => storage.discard(object.name), counts: 'removed' };
  return null;
}

/**
 * Settles what a crash or a failed request left behind: a staged object whose record committed
 * is published; a staged object no record names, once stale, and a published one no record names
 * are removed. The objects are listed before the records that decide are read, so an object
 * published meanwhile (always after its commit) is never taken for an orphan. One failing object does not
 * stop the others; failures are counted, and the first is reported.
 */
export async function sweepOrphans(db: Db, storage: Storage, options: SweepOptions): Promise<SweepSummary> {
  const hashes = nameList(await namesExpected(db));
  const { listed, failure } = await listCandidates(storage, await referencedNames(db, hashes));
  // The first reading is done with once the listing ends, so the second fills the same buffer.
  const referenced = await referencedNames(db, hashes);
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
