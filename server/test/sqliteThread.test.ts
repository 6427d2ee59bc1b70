/*
 * Checks writes made through a second SQLite connection, on a thread, against the service's own
 * connection to the same file. Both directions of waiting are covered, as are rollback and a
 * thread that stops halfway. The tests share the view_keys table and never empty it, so each uses
 * days of a month of its own. Only the first compares the whole table, which holds because it runs
 * before the others.
 */
import path from 'node:path';
import { Kysely } from 'kysely';
import { openDatabase, SQLITE_FILE, type DatabaseHandle } from '../src/db/connect';
import { offLoopWrites } from '../src/db/offLoop';
import { sqliteThread } from '../src/db/sqliteThread';
import { threadDialect } from '../src/db/threadDialect';
import type { Database } from '../src/db/schema';
import { isUniqueViolation } from '../src/db/errors';
import { ENGINE, testDatabase, type TestDatabase } from './helpers';

// Writes that many requests wait on go through a connection on a thread of its own (SQLite only).
const sqliteOnly = ENGINE === 'sqlite' ? describe : describe.skip;

sqliteOnly('writes on the database thread', () => {
  let database: TestDatabase;
  let handle: DatabaseHandle;
  beforeAll(async () => {
    database = await testDatabase();
    handle = await openDatabase(database.config);
  });
  afterAll(async () => {
    await handle.close();
    await database.cleanup();
  });

  // The secret is the same by default, so repeating a day repeats the entire row. The first test
  // causes its unique violation that way.
  const key = (day: string, secret = 'k') => ({ day, secret });
  // Reads through the service's connection, not the thread's, so a row written by the thread is
  // listed here only once it has been committed.
  const storedDays = async () =>
    (await handle.db.selectFrom('view_keys').select('day').orderBy('day').execute()).map((row) => row.day);

  it('commits where the service’s connection sees it, and a failed transaction leaves nothing, with the engine’s code', async () => {
    const writes = offLoopWrites(handle.db);
    // If the helper handed back the service's own connection, the checks below could pass without
    // a thread being involved.
    expect(writes).not.toBe(handle.db);
    await writes.transaction().execute((tx) => tx.insertInto('view_keys').values(key('2027-01-01')).execute());
    expect(await storedDays()).toEqual(['2027-01-01']);

    const failed = writes.transaction().execute(async (tx) => {
      await tx.insertInto('view_keys').values(key('2027-01-02')).execute();
      // This day is already stored, so the insert fails after the one above has succeeded. The
      // rollback must take 2027-01-02 away with it.
      await tx.insertInto('view_keys').values(key('2027-01-01')).execute();
    });
    const err = await failed.catch((e: unknown) => e);
    // The error was raised on the thread and has to arrive with enough of its detail for this
    // check to recognise it.
    expect(isUniqueViolation(err)).toBe(true);
    expect(await storedDays()).toEqual(['2027-01-01']);

    // The connection is whole again after the rollback.
    await writes.insertInto('view_keys').values(key('2027-01-03')).execute();
    expect(await storedDays()).toEqual(['2027-01-01', '2027-01-03']);
  });

  it('lets a transaction of the service’s connection that reads before it writes finish while the thread waits its turn', async () => {
    const writes = offLoopWrites(handle.db);
    let threadWrite: Promise<unknown> = Promise.resolve();
    await handle.db.transaction().execute(async (tx) => {
      // The read comes first on purpose. In WAL mode it fixes the snapshot of the transaction, and
      // if another connection committed after that, the later write would fail as busy instead of
      // waiting.
      await tx.selectFrom('view_keys').selectAll().execute();
      // Started but not awaited: the thread waits for this transaction to end, so awaiting it in
      // here would hold up both. The promise is kept outside and awaited after the commit.
      threadWrite = writes.insertInto('view_keys').values(key('2027-02-01')).execute();
      // Time for the thread to commit, were it not made to wait for this transaction's lock.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await tx.insertInto('view_keys').values(key('2027-02-02')).execute();
    });
    await threadWrite;
    expect(await storedDays()).toEqual(expect.arrayContaining(['2027-02-01', '2027-02-02']));
  });

  it('lets the service’s connection write while a transaction of the thread is between two statements', async () => {
    const writes = offLoopWrites(handle.db);
    let serviceWrite: Promise<unknown> = Promise.resolve();
    await writes.transaction().execute(async (tx) => {
      await tx.insertInto('view_keys').values(key('2027-04-01')).execute();
      // Not awaited here for the same reason, with the roles turned round: this write may have to
      // wait until the transaction on the thread has ended.
      serviceWrite = handle.db.insertInto('view_keys').values(key('2027-04-02')).execute();
      // Time for that write to reach the file, where waiting for the thread's lock would block the
      // event loop that must send the thread its next statement.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await tx.insertInto('view_keys').values(key('2027-04-03')).execute();
    });
    await serviceWrite;
    expect(await storedDays()).toEqual(expect.arrayContaining(['2027-04-01', '2027-04-02', '2027-04-03']));
  });

  it('fails the rest of a transaction whose thread stopped, rather than run it on the next thread alone', async () => {
    // Built from its parts instead of through offLoopWrites, because the test needs hold of the
    // thread itself to close it in the middle of a transaction.
    const thread = sqliteThread(path.join(database.dataDir, SQLITE_FILE), { readonly: false });
    const writes = new Kysely<Database>({ dialect: threadDialect(thread) });
    try {
      const stopped = writes.transaction().execute(async (tx) => {
        await tx.insertInto('view_keys').values(key('2027-03-01')).execute();
        await thread.close();
        // A new thread knows nothing of the open transaction. Run there, this insert would commit
        // by itself although the one before it was lost, so it has to be rejected.
        await tx.insertInto('view_keys').values(key('2027-03-02')).execute();
      });
      await expect(stopped).rejects.toThrow('The database thread stopped during a transaction');
      // The two days are checked separately because a negated arrayContaining of both would pass
      // as soon as either was absent.
      expect(await storedDays()).not.toEqual(expect.arrayContaining(['2027-03-01']));
      expect(await storedDays()).not.toEqual(expect.arrayContaining(['2027-03-02']));
      // The next statement starts a new thread.
      await writes.insertInto('view_keys').values(key('2027-03-03')).execute();
      expect(await storedDays()).toEqual(expect.arrayContaining(['2027-03-03']));
    } finally {
      await writes.destroy();
    }
  });
});
