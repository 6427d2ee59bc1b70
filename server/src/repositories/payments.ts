import type { Insertable, Selectable } from 'kysely';
import type { Currency, PaymentMethod, PaymentsTable } from '../db/schema';
import type { Db } from './workers';

export type NewPayment = Insertable<PaymentsTable>;

/** A payment with the worker's name, absent once the account is deleted. */
export type PaymentLine = Selectable<PaymentsTable> & { first_name: string | null; last_name: string | null };

export type PaymentTotal = { currency: Currency; method: PaymentMethod; count: number; amount_minor: number };

export async function insertPayment(db: Db, payment: NewPayment): Promise<number> {
  const row = await db.insertInto('payments').values(payment).returning('id').executeTakeFirstOrThrow();
  return Number(row.id);
}

/** Payments made from one instant up to another, oldest first; at most `limit` of them when given. */
export async function paymentsBetween(db: Db, from: string, until: string, limit?: number): Promise<PaymentLine[]> {
  let query = db
    .selectFrom('payments')
    .leftJoin('workers', 'workers.id', 'payments.worker_id')
    .selectAll('payments')
    .select(['workers.first_name', 'workers.last_name'])
    .where('payments.paid_at', '>=', from)
    .where('payments.paid_at', '<', until)
    .orderBy('payments.paid_at')
    .orderBy('payments.id');
  if (limit !== undefined) query = query.limit(limit);
  const rows = await query.execute();
  return rows.map((row) => ({
    ...row,
    id: Number(row.id),
    worker_id: Number(row.worker_id),
    days: Number(row.days),
    amount_minor: Number(row.amount_minor),
  }));
}

/** The count and sum of the payments of that span by currency and method. */
export async function totalsBetween(db: Db, from: string, until: string): Promise<PaymentTotal[]> {
  const rows = await db
    .selectFrom('payments')
    .select(['currency', 'method'])
    .select((eb) => [eb.fn.countAll().as('count'), eb.fn.sum<number | string>('amount_minor').as('amount_minor')])
    .where('paid_at', '>=', from)
    .where('paid_at', '<', until)
    .groupBy(['currency', 'method'])
    .execute();
  // PostgreSQL's count and sum are bigint, which arrive as text.
  return rows.map((row) => ({
    currency: row.currency,
    method: row.method,
    count: Number(row.count),
    amount_minor: Number(row.amount_minor),
  }));
}
