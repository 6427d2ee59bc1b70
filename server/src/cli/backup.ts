import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { type Env, loadConfig } from '../config';
import { SQLITE_FILE } from '../db/connect';
import { type Output, processOutput, runMain } from './output';

const USAGE = 'Usage: npm run backup -- FILE   (a copy of the SQLite database, taken while the service runs)';

/** Why no copy can be taken to `target`, or null when one can. */
function refusal(source: string, target: string): string | null {
  if (!fs.existsSync(source)) return `No database at ${source}; check DATA_DIR.`;
  if (fs.existsSync(target)) return `${target} already exists; name a new file.`;
  if (!fs.existsSync(path.dirname(target))) return `The folder ${path.dirname(target)} does not exist.`;
  return null;
}

/**
 * Writes a consistent copy of the SQLite database with SQLite's online backup, so the service
 * keeps serving and writing meanwhile; resolves to the exit code.
 */
export async function runBackup(argv: string[], out: Output, env: Env = process.env): Promise<number> {
  if (argv.length !== 1) {
    out.stderr(`${argv.length === 0 ? 'Missing FILE.' : `Unexpected argument: "${argv[1]}".`}\n${USAGE}`);
    return 2;
  }
  const target = path.resolve(argv[0]);
  try {
    const config = loadConfig(env);
    if (config.databaseUrl) {
      out.stderr(
        'DATABASE_URL names a PostgreSQL database: back it up with pg_dump (see the README), not with this command.',
      );
      return 1;
    }
    const source = path.join(config.dataDir, SQLITE_FILE);
    const refused = refusal(source, target);
    if (refused) {
      out.stderr(`Backup failed: ${refused}`);
      return 1;
    }
    const database = new SQLite(source, { fileMustExist: true });
    try {
      // After the first step the rest goes in one: a write between small steps would start the
      // copy over, and a busy service could keep it from ever finishing.
      await database.backup(target, { progress: ({ totalPages }) => totalPages });
    } catch (err) {
      fs.rmSync(target, { force: true });
      throw err;
    } finally {
      database.close();
    }
    out.stdout(`Wrote a copy of ${source} to ${target}.`);
    return 0;
  } catch (err) {
    out.stderr(`Backup failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
}

if (require.main === module) runMain(() => runBackup(process.argv.slice(2), processOutput));
