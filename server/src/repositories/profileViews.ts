import type { Db } from './workers';

/** The day's hashing key: the one stored first wins, so every instance uses the same. */
export async function viewKeyOf(db: Db, day: string, candidate: string): Promise<string> {
  await db
    .insertInto('view_keys')
    .values({ day, secret: candidate })
    .onConflict((oc) => oc.column('day').doNothing())
    .execute();
  const row = await db.selectFrom('view_keys').select('secret').where('day', '=', day).executeTakeFirstOrThrow();
  return row.secret;
}

/** Keys and marks of days before this one: nothing older is needed to tell a repeat view or contact. */
export async function dropMarksBefore(db: Db, day: string): Promise<void> {
  await db.deleteFrom('profile_view_marks').where('day', '<', day).execute();
  await db.deleteFrom('contact_marks').where('day', '<', day).execute();
  await db.deleteFrom('view_keys').where('day', '<', day).execute();
}
