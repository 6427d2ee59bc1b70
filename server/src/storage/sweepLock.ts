import fs from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Engine } from '../db/migrations';
import type { Db } from '../repositories/workers';

/** One background job's lock: any fixed number names it on PostgreSQL, a file in DATA_DIR on SQLite. */
export type ProcessLock = { advisoryKey: number; file: string };

const SWEEP_LOCK: ProcessLock = { advisoryKey: 73_194_601, file: 'sweep.lock' };

export type SweepTarget = { db: Db; engine: Engine; dataDir: string };

function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Creates the lock file with this process's id; false while a live process holds it. */
async function takeLockFile(file: string): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await fs.writeFile(file, String(process.pid), { flag: 'wx' });
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const holder = Number(await fs.readFile(file, 'utf8').catch(() => ''));
      if (isAlive(holder)) return false;
      // Left by a process that died while sweeping.
      await fs.rm(file, { force: true });
    }
  }
  return false;
}

/**
 * Runs `job` unless another process holds the same lock over the same directory; null when it was skipped.
 * PostgreSQL: a session advisory lock, so one instance at a time runs it however many there are.
 * SQLite: a lock file in DATA_DIR, which the service and the command line on one machine share.
 */
export async function withProcessLock<T>(
  target: SweepTarget,
  lock: ProcessLock,
  job: () => Promise<T>,
): Promise<T | null> {
  if (target.engine === 'postgres') {
    return target.db.connection().execute(async (connection) => {
      const { rows } = await sql<{
        locked: boolean;
      }>`select pg_try_advisory_lock(${lock.advisoryKey}) as locked`.execute(connection);
      if (!rows[0]?.locked) return null;
      try {
        return await job();
      } finally {
        // A connection that broke has lost the lock with its session already.
        await sql`select pg_advisory_unlock(${lock.advisoryKey})`.execute(connection).catch(() => undefined);
      }
    });
  }
  const file = path.join(target.dataDir, lock.file);
  if (!(await takeLockFile(file))) return null;
  try {
    return await job();
  } finally {
    await fs.rm(file, { force: true });
  }
}

/** Runs `sweep` unless another process is sweeping the same directory; null when it was skipped. */
export function withSweepLock<T>(target: SweepTarget, sweep: () => Promise<T>): Promise<T | null> {
  return withProcessLock(target, SWEEP_LOCK, sweep);
}
