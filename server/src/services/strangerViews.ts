import crypto from 'node:crypto';
import { offLoopWrites } from '../db/offLoop';
import { addDailyViews, addProfileViews, markNewViews, type ViewMark } from '../repositories/viewBatches';
import type { Db } from '../repositories/workers';
import { countingDay, visitorHash } from './visitorHash';

// Strangers' profile views, counted once per address and (UTC) day, cheaply under load:
// - a view this process has already seen counted (or refused as a repeat) that day needs no write:
//   a customer going back and forth between the results and a profile sends it again and again;
// - views that arrive while a write runs are written together in the next one, one transaction
//   for them all, so a busy profile costs a commit per batch rather than one per visitor.
// The database still decides every view, so instances that share it count each view once, and
// each request is answered only once its view is stored. On SQLite the batches are written from a
// thread of their own, so their commits do not hold up the requests in flight.
const MAX_REMEMBERED = 50_000;
const MAX_BATCH = 500;

type Pending = { mark: ViewMark; resolve(): void; reject(err: unknown): void };
type Views = { day: string; seen: Set<string>; pending: Pending[]; writing: boolean };

const viewsOf = new WeakMap<Db, Views>();
// Seen pairs are kept as keyed hashes, so the process holds no visitor's address.
const salt = crypto.randomBytes(32);

function viewsFor(db: Db, day: string): Views {
  let views = viewsOf.get(db);
  if (!views) {
    views = { day, seen: new Set(), pending: [], writing: false };
    viewsOf.set(db, views);
  }
  if (views.day !== day) views = Object.assign(views, { day, seen: new Set<string>() });
  return views;
}

/** One transaction for the batch, its counts in worker order, as two instances' batches take their locks. */
async function writeViews(db: Db, marks: ViewMark[]): Promise<void> {
  await db.transaction().execute(async (tx) => {
    const tally = new Map<string, { worker_id: number; day: string; count: number }>();
    for (const view of await markNewViews(tx, marks)) {
      const key = `${view.worker_id} ${view.day}`;
      const entry = tally.get(key) ?? { ...view, count: 0 };
      entry.count += 1;
      tally.set(key, entry);
    }
    const counts = [...tally.values()].sort((a, b) => a.worker_id - b.worker_id || a.day.localeCompare(b.day));
    await addProfileViews(tx, counts);
    await addDailyViews(tx, counts);
  });
}

async function writePending(db: Db, views: Views): Promise<void> {
  views.writing = true;
  while (views.pending.length > 0) {
    const batch = views.pending.splice(0, MAX_BATCH);
    try {
      await writeViews(
        db,
        batch.map((p) => p.mark),
      );
      for (const p of batch) p.resolve();
    } catch (err) {
      for (const p of batch) p.reject(err);
    }
  }
  views.writing = false;
}

/** Counts a stranger's view of a listed worker's profile once per address and (UTC) day. */
export async function countViewOnce(db: Db, workerId: number, address: string, now: string): Promise<void> {
  const day = countingDay(now);
  const views = viewsFor(db, day);
  const pair = crypto.createHmac('sha256', salt).update(`${workerId} ${address}`).digest('base64url');
  if (views.seen.has(pair)) return;
  const mark = { worker_id: workerId, day, viewer: await visitorHash(db, day, address) };
  await new Promise<void>((resolve, reject) => {
    views.pending.push({ mark, resolve, reject });
    if (!views.writing) void writePending(offLoopWrites(db), views);
  });
  // A Set keeps insertion order: the oldest pair goes first, and it only costs a write if seen again.
  if (views.seen.size >= MAX_REMEMBERED) views.seen.delete(views.seen.values().next().value as string);
  views.seen.add(pair);
}
