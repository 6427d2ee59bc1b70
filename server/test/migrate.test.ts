/*
 * Checks that the app refuses to start on an unmigrated database when MIGRATE_ON_START is false,
 * and that it serves once runMigrate has run. Each test gets a database of its own:
 * database.config goes to buildApp, while env leads runMigrate and the child process to the same
 * data.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildApp } from '../src/app';
import { runMigrate } from '../src/cli/migrate';
import { testDatabase, type TestDatabase } from './helpers';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Collects the command's output in arrays, so a test can check it without touching the real
 * streams.
 */
function captured() {
  const lines = { stdout: [] as string[], stderr: [] as string[] };
  return { lines, out: { stdout: (t: string) => lines.stdout.push(t), stderr: (t: string) => lines.stderr.push(t) } };
}

let database: TestDatabase;
let env: Record<string, string>;

beforeEach(async () => {
  database = await testDatabase({ MIGRATE_ON_START: 'false' });
  const { dataDir, databaseUrl } = database.config;
  // DATABASE_URL is left out when the database has none, instead of being passed as an empty
  // setting.
  env = { DATA_DIR: dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
});

afterEach(() => database.cleanup());

describe('migrations as a step of their own', () => {
  it('a start without migrating stops with a clear line while the schema is not applied', async () => {
    await expect(buildApp(database.config)).rejects.toThrow(
      /^Database migrations not applied: 001_initial_schema, .*Run "npm run migrate" first/,
    );
  });

  it('a start without migrating serves once "npm run migrate" has run, and migrating again changes nothing', async () => {
    const first = captured();
    expect(await runMigrate([], first.out, env)).toBe(0);
    expect(first.lines.stdout).toEqual([expect.stringMatching(/database schema is up to date/)]);
    // The second run must end with 0 as well, so migrating can be repeated before a start.
    expect(await runMigrate([], captured().out, env)).toBe(0);

    const app = await buildApp(database.config);
    try {
      const origin = await app.listen({ port: 0, host: '127.0.0.1' });
      expect((await fetch(`${origin}/api/workers/stats`)).status).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('the service process refuses to start unmigrated and says why on one line', async () => {
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...env, PORT: '1', MIGRATE_ON_START: 'false' },
    });
    // A run that succeeds becomes null, so the check for code 1 fails instead of passing
    // unnoticed.
    const failure = await run.then(
      () => null,
      (err: { code: number; stderr: string }) => err,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(/Database migrations not applied: .*npm run migrate/);
  });

  it('refuses arguments it does not take', async () => {
    const { lines, out } = captured();
    // Wrong usage ends with 2, which tells it apart from the 1 of the refused start above.
    expect(await runMigrate(['--now'], out, env)).toBe(2);
    expect(lines.stderr.join('\n')).toContain('Usage: npm run migrate');
  });
});
