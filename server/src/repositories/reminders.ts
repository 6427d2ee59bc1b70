/*
 * Finds listings about to end and remembers which reminder stages went out for them. Each record
 * is tied to the worker and the listing's end together, so a listing given a new expiry starts
 * again with no stages sent.
 */
import type { ReminderStage } from '../db/schema';
import type { Db } from './workers';

/** Activated listings whose expiry lies in [from, to). */
export async function listingsEndingBetween(db: Db, from: string, to: string) {
  const rows = await db
    .selectFrom('workers')
    .select(['id', 'first_name', 'email', 'expiry_date'])
    .where('status', '=', 'active')
    .where('expiry_date', '>=', from)
    .where('expiry_date', '<', to)
    .orderBy('id')
    .execute();
  // The cast holds because both range comparisons drop rows whose expiry_date is NULL.
  return rows.map((row) => ({ ...row, id: Number(row.id), expiry_date: row.expiry_date as string }));
}

export async function sentStages(db: Db, workerId: number, listingEnd: string): Promise<ReminderStage[]> {
  const rows = await db
    .selectFrom('reminders_sent')
    .select('stage')
    .where('worker_id', '=', workerId)
    .where('listing_end', '=', listingEnd)
    .execute();
  return rows.map((row) => row.stage);
}

/** True when this reminder had not been sent yet; the row makes every later attempt a no-op. */
export async function markReminderSent(
  db: Db,
  reminder: { worker_id: number; listing_end: string; stage: ReminderStage; sent_at: string },
): Promise<boolean> {
  const result = await db
    .insertInto('reminders_sent')
    .values(reminder)
    .onConflict((oc) => oc.columns(['worker_id', 'listing_end', 'stage']).doNothing())
    .executeTakeFirst();
  // A duplicate is skipped by the conflict clause and counts 0 rows, giving false; a fresh insert
  // counts 1, giving true.
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}
