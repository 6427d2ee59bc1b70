import path from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * A SQLite connection on a thread of its own. better-sqlite3 runs every statement on the thread
 * that asks, so a statement that reads much (a count over the whole directory) or waits on the disk
 * (a commit's fsync) holds up every request in flight; on this thread it holds up none.
 */
export type SqliteThread = {
  run(sql: string, parameters: readonly unknown[]): Promise<ThreadResult>;
  /** False once the thread has stopped, until a statement starts the next one. */
  readonly running: boolean;
  close(): Promise<void>;
};

export type ThreadResult = {
  rows: Record<string, unknown>[];
  changes?: number;
  lastInsertRowid?: number | bigint;
  /** Whether the connection is inside a transaction once the statement is done (SQLite ends one itself on a full disk). */
  inTransaction: boolean;
};

type Waiting = { resolve(result: ThreadResult): void; reject(err: Error): void };
type Reply = Partial<ThreadResult> & { id: number; error?: { message: string; code?: string } };
type Thread = { worker: Worker; waiting: Map<number, Waiting> };

const SCRIPT = path.join(__dirname, 'connectionThread.js');

// What the thread sent or threw arrives as a copy, not an Error of this realm; its code is kept,
// so the error handler tells a busy or full database from a fault as it does for the main connection.
const rebuilt = (message: string, code: string | undefined) => Object.assign(new Error(message), { code });

function settle(thread: Thread, { id, error, ...result }: Reply): void {
  const waiting = thread.waiting.get(id);
  thread.waiting.delete(id);
  if (thread.waiting.size === 0) thread.worker.unref();
  if (!waiting) return;
  if (error) waiting.reject(Object.assign(rebuilt(error.message, error.code), { inTransaction: result.inTransaction }));
  else waiting.resolve({ rows: [], inTransaction: false, ...result });
}

/** A thread with the statements it holds: one that fails fails them, and the next statement starts a new one. */
function startThread(file: string, readonly: boolean, stopped: (thread: Thread) => void): Thread {
  const thread: Thread = { worker: new Worker(SCRIPT, { workerData: { file, readonly } }), waiting: new Map() };
  // Idle, the thread holds no process open.
  thread.worker.unref();
  const failAll = (err: Error) => {
    stopped(thread);
    for (const w of thread.waiting.values()) w.reject(err);
    thread.waiting.clear();
  };
  thread.worker.on('message', (reply: Reply) => settle(thread, reply));
  thread.worker.on('error', (err: Error & { code?: string }) =>
    failAll(rebuilt(`The database thread failed: ${err.message ?? err.code}`, err.code)),
  );
  thread.worker.on('exit', () => failAll(new Error('The database thread stopped')));
  return thread;
}

/** Opens the file's connection on its own thread, read-only or for writing; the thread starts at the first statement. */
export function sqliteThread(file: string, options: { readonly: boolean }): SqliteThread {
  let current: Thread | null = null;
  let nextId = 0;
  const stopped = (thread: Thread) => {
    if (current === thread) current = null;
  };
  return {
    get running() {
      return current !== null;
    },
    run(sql, parameters) {
      const thread = (current ??= startThread(file, options.readonly, stopped));
      const id = nextId++;
      return new Promise<ThreadResult>((resolve, reject) => {
        thread.waiting.set(id, { resolve, reject });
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
