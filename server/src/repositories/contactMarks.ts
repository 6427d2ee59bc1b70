import type { ContactKind } from '@contract/requests';
import type { Db } from './workers';

/** Marks the contact; true when this address had not yet made this kind of contact with the worker on this day. */
export async function markContact(
  db: Db,
  mark: { worker_id: number; day: string; kind: ContactKind; contact: string },
): Promise<boolean> {
  const result = await db
    .insertInto('contact_marks')
    .values(mark)
    .onConflict((oc) => oc.columns(['worker_id', 'day', 'kind', 'contact']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}
