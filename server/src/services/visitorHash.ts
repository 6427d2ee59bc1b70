import crypto from 'node:crypto';
import { dropMarksBefore, viewKeyOf } from '../repositories/profileViews';
import type { Db } from '../repositories/workers';

const todaysKeys = new WeakMap<Db, { day: string; secret: string }>();

async function keyFor(db: Db, day: string): Promise<string> {
  const known = todaysKeys.get(db);
  if (known?.day === day) return known.secret;
  const secret = await viewKeyOf(db, day, crypto.randomBytes(32).toString('hex'));
  await dropMarksBefore(db, day);
  todaysKeys.set(db, { day, secret });
  return secret;
}

/** The (UTC) day of a moment: views and contacts count once per address on it. */
export function countingDay(now: string): string {
  return now.slice(0, 10);
}

/** The address as a keyed hash under the day's key: it tells a repeat that day, and nothing after. */
export async function visitorHash(db: Db, day: string, address: string): Promise<string> {
  return crypto
    .createHmac('sha256', await keyFor(db, day))
    .update(address)
    .digest('base64url');
}
