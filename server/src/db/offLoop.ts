import { Kysely, type KyselyPlugin } from 'kysely';
import type { Database } from './schema';
import { sqliteThread } from './sqliteThread';
import { threadDialect } from './threadDialect';
import type { Turns } from './turns';

type OffLoop = { reads: Kysely<Database>; writes: Kysely<Database> };

const offLoopOf = new WeakMap<Kysely<Database>, OffLoop>();

/**
 * better-sqlite3 runs a statement on the thread that asks, and on the event loop a statement holds
 * up every request in flight: a read that grows with the directory (a cold search's page) or a
 * commit that waits for the disk (a batch of profile views). For those, a SQLite database gets two
 * more connections over the same file, each on a thread of its own (started at its first statement).
 */
export function openOffLoop(db: Kysely<Database>, file: string, plugins: KyselyPlugin[], writes: Turns): void {
  const on = (readonly: boolean) =>
    new Kysely<Database>({
      dialect: threadDialect(sqliteThread(file, { readonly }), readonly ? undefined : writes),
      plugins,
    });
  offLoopOf.set(db, { reads: on(true), writes: on(false) });
}

export async function closeOffLoop(db: Kysely<Database>): Promise<void> {
  const offLoop = offLoopOf.get(db);
  await Promise.all([offLoop?.reads.destroy(), offLoop?.writes.destroy()]);
}

/** Where reads go that grow with the directory: on SQLite a read-only connection on its own thread; PostgreSQL reads on its server. */
export function offLoopReads(db: Kysely<Database>): Kysely<Database> {
  return offLoopOf.get(db)?.reads ?? db;
}

/** Where writes go that many requests wait on at once: on SQLite a connection on its own thread; PostgreSQL commits on its server. */
export function offLoopWrites(db: Kysely<Database>): Kysely<Database> {
  return offLoopOf.get(db)?.writes ?? db;
}
