import path from 'node:path';
import type { Compilable } from 'kysely';
import type { Config } from '../config';
import { SQLITE_FILE } from './connect';
import { sqliteThread } from './sqliteThread';

/**
 * Where the directory's counts run. A count reads every matching row, so it grows with the
 * directory, and over hundreds of thousands of workers it would hold up every request in flight.
 * On SQLite counts therefore run on a thread of their own with its own read-only connection
 * (which sees every committed write, as the service's own connection does); PostgreSQL counts on
 * its server, the event loop free meanwhile.
 */
export type CountReads = {
  first<R>(query: Compilable<R> & { executeTakeFirstOrThrow(): Promise<R> }): Promise<R>;
  close(): Promise<void>;
};

function threadReads(file: string): CountReads {
  const thread = sqliteThread(file, { readonly: true });
  return {
    async first<R>(query: Compilable<R>): Promise<R> {
      const { sql, parameters } = query.compile();
      const { rows } = await thread.run(sql, parameters);
      return rows[0] as R;
    },
    close: () => thread.close(),
  };
}

const onServer: CountReads = {
  first: (query) => query.executeTakeFirstOrThrow(),
  close: async () => undefined,
};

export function countReads(config: Pick<Config, 'dataDir' | 'databaseUrl'>): CountReads {
  return config.databaseUrl ? onServer : threadReads(path.join(config.dataDir, SQLITE_FILE));
}
