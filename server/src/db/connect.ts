import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { Pool } from 'pg';
import type { Config } from '../config';
import { changeWatch, type ChangeCounter } from './changeWatch';
import { Engine, migrateToLatest } from './migrations';
import type { Database } from './schema';

export type DatabaseHandle = {
  db: Kysely<Database>;
  engine: Engine;
  /** Writes that may change directory answers, counted as they complete. */
  changes: ChangeCounter;
  close(): Promise<void>;
};

export const SQLITE_FILE = 'directory.sqlite';

function sqliteDialect(dataDir: string): SqliteDialect {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(path.join(dataDir, SQLITE_FILE));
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
    prepare(text: string) {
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
  'dataDir' | 'databaseUrl' | 'databaseStatementTimeoutMs' | 'databasePoolTimeoutMs'
>;

function postgresDialect(connectionString: string, settings: DatabaseSettings): PostgresDialect {
  // A stuck statement or an exhausted pool fails its request instead of holding it open.
  const pool = new Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: settings.databasePoolTimeoutMs,
    statement_timeout: settings.databaseStatementTimeoutMs,
    idle_in_transaction_session_timeout: settings.databaseStatementTimeoutMs,
  });
  // A dropped idle connection is replaced by the pool; unhandled, its error would end the process.
  pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${err.message}`));
  return new PostgresDialect({ pool });
}

/**
 * Opens the configured database (PostgreSQL when DATABASE_URL is set, else SQLite in DATA_DIR)
 * and brings its schema up to date. Fails loudly: a database that cannot be reached or migrated
 * throws instead of serving requests against a broken schema.
 */
export async function openDatabase(config: DatabaseSettings): Promise<DatabaseHandle> {
  const engine: Engine = config.databaseUrl ? 'postgres' : 'sqlite';
  const dialect =
    engine === 'postgres' ? postgresDialect(config.databaseUrl as string, config) : sqliteDialect(config.dataDir);
  const watch = changeWatch();
  const db = new Kysely<Database>({ dialect, plugins: [watch.plugin] });
  try {
    await migrateToLatest(db, engine);
  } catch (err) {
    await db.destroy().catch(() => undefined);
    const reason = err instanceof Error ? err.message : String(err);
    throw new Error(reason.startsWith('Database migration') ? reason : `Cannot open the ${engine} database: ${reason}`);
  }
  return { db, engine, changes: watch.counter, close: () => db.destroy() };
}
