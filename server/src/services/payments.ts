import type { Currency, PaymentMethod } from '../db/schema';
import type { Actor } from '../repositories/actionLog';
import { insertPayment } from '../repositories/payments';
import type { Db } from '../repositories/workers';
import { httpError, type HttpError } from './errors';
import { westernDigits } from './westernDigits';

export const CURRENCIES: readonly Currency[] = ['USD', 'LBP'];
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'bank_transfer', 'transfer_shop', 'wallet_app'];
export const MAX_REFERENCE_LENGTH = 100;

/** Digits after the point in each currency's minor unit: cents, and whole pounds. */
const SCALE: Record<Currency, number> = { USD: 2, LBP: 0 };

/** Sane bounds, in minor units: from a cent to $1,000; from the smallest note in use to 100 million pounds. */
const BOUNDS: Record<Currency, { min: number; max: number; en: string; ar: string }> = {
  USD: { min: 1, max: 100_000, en: 'from 0.01 to 1,000 US dollars', ar: 'بين 0.01 و1,000 دولار أميركي' },
  LBP: {
    min: 1_000,
    max: 100_000_000,
    en: 'from 1,000 to 100,000,000 Lebanese pounds',
    ar: 'بين 1,000 و100,000,000 ليرة لبنانية',
  },
};

/** What was paid for a renewal, checked. */
export type Payment = { amount_minor: number; currency: Currency; method: PaymentMethod; reference: string };

/** The payment as the operator typed it. */
export type PaymentInput = { amount: string; currency: string; method: string; reference: string };

/** A refused payment, with its message in each language for the form that shows it again. */
export type PaymentError = HttpError & { en: string; ar: string };

function paymentError(en: string, ar: string): PaymentError {
  return Object.assign(httpError(400, en, ar), { en, ar });
}

export function isPaymentError(err: unknown): err is PaymentError {
  return err instanceof Error && typeof (err as Partial<PaymentError>).ar === 'string' && 'en' in err;
}

const oneOf = <T extends string>(allowed: readonly T[], raw: string): T | undefined =>
  (allowed as readonly string[]).includes(raw) ? (raw as T) : undefined;

/** An amount as typed on an Arabic keyboard too: Western digits, a point, commas between thousands, no spaces. */
function plainAmount(text: string): string {
  return westernDigits(text)
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',')
    .replace(/[\s\u00a0\u202f]/g, '');
}

/** The amount in minor units, read as decimal text so no float ever holds money. */
function minorUnits(raw: string, currency: Currency): number {
  const text = plainAmount(raw);
  const match = /^(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/.exec(text);
  const bounds = BOUNDS[currency];
  if (!match) {
    throw paymentError('Write the amount in digits, such as 5 or 5.50', 'اكتب المبلغ بالأرقام، مثل 5 أو 5.50');
  }
  const fraction = match[2] ?? '';
  if (currency === 'LBP' && /[1-9]/.test(fraction)) {
    throw paymentError('Lebanese pounds are whole pounds: no decimals', 'المبلغ بالليرة اللبنانية بلا كسور');
  }
  if (currency === 'USD' && fraction.length > 2) {
    throw paymentError(
      'US dollars go to the cent: at most two decimals',
      'المبلغ بالدولار حتى السنت: رقمان عشريان على الأكثر',
    );
  }
  const whole = match[1].replace(/,/g, '').replace(/^0+(?=\d)/, '');
  const scale = SCALE[currency];
  const digits = whole + fraction.slice(0, scale).padEnd(scale, '0');
  const minor = digits.length > 15 ? Infinity : Number(digits);
  if (minor < bounds.min || minor > bounds.max) {
    throw paymentError(`The amount must be ${bounds.en}`, `يجب أن يكون المبلغ ${bounds.ar}`);
  }
  return minor;
}

export function checkPayment(input: PaymentInput): Payment {
  const currency = oneOf(CURRENCIES, input.currency.trim());
  if (!currency) throw paymentError('Choose the currency: USD or LBP', 'اختر العملة: دولار أو ليرة');
  const method = oneOf(PAYMENT_METHODS, input.method.trim());
  if (!method) {
    throw paymentError(`Choose how it was paid: ${PAYMENT_METHODS.join(', ')}`, 'اختر طريقة الدفع');
  }
  const reference = input.reference.trim();
  if (reference.length > MAX_REFERENCE_LENGTH || /[\u0000-\u001f\u007f]/.test(reference)) {
    throw paymentError(
      `The reference is one line of at most ${MAX_REFERENCE_LENGTH} characters`,
      `المرجع سطر واحد من ${MAX_REFERENCE_LENGTH} حرف على الأكثر`,
    );
  }
  if (!input.amount.trim()) throw paymentError('Write the amount received', 'اكتب المبلغ المستلم');
  return { amount_minor: minorUnits(input.amount, currency), currency, method, reference };
}

/** The amount as plain decimal text in its currency's unit: "5.50", "1500000". */
export function amountText(minor: number, currency: Currency): string {
  const scale = SCALE[currency];
  if (scale === 0) return String(minor);
  const digits = String(minor).padStart(scale + 1, '0');
  return `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
}

/** What the log's line keeps of a payment, readable as it stands. */
export type LoggedPayment = {
  id: number;
  amount: string;
  currency: Currency;
  method: PaymentMethod;
  reference: string;
};

/** Stores the payment of an extension inside the extension's own transaction. */
export async function recordPayment(
  tx: Db,
  actor: Actor,
  extension: { worker_id: number; days: number; expiry_after: string },
  payment: Payment,
  now: Date,
): Promise<LoggedPayment> {
  const id = await insertPayment(tx, { ...extension, ...payment, paid_at: now.toISOString(), actor: actor.name });
  const { currency, method, reference } = payment;
  return { id, amount: amountText(payment.amount_minor, currency), currency, method, reference };
}
