import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { runBackup } from '../src/cli/backup';
import { createWorker, ENGINE, testApp, testDatabase } from './helpers';

function captured() {
  const lines = { stdout: [] as string[], stderr: [] as string[] };
  return { lines, out: { stdout: (t: string) => lines.stdout.push(t), stderr: (t: string) => lines.stderr.push(t) } };
}

const sqliteOnly = ENGINE === 'sqlite' ? describe : describe.skip;

sqliteOnly('npm run backup on SQLite', () => {
  it('copies a consistent database while the service keeps writing', async () => {
    const t = await testApp();
    const env = { DATA_DIR: t.dataDir };
    const target = path.join(t.dataDir, 'copy.sqlite');
    try {
      const worker = await createWorker(t.app);
      const notice = (i: number) => ({
        worker_id: worker.id,
        type: 'warning' as const,
        message_en: `notice ${i} `.repeat(40),
        message_ar: 'إشعار',
        read: 0,
        created_at: '2027-01-01T00:00:00.000Z',
      });
      await t.app.db
        .insertInto('notifications')
        .values(Array.from({ length: 2000 }, (_, i) => notice(i)))
        .execute();
      // Writes go on through the service's own connection for as long as the copy is taken.
      let writing = true;
      let written = 2000;
      const writer = (async () => {
        while (writing) {
          await t.app.db.insertInto('notifications').values(notice(written)).execute();
          written += 1;
          await new Promise((resolve) => setImmediate(resolve));
        }
      })();
      const { lines, out } = captured();
      const code = await runBackup([target], out, env);
      writing = false;
      await writer;
      expect([code, lines.stderr]).toEqual([0, []]);
      expect(written).toBeGreaterThan(2000);

      const copy = new SQLite(target, { readonly: true });
      try {
        expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
        const { count } = copy.prepare('select count(*) as count from notifications').get() as { count: number };
        expect(count).toBeGreaterThanOrEqual(2000);
        expect(count).toBeLessThanOrEqual(written);
        const ids = copy.prepare('select id from notifications order by id').pluck().all() as number[];
        expect(ids[ids.length - 1] - ids[0] + 1).toBe(count);
        expect(copy.prepare('select id from workers').pluck().all()).toEqual([worker.id]);
      } finally {
        copy.close();
      }
    } finally {
      await t.close();
    }
  });

  it.each([
    ['no file named', [], true, 2, /Missing FILE/],
    ['a file that exists', ['EXISTING'], true, 1, /already exists/],
    ['a folder that does not exist', ['/no/such/folder/copy.sqlite'], true, 1, /does not exist/],
    ['a DATA_DIR without a database', ['NEW'], false, 1, /No database at .*DATA_DIR/],
  ])('refuses %s and leaves files alone', async (_case, argv, withDatabase, status, message) => {
    const database = await testDatabase();
    const existing = path.join(database.dataDir, 'kept.sqlite');
    const fresh = path.join(database.dataDir, 'new.sqlite');
    fs.writeFileSync(existing, 'an older copy');
    if (withDatabase) new SQLite(path.join(database.dataDir, 'directory.sqlite')).close();
    try {
      const { lines, out } = captured();
      const args = argv.map((arg) => ({ EXISTING: existing, NEW: fresh })[arg] ?? arg);
      expect(await runBackup(args, out, { DATA_DIR: database.dataDir })).toBe(status);
      expect(lines.stderr.join('\n')).toMatch(message);
      expect(fs.readFileSync(existing, 'utf8')).toBe('an older copy');
      expect(fs.existsSync(fresh)).toBe(false);
    } finally {
      await database.cleanup();
    }
  });
});

describe('npm run backup on PostgreSQL', () => {
  it('refuses and points at pg_dump', async () => {
    const { lines, out } = captured();
    const env = { DATABASE_URL: 'postgres://db.invalid/directory', DATA_DIR: '/tmp' };
    expect(await runBackup(['/tmp/never-written.sqlite'], out, env)).toBe(1);
    expect(lines.stderr.join('\n')).toMatch(/PostgreSQL.*pg_dump/);
    expect(fs.existsSync('/tmp/never-written.sqlite')).toBe(false);
  });
});
