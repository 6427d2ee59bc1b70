import { PLANS } from '@contract/plans';
import type { Actor } from '../repositories/actionLog';
import { workerIdFrom } from '../repositories/operator';
import { type PaymentLine, type PaymentTotal, paymentsBetween, totalsBetween } from '../repositories/payments';
import { expiredWorkers, expiringWorkers } from '../repositories/renewals';
import { type Db, findWorker, type WorkerData } from '../repositories/workers';
import { beirutMonthBounds } from './beirutCalendar';
import { extendedExpiry } from './listingExpiry';
import { activateListing } from './operatorActions';
import { checkPayment, type PaymentInput } from './payments';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/** The most payments the month's page lists; its totals and its CSV hold them all. */
export const REPORT_ROWS = 500;

export async function renewalLists(db: Db, now: Date): Promise<{ expiring: WorkerData[]; expired: WorkerData[] }> {
  const [expiring, expired] = await Promise.all([
    expiringWorkers(db, now.toISOString(), new Date(now.getTime() + WEEK_MS).toISOString()),
    expiredWorkers(db, now.toISOString()),
  ]);
  return { expiring, expired };
}

export type Extension = { worker: WorkerData; days: number; newExpiry: string };

/** The worker and plan an extension's address names, with the expiry it would give; undefined when either is unknown. */
export async function extensionOf(db: Db, rawId: string, rawDays: unknown, now: Date): Promise<Extension | undefined> {
  const id = workerIdFrom(rawId);
  const days = Number(rawDays);
  if (id === null || !PLANS.some((plan) => plan.days === days)) return undefined;
  const worker = await findWorker(db, id);
  return worker && { worker, days, newExpiry: extendedExpiry(worker.expiry_date, days, now) };
}

/** Extends a listing by a plan with the payment received for it, both in one transaction; gives the new expiry. */
export async function extendWithPayment(
  db: Db,
  actor: Actor,
  extension: Extension,
  input: PaymentInput,
  now: Date,
): Promise<string> {
  const payment = checkPayment(input);
  return activateListing(db, actor, Number(extension.worker.id), extension.days, now, payment);
}

export type MonthReport = { month: string; payments: PaymentLine[]; count: number; totals: PaymentTotal[] };

/** A Beirut month's payments, the first of them listed, and its totals by currency and method. */
export async function monthReport(db: Db, month: string): Promise<MonthReport> {
  const { from, until } = beirutMonthBounds(month);
  const [payments, totals] = await Promise.all([
    paymentsBetween(db, from, until, REPORT_ROWS),
    totalsBetween(db, from, until),
  ]);
  return { month, payments, count: totals.reduce((sum, total) => sum + total.count, 0), totals };
}

/** Every payment of a Beirut month, for its download. */
export async function monthPayments(db: Db, month: string): Promise<PaymentLine[]> {
  const { from, until } = beirutMonthBounds(month);
  return paymentsBetween(db, from, until);
}
