import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Compilable } from 'kysely';
import type { Config } from '../config';
import { SQLITE_FILE } from './connect';

/**
 * Where the directory's counts run. A count reads every matching row, so it grows with the
 * directory; better-sqlite3 runs a query on the thread that asks, and a count over hundreds of
 * thousands of workers would hold up every request in flight. On SQLite counts therefore run on a
 * thread of their own with its own read-only connection (which sees every committed write, as the
 * service's own connection does); PostgreSQL counts on its server, the event loop free meanwhile.
 */
export type CountReads = {
  first<R>(query: Compilable<R> & { executeTakeFirstOrThrow(): Promise<R> }): Promise<R>;
  close(): Promise<void>;
};

type Waiting = { resolve(row: unknown): void; reject(err: Error): void };
type Reply = { id: number; row?: unknown; error?: { message: string; code?: string } };

const WORKER = path.join(__dirname, 'countThread.js');

type Thread = { worker: Worker; waiting: Map<number, Waiting> };

/** A thread with the reads it holds: one that fails fails them, and the next read starts a new one. */
function startThread(file: string, stopped: (thread: Thread) => void): Thread {
  const thread: Thread = { worker: new Worker(WORKER, { workerData: { file } }), waiting: new Map() };
  const { worker, waiting } = thread;
  // Idle, the thread holds no process open.
  worker.unref();
  worker.on('message', (reply: Reply) => {
    const w = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (waiting.size === 0) worker.unref();
    if (!w) return;
    if (reply.error) w.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
    else w.resolve(reply.row);
  });
  const failAll = (err: Error) => {
    stopped(thread);
    for (const w of waiting.values()) w.reject(err);
    waiting.clear();
  };
  // Rebuilt here: what the thread threw arrives as a copy, not an Error of this realm.
  worker.on('error', (err: Error & { code?: string }) =>
    failAll(Object.assign(new Error(`The counting thread failed: ${err.message ?? err.code}`), { code: err.code })),
  );
  worker.on('exit', () => failAll(new Error('The counting thread stopped')));
  return thread;
}

function threadReads(file: string): CountReads {
  let current: Thread | null = null;
  let nextId = 0;
  const stopped = (thread: Thread) => {
    if (current === thread) current = null;
  };
  return {
    first<R>(query: Compilable<R>): Promise<R> {
      const { sql, parameters } = query.compile();
      const thread = (current ??= startThread(file, stopped));
      const id = nextId++;
      return new Promise<R>((resolve, reject) => {
        thread.waiting.set(id, { resolve: (row) => resolve(row as R), reject });
        thread.worker.ref();
        thread.worker.postMessage({ id, sql, parameters });
      });
    },
    async close() {
      const thread = current;
      current = null;
      await thread?.worker.terminate();
    },
  };
}

const onServer: CountReads = {
  first: (query) => query.executeTakeFirstOrThrow(),
  close: async () => undefined,
};

export function countReads(config: Pick<Config, 'dataDir' | 'databaseUrl'>): CountReads {
  return config.databaseUrl ? onServer : threadReads(path.join(config.dataDir, SQLITE_FILE));
}
