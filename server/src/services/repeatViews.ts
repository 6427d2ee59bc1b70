import crypto from 'node:crypto';
import type { Db } from '../repositories/workers';
import { countProfileView } from './profileViews';

// A customer going back and forth between the results and a profile sends the same view again and
// again; one this process has already seen counted (or refused as a repeat) that day needs no write.
// The database still decides every other view, so instances that share it count each view once.
const MAX_REMEMBERED = 50_000;

type Seen = { day: string; pairs: Set<string> };

const seenOf = new WeakMap<Db, Seen>();
// Pairs are kept as keyed hashes, so the process holds no visitor's address for the day.
const salt = crypto.randomBytes(32);

function remembered(db: Db, day: string): Set<string> {
  let seen = seenOf.get(db);
  if (seen?.day !== day) {
    seen = { day, pairs: new Set() };
    seenOf.set(db, seen);
  }
  return seen.pairs;
}

/** Counts a stranger's view of a listed worker's profile once per address and (UTC) day. */
export async function countViewOnce(db: Db, workerId: number, address: string, now: string): Promise<void> {
  const pairs = remembered(db, now.slice(0, 10));
  const pair = crypto.createHmac('sha256', salt).update(`${workerId} ${address}`).digest('base64url');
  if (pairs.has(pair)) return;
  await countProfileView(db, workerId, address, now);
  // A Set keeps insertion order: the oldest pair goes first, and it only costs a write if seen again.
  if (pairs.size >= MAX_REMEMBERED) pairs.delete(pairs.values().next().value as string);
  pairs.add(pair);
}
