import { addDailyCount } from '../repositories/dailyCounts';
import { markView } from '../repositories/profileViews';
import { countView, type Db } from '../repositories/workers';
import { countingDay, visitorHash } from './visitorHash';

/** Counts a stranger's view of a worker's profile, at most once per address and (UTC) day. */
export async function countProfileView(db: Db, workerId: number, address: string, now: string): Promise<boolean> {
  const day = countingDay(now);
  const viewer = await visitorHash(db, day, address);
  return db.transaction().execute(async (tx) => {
    if (!(await markView(tx, { worker_id: workerId, day, viewer }))) return false;
    await countView(tx, workerId);
    await addDailyCount(tx, { worker_id: workerId, day, kind: 'view' });
    return true;
  });
}
