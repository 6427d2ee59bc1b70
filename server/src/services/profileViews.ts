import crypto from 'node:crypto';
import { dropViewsBefore, markView, viewKeyOf } from '../repositories/profileViews';
import { countView, type Db } from '../repositories/workers';

const todaysKeys = new WeakMap<Db, { day: string; secret: string }>();

async function keyFor(db: Db, day: string): Promise<string> {
  const known = todaysKeys.get(db);
  if (known?.day === day) return known.secret;
  const secret = await viewKeyOf(db, day, crypto.randomBytes(32).toString('hex'));
  await dropViewsBefore(db, day);
  todaysKeys.set(db, { day, secret });
  return secret;
}

/** Counts a stranger's view of a worker's profile, at most once per address and (UTC) day. */
export async function countProfileView(db: Db, workerId: number, address: string, now: string): Promise<boolean> {
  const day = now.slice(0, 10);
  const viewer = crypto
    .createHmac('sha256', await keyFor(db, day))
    .update(address)
    .digest('base64url');
  return db.transaction().execute(async (tx) => {
    if (!(await markView(tx, { worker_id: workerId, day, viewer }))) return false;
    await countView(tx, workerId);
    return true;
  });
}
