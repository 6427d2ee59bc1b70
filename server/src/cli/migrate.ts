/*
 * Applies pending schema changes by opening the database with migrateOnStart forced on, then
 * closes it. Exit code 2 means an unexpected argument, 1 a failed configuration, connection or
 * migration.
 */
import { type Env, loadConfig } from '../config';
import { openDatabase } from '../db/connect';
import { type Output, processOutput, runMain } from './output';

/** Brings the configured database to the latest schema and exits; resolves to the exit code. */
export async function runMigrate(argv: string[], out: Output, env: Env = process.env): Promise<number> {
  if (argv.length > 0) {
    out.stderr(`Unexpected argument: "${argv[0]}".\nUsage: npm run migrate`);
    return 2;
  }
  try {
    const config = loadConfig(env);
    // migrateOnStart comes after the spread so that it overrides the configured value.
    const handle = await openDatabase({ ...config, migrateOnStart: true });
    await handle.close();
    out.stdout(`The ${handle.engine} database schema is up to date.`);
    return 0;
  } catch (err) {
    out.stderr(`Migration failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
}

if (require.main === module) runMain(() => runMigrate(process.argv.slice(2), processOutput));
