import { addDailyCount } from '../repositories/dailyCounts';
import { markContact } from '../repositories/contactMarks';
import { findListedWorker, type Db } from '../repositories/workers';
import type { ContactKind } from '@contract/requests';
import { notFound } from './errors';
import { countingDay, visitorHash } from './visitorHash';

export type Contact = { workerId: number; kind: ContactKind; address: string; contactorId: number | null };

/**
 * Counts a customer's call or WhatsApp chat with a listed worker, once per address, kind and (UTC)
 * day; a worker's own taps count nothing. True when it counted.
 */
export async function countContact(db: Db, contact: Contact, now: string): Promise<boolean> {
  if (!(await findListedWorker(db, contact.workerId, now))) throw notFound();
  if (contact.contactorId === contact.workerId) return false;
  const day = countingDay(now);
  const hash = await visitorHash(db, day, contact.address);
  return db.transaction().execute(async (tx) => {
    const mark = { worker_id: contact.workerId, day, kind: contact.kind, contact: hash };
    if (!(await markContact(tx, mark))) return false;
    await addDailyCount(tx, { worker_id: contact.workerId, day, kind: contact.kind });
    return true;
  });
}
