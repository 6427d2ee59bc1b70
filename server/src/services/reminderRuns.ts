import type { FastifyInstance } from 'fastify';
import { withProcessLock, type ProcessLock, type SweepTarget } from '../storage/sweepLock';
import { sendDueReminders, type ReminderContext, type ReminderSummary } from './reminders';

const REMINDER_LOCK: ProcessLock = { advisoryKey: 73_194_602, file: 'reminders.lock' };
const REMINDER_INTERVAL_MS = 60 * 60 * 1000;

/** One round of reminders under the lock; null when another process was sending them. */
export function remindOnce(
  target: SweepTarget,
  ctx: ReminderContext,
  now: Date,
  log: (err: unknown) => void,
): Promise<ReminderSummary | null> {
  return withProcessLock(target, REMINDER_LOCK, () => sendDueReminders(ctx, now, log));
}

/**
 * Sends due renewal reminders from now on and every hour after, so a day's reminders go out early
 * in its Beirut morning whichever instance runs them. Called once the app listens; its closing ends them.
 */
export function startReminders(app: FastifyInstance, intervalMs = REMINDER_INTERVAL_MS): void {
  const stopped = () => !app.server.listening;
  const target = { db: app.db, engine: app.engine, dataDir: app.config.dataDir };
  const ctx = { db: app.db, config: app.config };
  const logMail = (err: unknown) => app.log.warn({ err }, 'a renewal reminder mail failed');
  const run = async () => {
    try {
      const summary = await remindOnce(target, ctx, new Date(), logMail);
      if (summary && summary.sent > 0) app.log.info(summary, 'renewal reminders sent');
    } catch (err) {
      if (!stopped()) app.log.warn({ err }, 'sending renewal reminders failed');
    }
    if (!stopped()) setTimeout(() => void run(), intervalMs).unref();
  };
  void run();
}
