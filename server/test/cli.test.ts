import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { runOperator } from '../src/cli/operator';
import { seedWorkers } from '../src/cli/seedWorkers';
import { type DatabaseHandle, openDatabase } from '../src/db/connect';
import type { WorkerUpdate } from '../src/db/schema';
import { openStorage } from '../src/storage/openStorage';
import { testDatabase, type TestDatabase } from './helpers';

const NOW = new Date('2030-06-01T12:00:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;
const daysFromNow = (days: number) => new Date(NOW.getTime() + days * DAY_MS).toISOString();

let database: TestDatabase;
let env: Record<string, string>;
let handle: DatabaseHandle;
let ids: number[];

async function operator(...argv: string[]) {
  const stdout: string[] = [];
  const stderr: string[] = [];
  const code = await runOperator(
    argv,
    { stdout: (text) => stdout.push(text), stderr: (text) => stderr.push(text) },
    env,
    NOW,
  );
  return { code, stdout: stdout.join('\n'), stderr: stderr.join('\n') };
}

async function operatorJson(...argv: string[]) {
  const result = await operator(...argv, '--json');
  expect(result).toMatchObject({ code: 0, stderr: '' });
  return JSON.parse(result.stdout);
}

async function update(id: number, values: WorkerUpdate) {
  await handle.db.updateTable('workers').set(values).where('id', '=', id).execute();
}

const notices = (id: number) =>
  handle.db.selectFrom('notifications').selectAll().where('worker_id', '=', id).orderBy('id').execute();

beforeAll(async () => {
  database = await testDatabase();
  const { dataDir, databaseUrl } = database.config;
  env = { DATA_DIR: dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
  handle = await openDatabase(database.config);
  await seedWorkers(handle.db, await openStorage(database.config), 4, NOW);
  ids = (await handle.db.selectFrom('workers').select('id').orderBy('id').execute()).map((row) => row.id);
});

afterAll(async () => {
  await handle.close();
  await database.cleanup();
});

describe('list and show', () => {
  beforeAll(async () => {
    await update(ids[1], { status: 'pending', expiry_date: null });
    await update(ids[2], { status: 'active', expiry_date: daysFromNow(-1) });
    await update(ids[3], { status: 'inactive' });
  });

  it.each([
    ['active', [0]],
    ['pending', [1]],
    ['inactive', [2, 3]],
  ])('list --status %s gives only those listings, an expired one reading as inactive', async (status, expected) => {
    const records = await operatorJson('list', '--status', status);
    expect(records.map((r: { id: number }) => r.id)).toEqual(expected.map((i) => ids[i]));
    for (const record of records) expect(record.status).toBe(status);
  });

  it('lists every worker and shows one record, without password hash or token', async () => {
    expect(await operatorJson('list')).toHaveLength(4);
    const record = await operatorJson('show', String(ids[2]));
    expect(record).toMatchObject({ id: ids[2], status: 'inactive', expired: true, project_photos: expect.any(Array) });
    expect(Object.keys(record).filter((key) => /hash|token|password/.test(key))).toEqual([]);
  });

  it('prints readable text without --json', async () => {
    const shown = await operator('show', String(ids[0]));
    expect(shown.code).toBe(0);
    expect(shown.stdout).toMatch(new RegExp(`^Worker ${ids[0]}: `));
    expect((await operator('list')).stdout).toMatch(/4 workers\.$/);
  });

  it('prints what workers typed without its terminal control codes', async () => {
    const hostile = {
      first_name: 'Ra\u001b]0;owned\u0007mi',
      last_name: 'K\rhoury',
      description: 'line one\n\u001b[2Jline two\u009b',
    };
    const before = await handle.db
      .selectFrom('workers')
      .select(['first_name', 'last_name', 'description'])
      .where('id', '=', ids[0])
      .executeTakeFirstOrThrow();
    await update(ids[0], hostile);
    try {
      const printed = `${(await operator('show', String(ids[0]))).stdout}\n${(await operator('list')).stdout}`;
      expect(printed).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
      expect(printed).toContain('line one\n');
      expect((await operatorJson('show', String(ids[0]))).first_name).toBe(hostile.first_name);
    } finally {
      await update(ids[0], before);
    }
  });

  it('prints only JSON when run through npm', async () => {
    const { stdout } = await promisify(execFile)(
      'npm',
      ['run', '--silent', 'operator', '--', 'show', String(ids[0]), '--json'],
      {
        cwd: path.resolve(__dirname, '../..'),
        env: { ...process.env, ...env },
      },
    );
    expect(JSON.parse(stdout).id).toBe(ids[0]);
  }, 60_000);
});

describe('activate', () => {
  it.each([
    ['no expiry yet, default 30 days', null, [], daysFromNow(30)],
    ['a later expiry is extended', daysFromNow(10), ['--days', '5'], daysFromNow(15)],
    ['a past expiry counts from now', daysFromNow(-10), ['--days', '7'], daysFromNow(7)],
  ])('%s', async (_case, current, args, expected) => {
    await update(ids[1], { status: 'pending', expiry_date: current });
    const record = await operatorJson('activate', String(ids[1]), ...args);
    expect(record).toMatchObject({ status: 'active', expiry_date: expected });
  });

  it.each([['0'], ['-3'], ['2.5'], ['many']])('refuses --days %s and changes nothing', async (days) => {
    await update(ids[1], { status: 'pending', expiry_date: null });
    expect((await operator('activate', String(ids[1]), '--days', days)).code).toBe(2);
    expect(await operatorJson('show', String(ids[1]))).toMatchObject({ status: 'pending', expiry_date: null });
  });
});

describe('deactivate and notify', () => {
  it('deactivates with a "deactivated" notice when given both texts', async () => {
    await update(ids[0], { status: 'active', expiry_date: daysFromNow(20) });
    const record = await operatorJson(
      'deactivate',
      String(ids[0]),
      '--en',
      ' Photos unclear ',
      '--ar',
      'الصور غير واضحة',
    );
    expect(record.status).toBe('inactive');
    expect(await notices(ids[0])).toEqual([
      expect.objectContaining({
        type: 'deactivated',
        message_en: 'Photos unclear',
        message_ar: 'الصور غير واضحة',
        read: 0,
      }),
    ]);
  });

  it('deactivates without a notice, and refuses a notice in one language only', async () => {
    await update(ids[3], { status: 'active', expiry_date: daysFromNow(20) });
    expect((await operator('deactivate', String(ids[3]), '--en', 'only English')).code).toBe(2);
    expect((await operatorJson('show', String(ids[3]))).status).toBe('active');
    expect((await operatorJson('deactivate', String(ids[3]))).status).toBe('inactive');
    expect(await notices(ids[3])).toEqual([]);
  });

  it('sends a warning by default and the type asked for otherwise', async () => {
    const warning = await operatorJson('notify', String(ids[2]), '--en', 'Renew soon', '--ar', 'جدد قريباً');
    expect(warning).toMatchObject({ worker_id: ids[2], type: 'warning', message_en: 'Renew soon', read: false });
    await operatorJson('notify', String(ids[2]), '--en', 'Off', '--ar', 'متوقف', '--type', 'deactivated');
    expect((await operator('notify', String(ids[2]), '--en', 'x', '--ar', 'y', '--type', 'info')).code).toBe(2);
    expect((await operator('notify', String(ids[2]), '--en', '  ', '--ar', 'y')).code).toBe(2);
    expect((await notices(ids[2])).map((n) => n.type)).toEqual(['warning', 'deactivated']);
  });
});

it('features a worker and takes the mark off again', async () => {
  expect((await operatorJson('feature', String(ids[1]))).featured).toBe(true);
  expect((await operatorJson('feature', String(ids[1]), '--off')).featured).toBe(false);
});

describe('the operator log', () => {
  const logOf = (id: number) =>
    handle.db.selectFrom('operator_log').selectAll().where('worker_id', '=', id).orderBy('id').execute();

  it('records each command-line change under the OS user, with the values before and after', async () => {
    await update(ids[3], { status: 'pending', expiry_date: null, featured: 0 });
    const before = (await logOf(ids[3])).length;
    await operatorJson('activate', String(ids[3]), '--days', '10');
    await operatorJson('feature', String(ids[3]));
    await operatorJson('notify', String(ids[3]), '--en', 'Hi', '--ar', 'مرحبا');
    await operatorJson('deactivate', String(ids[3]), '--en', 'Unpaid', '--ar', 'غير مدفوع');
    const lines = (await logOf(ids[3])).slice(before);
    expect(lines.map((line) => [line.action, line.actor, line.operator_id])).toEqual(
      ['activate', 'feature', 'notify', 'deactivate'].map((action) => [
        action,
        expect.stringMatching(/^cli(:.+)?$/),
        null,
      ]),
    );
    expect(
      lines.map((line) => [JSON.parse(line.before_value ?? 'null'), JSON.parse(line.after_value ?? 'null')]),
    ).toEqual([
      [
        { status: 'pending', expiry_date: null },
        { status: 'active', expiry_date: daysFromNow(10) },
      ],
      [{ featured: false }, { featured: true }],
      [null, { notice: expect.any(Number), type: 'warning' }],
      [
        { status: 'active', expiry_date: daysFromNow(10) },
        { status: 'inactive', expiry_date: daysFromNow(10) },
      ],
    ]);
    expect(lines[3].note).toBe('Unpaid / غير مدفوع');
    expect(lines.every((line) => line.created_at === NOW.toISOString())).toBe(true);
  });

  it('refuses a pending registration and adds operators with a single-use link, logged too', async () => {
    await update(ids[2], { status: 'pending', expiry_date: null });
    expect((await operatorJson('refuse', String(ids[2]), '--en', 'Incomplete', '--ar', 'ناقص')).status).toBe(
      'inactive',
    );
    expect((await operator('refuse', String(ids[2]), '--en', 'Again', '--ar', 'مجدداً')).code).toBe(1);
    expect((await logOf(ids[2])).map((line) => line.action)).toContain('refuse');

    const added = await operatorJson('add-operator', '--email', 'Owner@Example.com');
    expect(added).toMatchObject({ email: 'Owner@Example.com', created: true });
    expect(added.link).toMatch(/\/operator\/set-password\?token=[\w-]{40,}$/);
    const token = new URL(added.link).searchParams.get('token') as string;
    const stored = await handle.db.selectFrom('operator_password_links').select('token_hash').execute();
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
    expect((await operatorJson('add-operator', '--email', 'owner@example.com')).created).toBe(false);
    const accountLines = await handle.db
      .selectFrom('operator_log')
      .select('action')
      .where('worker_id', 'is', null)
      .execute();
    expect(accountLines.map((line) => line.action)).toEqual(['add-operator', 'password-link']);
    expect((await operator('add-operator')).code).toBe(2);
  });
});

describe('refusals', () => {
  it.each([
    [['show', '999999'], 1, /No worker with id 999999/],
    [['activate', '999999'], 1, /No worker with id 999999/],
    [['notify', '999999', '--en', 'a', '--ar', 'b'], 1, /No worker with id 999999/],
    [['show', 'abc'], 2, /Not a worker id: "abc"/],
    [['show'], 2, /Missing worker id/],
    [['feature', '1', '--of'], 2, /Unknown option '--of'/],
    [['promote', '1'], 2, /Unknown command "promote"/],
  ])('%j exits with %d and a message on stderr only', async (argv, code, message) => {
    const result = await operator(...argv);
    expect(result).toMatchObject({ code, stdout: '' });
    expect(result.stderr).toMatch(message);
  });
});
