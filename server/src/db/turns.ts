import type { CompiledQuery, DatabaseConnection, Dialect, Driver } from 'kysely';

/** Turns taken in order: take() resolves once every earlier turn is done, to the function that ends this one. */
export type Turns = { take(): Promise<() => void> };

export function turns(): Turns {
  let last: Promise<void> = Promise.resolve();
  return {
    async take() {
      const before = last;
      let done = () => undefined as void;
      last = new Promise<void>((resolve) => {
        done = resolve;
      });
      await before;
      return done;
    },
  };
}

const isRead = (query: CompiledQuery) => query.query?.kind === 'SelectQueryNode';

/**
 * The service's SQLite connection, writing only in its turn beside the views' thread. better-sqlite3
 * waits for a lock another connection holds by blocking its thread, the event loop: were it to wait
 * so on the views' thread mid-transaction, whose next statement the event loop itself must send,
 * neither could go on. So a write (or a transaction) first waits its turn without blocking, and the
 * file's lock is then free, or held by another process.
 */
export function writingInTurn(inner: Dialect, writes: Turns): Dialect {
  return {
    createDriver: () => inTurnDriver(inner.createDriver(), writes),
    createQueryCompiler: () => inner.createQueryCompiler(),
    createAdapter: () => inner.createAdapter(),
    createIntrospector: (db) => inner.createIntrospector(db),
  };
}

function inTurnDriver(driver: Driver, writes: Turns): Driver {
  // The inner driver hands its one connection to one holder at a time; the turn is that holder's.
  let endTurn: (() => void) | null = null;
  const takeTurn = async () => {
    endTurn ??= await writes.take();
  };
  return {
    init: () => driver.init(),
    async acquireConnection() {
      const connection = await driver.acquireConnection();
      return {
        async executeQuery<R>(query: CompiledQuery) {
          if (!isRead(query)) await takeTurn();
          return connection.executeQuery<R>(query);
        },
        streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
        inner: connection,
      } as DatabaseConnection & { inner: DatabaseConnection };
    },
    async beginTransaction(connection, settings) {
      await takeTurn();
      await driver.beginTransaction(innerOf(connection), settings);
    },
    commitTransaction: (connection) => driver.commitTransaction(innerOf(connection)),
    rollbackTransaction: (connection) => driver.rollbackTransaction(innerOf(connection)),
    async releaseConnection(connection) {
      // Cleared before the connection goes to its next holder, whose turn is its own.
      const end = endTurn;
      endTurn = null;
      end?.();
      await driver.releaseConnection(innerOf(connection));
    },
    destroy: () => driver.destroy(),
  };
}

const innerOf = (connection: DatabaseConnection) =>
  (connection as DatabaseConnection & { inner: DatabaseConnection }).inner;
