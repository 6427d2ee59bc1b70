import type { ReminderStage } from '../db/schema';
import { insertNotification } from '../repositories/notifications';
import { listingsEndingBetween, markReminderSent, sentStages } from '../repositories/reminders';
import type { ServiceContext } from './context';
import { beirutDay } from './beirutCalendar';
import { sendMail } from './mail';

const DAY_MS = 24 * 60 * 60 * 1000;
const TIME_ZONE = 'Asia/Beirut';
const STAGES: readonly ReminderStage[] = ['week', 'day', 'end'];

/** Reminders need no photo storage, so the command line runs them without opening one. */
export type ReminderContext = Pick<ServiceContext, 'db' | 'config'>;

export type ReminderSummary = { sent: number; mailed: number; mailFailures: number };
type Listing = { id: number; first_name: string; email: string | null; expiry_date: string };

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** Seven days ahead up to the day before: the week's reminder, late ones caught up; then the day's, then the end's. */
function stageFor(daysLeft: number): ReminderStage | null {
  if (daysLeft >= 2 && daysLeft <= 7) return 'week';
  if (daysLeft === 1) return 'day';
  return daysLeft === 0 ? 'end' : null;
}

function longDate(moment: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { timeZone: TIME_ZONE, dateStyle: 'long' }).format(moment);
}

function reminderTexts(stage: ReminderStage, end: Date) {
  const en = longDate(end, 'en-GB');
  const ar = longDate(end, 'ar-LB');
  return stage === 'end'
    ? {
        message_en: `Your listing ends today, ${en}. To stay listed, renew it from your dashboard in the app.`,
        message_ar: `ينتهي إعلانك اليوم، ${ar}. لتبقى ظاهراً في الدليل، جدّده من لوحة التحكم في التطبيق.`,
      }
    : {
        message_en: `Your listing ends on ${en}. To keep it, renew it from your dashboard in the app.`,
        message_ar: `ينتهي إعلانك في ${ar}. للإبقاء عليه، جدّده من لوحة التحكم في التطبيق.`,
      };
}

function reminderMail(ctx: ReminderContext, listing: Listing, texts: ReturnType<typeof reminderTexts>) {
  const link = `${ctx.config.publicBaseUrl}/worker-area`;
  return {
    to: listing.email as string,
    subject: 'تذكير بتجديد إعلانك / Your listing renewal',
    text: [
      `مرحباً ${listing.first_name}،`,
      texts.message_ar,
      link,
      '',
      `Hello ${listing.first_name},`,
      texts.message_en,
      link,
    ].join('\n'),
  };
}

/** Records the reminder and its notice together; false when it (or a later one of the period) went out before. */
async function recordReminder(ctx: ReminderContext, listing: Listing, stage: ReminderStage, now: Date) {
  const texts = reminderTexts(stage, new Date(listing.expiry_date));
  const recorded = await ctx.db.transaction().execute(async (tx) => {
    const sent = await sentStages(tx, listing.id, listing.expiry_date);
    if (sent.some((done) => STAGES.indexOf(done) >= STAGES.indexOf(stage))) return false;
    const reminder = { worker_id: listing.id, listing_end: listing.expiry_date, stage, sent_at: now.toISOString() };
    if (!(await markReminderSent(tx, reminder))) return false;
    await insertNotification(tx, { worker_id: listing.id, type: 'warning', ...texts }, now.toISOString());
    return true;
  });
  return recorded ? texts : null;
}

/**
 * Sends the renewal reminders due at `now` (Beirut days): seven days and one day before a listing
 * ends, and on its last day; each once per listing period, as a notice and, with an e-mail
 * address, a mail in both languages. A mail that fails is logged; its notice stands.
 */
export async function sendDueReminders(
  ctx: ReminderContext,
  now: Date,
  log: (err: unknown) => void,
): Promise<ReminderSummary> {
  const summary: ReminderSummary = { sent: 0, mailed: 0, mailFailures: 0 };
  const today = beirutDay(now);
  const from = new Date(now.getTime() - 2 * DAY_MS).toISOString();
  const to = new Date(now.getTime() + 9 * DAY_MS).toISOString();
  for (const listing of await listingsEndingBetween(ctx.db, from, to)) {
    const stage = stageFor(daysBetween(today, beirutDay(new Date(listing.expiry_date))));
    if (!stage) continue;
    const texts = await recordReminder(ctx, listing, stage, now);
    if (!texts) continue;
    summary.sent += 1;
    if (!listing.email) continue;
    try {
      await sendMail(ctx.config, reminderMail(ctx, listing, texts));
      summary.mailed += 1;
    } catch (err) {
      summary.mailFailures += 1;
      log(err);
    }
  }
  return summary;
}
