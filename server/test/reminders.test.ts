/*
 * Runs reminder rounds at chosen moments and checks which notices and mails come out of them.
 * endingAt registers a worker with a fixed end of listing, remindAt plays one round as if it were
 * the given time, and notices and mails read back what the worker received. Because all workers
 * share one database, the counts hold only while each case keeps to its own year. The last suite
 * reaches the same rounds through the operator command.
 */
import fs from 'node:fs';
import { runOperator } from '../src/cli/operator';
import { updateWorker } from '../src/repositories/workers';
import { outboxDir } from '../src/services/mail';
import { remindOnce } from '../src/services/reminderRuns';
import { bearer, createWorker, json, useTestApp } from './helpers';

const t = useTestApp();

const reminders = () => ({ db: t.app.db, config: t.config });
const target = () => ({ db: t.app.db, engine: t.app.engine, dataDir: t.dataDir });
/**
 * Throws on whatever error it is handed, so a mail problem reported here is not swallowed.
 */
const failOnMail = (err: unknown) => {
  throw err;
};

/**
 * A round can come back without a result, which is why callers read sent through "?.".
 */
async function remindAt(moment: string) {
  return remindOnce(target(), reminders(), new Date(moment), failOnMail);
}

async function notices(token: string): Promise<{ message_en: string; message_ar: string }[]> {
  return json(await t.request({ url: '/api/workers/notifications', headers: bearer(token) }));
}

function mails(): string[] {
  const dir = outboxDir(t.dataDir);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => fs.readFileSync(`${dir}/${name}`, 'utf8'));
}

/** A listed worker whose listing ends at `expiry`, with only the reminders of this test. */
async function endingAt(expiry: string, email = '') {
  const worker = await createWorker(t.app, { fields: { email } });
  await updateWorker(t.app.db, worker.id, { expiry_date: expiry });
  return worker;
}

// Cases count every mail in the outbox, so it has to start empty; force covers the directory not
// being there yet.
beforeEach(() => fs.rmSync(outboxDir(t.dataDir), { recursive: true, force: true }));

// Each case's listings end in a year of their own, so one case's round never reaches another's workers.
describe('renewal reminders', () => {
  it('sends the week, the day and the end reminder once each, in Beirut days, with a mail in both languages', async () => {
    // 21:30 UTC on 8 June is already 9 June in Beirut (UTC+3 in summer).
    const worker = await endingAt('2031-06-08T21:30:00.000Z', 'rami@example.com');
    const rounds: [string, number][] = [
      ['2031-06-01T20:00:00.000Z', 0], // 1 June in Beirut: eight days before
      ['2031-06-01T21:30:00.000Z', 1], // 2 June in Beirut: seven days before
      ['2031-06-02T08:00:00.000Z', 0],
      ['2031-06-05T08:00:00.000Z', 0],
      ['2031-06-08T08:00:00.000Z', 1], // the day before
      ['2031-06-08T09:00:00.000Z', 0],
      ['2031-06-09T05:00:00.000Z', 1], // the last day
      ['2031-06-10T05:00:00.000Z', 0],
    ];
    // The rounds run one after another in time order, because each depends on what the earlier
    // ones have already sent. Pairing the count with its moment makes a failure name the round.
    for (const [moment, sent] of rounds) expect([moment, (await remindAt(moment))?.sent]).toEqual([moment, sent]);

    const shown = await notices(worker.token);
    // The newest notice comes first: the one for the last day, then the day before, then the week.
    expect(shown.map((n) => n.message_en)).toEqual([
      expect.stringMatching(/ends today, 9 June 2031/),
      expect.stringMatching(/ends on 9 June 2031/),
      expect.stringMatching(/ends on 9 June 2031/),
    ]);
    expect(shown[0].message_ar).toMatch(/اليوم/);
    const sentMails = mails();
    expect(sentMails).toHaveLength(3);
    for (const mail of sentMails) {
      // With the m flag, $ also matches before a carriage return, so this holds for CRLF line
      // endings too.
      expect(mail).toMatch(/^To: rami@example\.com$/m);
      expect(mail).toMatch(/9 June 2031/);
      // Any character of the Arabic block will do as a sign that the second language is there.
      expect(mail).toMatch(/[\u0600-\u06ff]/);
      expect(mail).toContain(`${t.config.publicBaseUrl}/worker-area`);
    }
  });

  it('catches up a missed week reminder but never sends one after the day reminder', async () => {
    const worker = await endingAt('2032-03-10T10:00:00.000Z');
    // One day before the end with nothing sent so far, only the day reminder goes out, not the
    // week reminder along with it.
    expect((await remindAt('2032-03-09T10:00:00.000Z'))?.sent).toBe(1);
    // Five and then four days before the end, a week reminder would normally be due, but the day
    // reminder already sent rules it out.
    expect((await remindAt('2032-03-05T10:00:00.000Z'))?.sent).toBe(0);
    expect((await remindAt('2032-03-06T10:00:00.000Z'))?.sent).toBe(0);
    expect(await notices(worker.token)).toHaveLength(1);
    // The worker has no address, so the notice appears in the account and no mail is written.
    expect(mails()).toEqual([]);
  });

  it('starts over for a renewed listing', async () => {
    const worker = await endingAt('2033-04-10T10:00:00.000Z');
    expect((await remindAt('2033-04-09T10:00:00.000Z'))?.sent).toBe(1);
    // The new end is exactly seven days after 9 April, so a week reminder is due although the day
    // reminder for the old end has gone out. What was sent for one end date does not count for the
    // next.
    await updateWorker(t.app.db, worker.id, { expiry_date: '2033-04-16T10:00:00.000Z' });
    expect((await remindAt('2033-04-09T11:00:00.000Z'))?.sent).toBe(1);
    expect((await notices(worker.token))[0].message_en).toMatch(/16 April 2033/);
  });

  it('leaves listings that are not active alone', async () => {
    const worker = await endingAt('2034-02-10T10:00:00.000Z');
    // The round below falls one day before the end, when an active listing would get its reminder,
    // so the status alone makes the difference.
    await updateWorker(t.app.db, worker.id, { status: 'inactive' });
    expect((await remindAt('2034-02-09T10:00:00.000Z'))?.sent).toBe(0);
  });

  it('sends each reminder once when rounds run at the same moment', async () => {
    const worker = await endingAt('2035-05-10T10:00:00.000Z');
    const moment = '2035-05-09T10:00:00.000Z';
    const rounds = await Promise.all([remindAt(moment), remindAt(moment), remindAt(moment)]);
    // Whichever round gets there first sends the reminder; a round without a result counts as 0.
    expect(rounds.reduce((total, round) => total + (round?.sent ?? 0), 0)).toBe(1);
    expect(await notices(worker.token)).toHaveLength(1);
  });
});

describe('npm run operator -- remind', () => {
  // Runs the command inside the test process on the same data directory and database as the app,
  // with both output streams collected in one list.
  async function remind(...argv: string[]) {
    const out: string[] = [];
    const env = { DATA_DIR: t.dataDir, PUBLIC_BASE_URL: t.config.publicBaseUrl, ...databaseEnv() };
    const code = await runOperator(
      ['remind', ...argv],
      { stdout: (s) => out.push(s), stderr: (s) => out.push(s) },
      env,
    );
    return { code, out: out.join('\n') };
  }
  // Adds DATABASE_URL only when the test app has one, so the command opens the same database in
  // either setup.
  const databaseEnv = (): Record<string, string> =>
    t.config.databaseUrl ? { DATABASE_URL: t.config.databaseUrl } : {};

  it('sends what is due as of --now', async () => {
    const worker = await endingAt('2036-07-10T10:00:00.000Z');
    // 06:00 is four hours before the listing ends, on the same day, so the last-day reminder is
    // due. Without an address nothing is mailed.
    expect(await remind('--now', '2036-07-10T06:00:00Z')).toEqual({
      code: 0,
      out: 'Renewal reminders: 1 sent, 0 mailed, 0 mails failed.',
    });
    expect((await notices(worker.token))[0].message_en).toMatch(/ends today, 10 July 2036/);
  });

  // "2036-13-45" has the shape of a date but a month 13, and an empty value is refused as well
  // instead of being taken for the present moment.
  it.each(['tomorrow', '2036-13-45', ''])('refuses --now %p with the usage', async (moment) => {
    const { code, out } = await remind('--now', moment);
    expect(code).toBe(2);
    expect(out).toMatch(/--now must be an ISO 8601 date/);
  });
});
