import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { SqliteThread } from './sqliteThread';
import { turns, type Turns } from './turns';

/** The thread's one connection, handed to one caller (a query or a whole transaction) at a time. */
function threadConnection(thread: SqliteThread) {
  let inTransaction = false;
  const connection: DatabaseConnection & { readonly inTransaction: boolean } = {
    get inTransaction() {
      return inTransaction;
    },
    async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
      const wasInTransaction = inTransaction;
      if (inTransaction && !thread.running) {
        // The transaction went with its thread; a new thread would run the rest of it on its own.
        inTransaction = false;
        const err = new Error('The database thread stopped during a transaction');
        markAsAbortedTransactionErrorOrThrow(err);
        throw err;
      }
      try {
        const result = await thread.run(sql, parameters);
        inTransaction = result.inTransaction;
        return {
          rows: result.rows as R[],
          numAffectedRows: result.changes === undefined ? undefined : BigInt(result.changes),
          insertId: result.lastInsertRowid === undefined ? undefined : BigInt(result.lastInsertRowid),
        };
      } catch (err) {
        // SQLite ended the transaction itself (a full disk does), or the thread stopped with it:
        // Kysely then skips its own rollback, whose "no transaction is active" would hide the cause.
        inTransaction = (err as { inTransaction?: boolean }).inTransaction ?? false;
        if (wasInTransaction && !inTransaction) markAsAbortedTransactionErrorOrThrow(err);
        throw err;
      }
    },
    streamQuery() {
      throw new Error('Streaming is not offered on the database thread');
    },
  };
  return connection;
}

function threadDriver(thread: SqliteThread, writes: Turns | undefined): Driver {
  const connection = threadConnection(thread);
  const holders = turns();
  let endHold = () => undefined as void;
  let endWrite = () => undefined as void;
  const raw = (text: string) => connection.executeQuery(CompiledQuery.raw(text));
  return {
    init: async () => undefined,
    async acquireConnection() {
      const end = await holders.take();
      // A writing thread holds the write turn with the connection (turns.ts says why).
      endWrite = writes ? await writes.take() : () => undefined;
      endHold = end;
      return connection;
    },
    async releaseConnection() {
      endWrite();
      endHold();
    },
    // Immediate: the file's write lock is taken at the start, rather than at the first write,
    // where another process's write could make it fail as busy.
    beginTransaction: async () => void (await raw('begin immediate')),
    commitTransaction: async () => void (await raw('commit')),
    rollbackTransaction: async () => {
      if (connection.inTransaction) await raw('rollback');
    },
    destroy: () => thread.close(),
  };
}

/**
 * Kysely over a SQLite connection on its own thread: the same SQL as the service's own connection.
 * A writing one takes the file's write turns for each use of its connection.
 */
export function threadDialect(thread: SqliteThread, writes?: Turns): Dialect {
  return {
    createDriver: () => threadDriver(thread, writes),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createAdapter: () => new SqliteAdapter(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  };
}
