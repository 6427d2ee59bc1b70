import os from 'node:os';
import type { Kysely } from 'kysely';
import { type Config, type Env, loadConfig } from '../config';
import { type DatabaseHandle, openDatabase } from '../db/connect';
import type { Engine } from '../db/migrations';
import type { Database, NotificationType, WorkerStatus } from '../db/schema';
import { addOperator } from '../services/operatorAccounts';
import type { Actor } from '../repositories/actionLog';
import {
  activateListing,
  deactivateListing,
  MAX_DAYS,
  MAX_NOTICE_LENGTH,
  refuseRegistration,
  sendNotice,
  setFeatured,
} from '../services/operatorActions';
import type { WorkerData } from '../repositories/workers';
import { isHttpError } from '../services/errors';
import { checkPayment, isPaymentError, type Payment } from '../services/payments';
import { remindOnce } from '../services/reminderRuns';
import { ownWorkerRecord } from '../services/records';
import { workersWithPhotos, workerWithPhotos } from '../services/workerListings';
import { isUsageError, parseCommandLine, parseId, parsePositiveInteger, usageError } from './args';
import { type Output, processOutput, runMain, terminalText } from './output';

const USAGE = `Usage: npm run operator -- <command>
  list [--status pending|active|inactive] [--json]
  show <id> [--json]
  activate <id> [--days N]                 (N defaults to 30)
  extend <id> [--days N] [--amount A --currency USD|LBP --method M [--reference R]]
                                           (the payment received; M is cash, bank_transfer, transfer_shop or wallet_app)
  deactivate <id> [--en TEXT --ar TEXT]    (with texts: a "deactivated" notice)
  notify <id> --en TEXT --ar TEXT [--type warning|deactivated]
  feature <id> [--off]
  refuse <id> --en TEXT --ar TEXT          (a pending registration; the reason reaches the worker)
  add-operator --email ADDRESS             (prints a single-use link to set the password)
  remind [--now ISO-DATE]                  (sends the renewal reminders due now, or as of that moment)
Every command takes --json to print only JSON.`;

const STATUSES: readonly WorkerStatus[] = ['pending', 'active', 'inactive'];
const NOTICE_TYPES: readonly NotificationType[] = ['warning', 'deactivated'];
type Context = {
  db: Kysely<Database>;
  engine: Engine;
  config: Config;
  actor: Actor;
  out: Output;
  json: boolean;
  now: Date;
};

/** The command line acts as "cli:<OS user>" in the operator log. */
export function cliActor(env: Env): Actor {
  let user: string | undefined;
  try {
    user = os.userInfo().username;
  } catch {
    user = env.USER ?? env.LOGNAME;
  }
  return { operatorId: null, name: user ? `cli:${user}` : 'cli' };
}

/** The worker as the app sees its own record, plus what only the operator needs. */
function operatorRecord(row: WorkerData, photos: string[], now: Date) {
  const record = ownWorkerRecord(row, photos, now.toISOString());
  return { ...record, expired: row.status === 'active' && record.status === 'inactive', updated_at: row.updated_at };
}

type OperatorRecord = ReturnType<typeof operatorRecord>;

function oneOf<T extends string>(name: string, raw: string | undefined, allowed: readonly T[]): T | undefined {
  if (raw === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw usageError(`${name} must be one of ${allowed.join(', ')}, got "${raw}".`);
  }
  return raw as T;
}

function noticeText(name: string, raw: string | undefined): string {
  const text = (raw ?? '').trim();
  if (!text) throw usageError(`${name} needs a non-empty text.`);
  if (text.length > MAX_NOTICE_LENGTH) throw usageError(`${name} is longer than ${MAX_NOTICE_LENGTH} characters.`);
  return text;
}

function singleId(positionals: string[]): number {
  if (positionals.length > 1) throw usageError(`Unexpected argument: "${positionals[1]}".`);
  return parseId(positionals[0]);
}

function fullName(record: OperatorRecord): string {
  return terminalText(`${record.first_name} ${record.last_name}`.trim()).replace(/\n/g, ' ');
}

function listingLine(record: OperatorRecord): string {
  if (record.status === 'pending') return 'pending';
  const until = record.expiry_date ? ` (expiry ${record.expiry_date})` : '';
  return `${record.status}${record.expired ? ', expired' : ''}${until}`;
}

function describe(record: OperatorRecord): string {
  const lines: [string, unknown][] = [
    ['status', listingLine(record)],
    ['featured', record.featured ? 'yes' : 'no'],
    ['available', record.available ? 'yes' : 'no'],
    ['phone', record.phone],
    ['e-mail', record.email ?? '—'],
    ['service', record.career],
    ['area', record.address],
    ['experience', record.experience || '—'],
    ['nationality', record.nationality],
    ['gender', record.gender],
    ['age', record.age ?? '—'],
    ['rating', `${record.rating.toFixed(1)} from ${record.review_count} reviews`],
    ['profile views', record.profile_views],
    ['profile photo', record.profile_picture ?? '—'],
    ['work photos', record.project_photos.length ? record.project_photos.join(', ') : '—'],
    ['description', record.description || '—'],
    ['registered', record.created_at],
    ['updated', record.updated_at],
  ];
  // Continuation lines of a long value line up under its first line.
  const body = lines
    .map(
      ([label, value]) =>
        `  ${`${label}:`.padEnd(15)}${terminalText(String(value)).replace(/\n/g, `\n${' '.repeat(17)}`)}`,
    )
    .join('\n');
  return `Worker ${record.id}: ${fullName(record)}\n${body}`;
}

function summaryLine(record: OperatorRecord): string {
  const expiry = record.expiry_date ? record.expiry_date.slice(0, 10) : '—';
  const status = record.expired ? 'expired' : record.status;
  return [
    String(record.id).padStart(6),
    status.padEnd(8),
    expiry.padEnd(10),
    record.featured ? '★' : ' ',
    fullName(record),
    terminalText(`| ${record.phone} | ${record.career} | ${record.address}`).replace(/\n/g, ' '),
  ].join('  ');
}

async function requireRecord(ctx: Context, id: number): Promise<OperatorRecord> {
  const found = await workerWithPhotos(ctx.db, id);
  if (!found) throw missing(id);
  return operatorRecord(found.worker, found.photos, ctx.now);
}

/** Prints the worker after a change: the record in JSON mode, else one confirming line. */
async function reportChange(ctx: Context, id: number, summary: (record: OperatorRecord) => string): Promise<void> {
  const record = await requireRecord(ctx, id);
  ctx.out.stdout(ctx.json ? JSON.stringify(record, null, 2) : summary(record));
}

function missing(id: number): Error {
  return new Error(`No worker with id ${id}.`);
}

/** Runs a service action on one worker; the service's "not found" reads as the command line's own. */
async function onWorker<T>(id: number, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (err) {
    if (isHttpError(err) && err.statusCode === 404) throw missing(id);
    throw err;
  }
}

/** A command checks its whole command line first and only then gets the database. */
type Prepared = { json: boolean; run(ctx: Context): Promise<void> };

function list(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, { status: { type: 'string' }, json: { type: 'boolean' } });
  if (positionals.length > 0) throw usageError(`Unexpected argument: "${positionals[0]}".`);
  const status = oneOf('--status', values.status, STATUSES);
  return {
    json: values.json === true,
    async run(ctx) {
      const found = await workersWithPhotos(ctx.db, status, ctx.now);
      const records = found.map(({ worker, photos }) => operatorRecord(worker, photos, ctx.now));
      if (ctx.json) {
        ctx.out.stdout(JSON.stringify(records, null, 2));
        return;
      }
      for (const record of records) ctx.out.stdout(summaryLine(record));
      ctx.out.stdout(`${records.length} worker${records.length === 1 ? '' : 's'}.`);
    },
  };
}

function show(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, { json: { type: 'boolean' } });
  const id = singleId(positionals);
  return {
    json: values.json === true,
    async run(ctx) {
      const record = await requireRecord(ctx, id);
      ctx.out.stdout(ctx.json ? JSON.stringify(record, null, 2) : describe(record));
    },
  };
}

const PAYMENT_OPTIONS = ['amount', 'currency', 'method', 'reference'] as const;

/** The payment the options name, checked before the database opens; none when no option is given. */
function paymentOption(values: Partial<Record<(typeof PAYMENT_OPTIONS)[number], string>>): Payment | undefined {
  if (PAYMENT_OPTIONS.every((name) => values[name] === undefined)) return undefined;
  if (values.amount === undefined || values.currency === undefined || values.method === undefined) {
    throw usageError('A payment needs --amount, --currency and --method (--reference is optional).');
  }
  try {
    return checkPayment({
      amount: values.amount,
      currency: values.currency,
      method: values.method,
      reference: values.reference ?? '',
    });
  } catch (err) {
    if (isPaymentError(err)) throw usageError(`${err.en}.`);
    throw err;
  }
}

/** activate and extend: list the worker for N days more, with the payment received when one is given. */
function activate(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, {
    days: { type: 'string' },
    amount: { type: 'string' },
    currency: { type: 'string' },
    method: { type: 'string' },
    reference: { type: 'string' },
    json: { type: 'boolean' },
  });
  const id = singleId(positionals);
  const days = parsePositiveInteger('--days', values.days, 30, MAX_DAYS);
  const payment = paymentOption(values);
  return {
    json: values.json === true,
    async run(ctx) {
      await onWorker(id, () => activateListing(ctx.db, ctx.actor, id, days, ctx.now, payment));
      await reportChange(ctx, id, (r) => `Worker ${r.id} (${fullName(r)}) is active until ${r.expiry_date}.`);
    },
  };
}

function deactivate(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, {
    en: { type: 'string' },
    ar: { type: 'string' },
    json: { type: 'boolean' },
  });
  const id = singleId(positionals);
  if ((values.en === undefined) !== (values.ar === undefined)) {
    throw usageError('Give both --en and --ar for the notice, or neither.');
  }
  const notice =
    values.en === undefined
      ? undefined
      : { type: 'deactivated' as const, en: noticeText('--en', values.en), ar: noticeText('--ar', values.ar) };
  return {
    json: values.json === true,
    async run(ctx) {
      await onWorker(id, () => deactivateListing(ctx.db, ctx.actor, id, notice, ctx.now));
      await reportChange(
        ctx,
        id,
        (r) =>
          `Worker ${r.id} (${fullName(r)}) is inactive${notice ? ' and has been sent a "deactivated" notice' : ''}.`,
      );
    },
  };
}

function notify(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, {
    en: { type: 'string' },
    ar: { type: 'string' },
    type: { type: 'string' },
    json: { type: 'boolean' },
  });
  const id = singleId(positionals);
  const notice = {
    type: oneOf('--type', values.type, NOTICE_TYPES) ?? 'warning',
    en: noticeText('--en', values.en),
    ar: noticeText('--ar', values.ar),
  };
  return {
    json: values.json === true,
    async run(ctx) {
      const noticeId = await onWorker(id, () => sendNotice(ctx.db, ctx.actor, id, notice, ctx.now));
      const sent = {
        id: noticeId,
        worker_id: id,
        type: notice.type,
        message_en: notice.en,
        message_ar: notice.ar,
        read: false,
        created_at: ctx.now.toISOString(),
      };
      ctx.out.stdout(
        ctx.json ? JSON.stringify(sent, null, 2) : `Sent a "${sent.type}" notice (${sent.id}) to worker ${id}.`,
      );
    },
  };
}

function feature(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, { off: { type: 'boolean' }, json: { type: 'boolean' } });
  const id = singleId(positionals);
  const featured = values.off !== true;
  return {
    json: values.json === true,
    async run(ctx) {
      await onWorker(id, () => setFeatured(ctx.db, ctx.actor, id, featured, ctx.now));
      await reportChange(
        ctx,
        id,
        (r) => `Worker ${r.id} (${fullName(r)}) is ${featured ? 'now' : 'no longer'} featured.`,
      );
    },
  };
}

function refuse(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, {
    en: { type: 'string' },
    ar: { type: 'string' },
    json: { type: 'boolean' },
  });
  const id = singleId(positionals);
  const notice = { type: 'deactivated' as const, en: noticeText('--en', values.en), ar: noticeText('--ar', values.ar) };
  return {
    json: values.json === true,
    async run(ctx) {
      await onWorker(id, () => refuseRegistration(ctx.db, ctx.actor, id, notice, ctx.now));
      await reportChange(ctx, id, (r) => `Worker ${r.id} (${fullName(r)}) was refused and has been sent the reason.`);
    },
  };
}

function addOperatorCommand(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, { email: { type: 'string' }, json: { type: 'boolean' } });
  if (positionals.length > 0) throw usageError(`Unexpected argument: "${positionals[0]}".`);
  if (!values.email?.trim()) throw usageError('add-operator needs --email ADDRESS.');
  const email = values.email;
  return {
    json: values.json === true,
    async run(ctx) {
      const added = await addOperator(ctx.db, ctx.actor, email, ctx.config.publicBaseUrl, ctx.now);
      if (ctx.json) {
        ctx.out.stdout(JSON.stringify(added, null, 2));
        return;
      }
      ctx.out.stdout(
        `${added.created ? 'Added operator' : 'New password link for'} ${terminalText(added.email)}.\n` +
          `Open this link once, before ${added.expires_at}, to set the password:\n${added.link}`,
      );
    },
  };
}

function momentOf(raw: string | undefined): Date | undefined {
  if (raw === undefined) return undefined;
  const moment = new Date(raw);
  if (!/^\d{4}-\d{2}-\d{2}/.test(raw) || Number.isNaN(moment.getTime())) {
    throw usageError(`--now must be an ISO 8601 date or date and time, such as 2027-01-09T08:00:00Z, got "${raw}".`);
  }
  return moment;
}

function remind(argv: string[]): Prepared {
  const { values, positionals } = parseCommandLine(argv, { now: { type: 'string' }, json: { type: 'boolean' } });
  if (positionals.length > 0) throw usageError(`Unexpected argument: "${positionals[0]}".`);
  const asOf = momentOf(values.now);
  return {
    json: values.json === true,
    async run(ctx) {
      const target = { db: ctx.db, engine: ctx.engine, dataDir: ctx.config.dataDir };
      const failed = (err: unknown) =>
        ctx.out.stderr(`A reminder mail failed: ${err instanceof Error ? err.message : err}`);
      const summary = await remindOnce(target, ctx, asOf ?? ctx.now, failed);
      if (ctx.json) {
        ctx.out.stdout(JSON.stringify(summary ?? { skipped: true }, null, 2));
        return;
      }
      ctx.out.stdout(
        summary
          ? `Renewal reminders: ${summary.sent} sent, ${summary.mailed} mailed, ${summary.mailFailures} mails failed.`
          : 'Another process is sending the reminders right now; nothing was done.',
      );
    },
  };
}

const COMMANDS: Record<string, (argv: string[]) => Prepared> = {
  list,
  show,
  activate,
  extend: activate,
  deactivate,
  notify,
  feature,
  refuse,
  'add-operator': addOperatorCommand,
  remind,
};

/** Runs one operator command; resolves to the process exit code. */
export async function runOperator(
  argv: string[],
  out: Output,
  env: Env = process.env,
  now: Date = new Date(),
): Promise<number> {
  const command = argv[0];
  const handler = command === undefined ? undefined : COMMANDS[command];
  if (!handler) {
    out.stderr(command === undefined ? USAGE : `Unknown command "${command}".\n${USAGE}`);
    return 2;
  }
  let handle: DatabaseHandle | undefined;
  try {
    const prepared = handler(argv.slice(1));
    const config = loadConfig(env);
    handle = await openDatabase(config);
    const ctx = { db: handle.db, engine: handle.engine, config, actor: cliActor(env), out, json: prepared.json, now };
    await prepared.run(ctx);
    return 0;
  } catch (err) {
    if (isUsageError(err)) {
      out.stderr(`${err.message}\n${USAGE}`);
      return 2;
    }
    out.stderr(err instanceof Error ? err.message : String(err));
    return 1;
  } finally {
    await handle?.close();
  }
}

if (require.main === module) runMain(() => runOperator(process.argv.slice(2), processOutput));
