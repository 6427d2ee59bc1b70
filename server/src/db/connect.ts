import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type PostgresPool, type SqliteDatabase } from 'kysely';
import { Pool, type PoolClient } from 'pg';
import type { Config } from '../config';
import { changeWatch, type ChangeCounter } from './changeWatch';
import { isDatabaseBusy, isSocketFailure, markConnectionLost } from './errors';
import { Engine, migrateToLatest, requireMigrated } from './migrations';
import type { Database } from './schema';
import { closeOffLoop, openOffLoop } from './offLoop';
import { turns, writingInTurn } from './turns';

export type DatabaseHandle = {
  db: Kysely<Database>;
  engine: Engine;
  /** Writes that may change directory answers, counted as they complete. */
  changes: ChangeCounter;
  /** Tells the listener of connections lost and made (PostgreSQL; SQLite has no connection to lose). */
  watchConnections(listener: ConnectionListener): void;
  /** PostgreSQL's connection pool, for its figures; SQLite has none. */
  pool?: { readonly totalCount: number; readonly idleCount: number; readonly waitingCount: number };
  close(): Promise<void>;
};

export type ConnectionListener = { lost(err: Error): void; connected(): void };

export const SQLITE_FILE = 'directory.sqlite';

const sqliteFile = (dataDir: string) => path.join(dataDir, SQLITE_FILE);

function sqliteDialect(dataDir: string): SqliteDialect {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(sqliteFile(dataDir));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database: reusingStatements(file) });
}

// Kysely prepares every statement again; preparing costs more than running a short query, and the
// query texts are few (values travel as parameters), so each prepared statement is kept for reuse.
const MAX_STATEMENTS = 500;

function reusingStatements(file: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    // Kysely reads this to learn that SQLite ended a transaction itself (a full disk does), so it
    // skips its own rollback, whose "no transaction is active" would hide the cause.
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(query: string) {
      // A transaction takes the file's write lock at its start: were another connection's write
      // (another process's) to land between its first read and its first write, it would fail as
      // busy, where SQLite does not wait.
      const text = query === 'begin' ? 'begin immediate' : query;
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value as string);
        statement = file.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

type DatabaseSettings = Pick<
  Config,
  'dataDir' | 'databaseUrl' | 'databaseStatementTimeoutMs' | 'databasePoolTimeoutMs' | 'migrateOnStart'
>;

type Queryable = { query: (...args: unknown[]) => unknown };

/**
 * Every client keeps an 'error' listener for its whole life: the pool listens only while a client is
 * idle, and an error on a checked-out client (one inside a transaction, between two statements)
 * would otherwise end the process. A broken client's errors are marked as a lost connection, and
 * the client goes back to the pool as broken, so the pool drops it and opens a fresh one.
 */
function watchedPool(pool: Pool, events: ConnectionListener): PostgresPool {
  const broken = new WeakSet<PoolClient>();
  pool.on('connect', (client) => {
    events.connected();
    client.on('error', (err) => {
      broken.add(client);
      markConnectionLost(err);
      events.lost(err);
    });
    const target = client as unknown as Queryable;
    const query = target.query.bind(client);
    target.query = (...args) => {
      const result = query(...args);
      if (!(result instanceof Promise)) return result;
      return result.catch((err: unknown) => {
        if (broken.has(client) || isSocketFailure(err)) markConnectionLost(err);
        throw err;
      });
    };
  });
  // Each client's own listener above has reported it; without a listener here the pool would throw.
  pool.on('error', () => undefined);
  return {
    async connect() {
      const client = await pool.connect().catch((err: unknown) => {
        // Refused, or cut before the server said why: the database is away. (A server that says
        // why gives a code; a full pool's wait ends in a time-out, which is load, not an outage.)
        if (isSocketFailure(err) || (err instanceof Error && !('code' in err) && !isDatabaseBusy(err))) {
          markConnectionLost(err);
        }
        throw err;
      });
      const release = client.release;
      client.release = (err) => release(err || broken.has(client));
      return client;
    },
    end: () => pool.end(),
  };
}

function postgresPool(connectionString: string, settings: DatabaseSettings): Pool {
  // A stuck statement or an exhausted pool fails its request instead of holding it open.
  return new Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: settings.databasePoolTimeoutMs,
    statement_timeout: settings.databaseStatementTimeoutMs,
    idle_in_transaction_session_timeout: settings.databaseStatementTimeoutMs,
  });
}

/**
 * Opens the configured database (PostgreSQL when DATABASE_URL is set, else SQLite in DATA_DIR)
 * and brings its schema up to date. Fails loudly: a database that cannot be reached or migrated
 * throws instead of serving requests against a broken schema.
 */
export async function openDatabase(config: DatabaseSettings): Promise<DatabaseHandle> {
  const engine: Engine = config.databaseUrl ? 'postgres' : 'sqlite';
  // Until someone listens, lost connections are only dropped: the pool heals either way.
  let listener: ConnectionListener = { lost: () => undefined, connected: () => undefined };
  const events: ConnectionListener = { lost: (err) => listener.lost(err), connected: () => listener.connected() };
  const pool = engine === 'postgres' ? postgresPool(config.databaseUrl as string, config) : undefined;
  const writes = turns();
  const dialect = pool
    ? new PostgresDialect({ pool: watchedPool(pool, events) })
    : writingInTurn(sqliteDialect(config.dataDir), writes);
  const watch = changeWatch();
  const db = new Kysely<Database>({ dialect, plugins: [watch.plugin] });
  try {
    // With migrations a step of their own, a start only checks that they were applied.
    await (config.migrateOnStart ? migrateToLatest(db, engine) : requireMigrated(db, engine));
  } catch (err) {
    await db.destroy().catch(() => undefined);
    const reason = err instanceof Error ? err.message : String(err);
    throw new Error(reason.startsWith('Database migration') ? reason : `Cannot open the ${engine} database: ${reason}`);
  }
  if (engine === 'sqlite') openOffLoop(db, sqliteFile(config.dataDir), [watch.plugin], writes);
  return {
    db,
    engine,
    changes: watch.counter,
    watchConnections: (next) => {
      listener = next;
    },
    pool,
    close: async () => {
      await closeOffLoop(db);
      await db.destroy();
    },
  };
}
