import type { PaymentLine } from '../../repositories/payments';
import { beirutDay } from '../../services/beirutCalendar';
import { amountText } from '../../services/payments';
import type { TextKey } from '../consoleText';
import type { View } from './layout';

// Excel reads UTF-8 (and so Arabic) only behind a byte-order mark.
const BOM = '\ufeff';
// A cell starting so would be run by a spreadsheet as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

const BEIRUT_MOMENT = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Beirut',
  dateStyle: 'short',
  timeStyle: 'short',
});

/** One quoted field, its quotes doubled, never a formula. */
export function csvCell(value: string | number): string {
  const text = String(value);
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

const HEADINGS: TextKey[] = [
  'col_paid_at',
  'lbl_worker_id',
  'worker_title',
  'col_days',
  'new_expiry',
  'lbl_amount',
  'lbl_currency',
  'lbl_method',
  'col_reference',
  'col_recorded_by',
];

function paymentRow(view: View, p: PaymentLine): (string | number)[] {
  return [
    BEIRUT_MOMENT.format(new Date(p.paid_at)),
    p.worker_id,
    `${p.first_name ?? ''} ${p.last_name ?? ''}`.trim(),
    p.days,
    beirutDay(new Date(p.expiry_after)),
    amountText(p.amount_minor, p.currency),
    p.currency,
    view.t(`method_${p.method}`),
    p.reference,
    p.actor,
  ];
}

/** A month's payments as a spreadsheet reads them: headings in the page's language, Beirut times. */
export function renewalsCsv(view: View, payments: PaymentLine[]): string {
  const rows = [HEADINGS.map((key) => view.t(key)), ...payments.map((p) => paymentRow(view, p))];
  return BOM + rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
