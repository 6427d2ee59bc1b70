import { html, type Html, type HtmlPart } from '../../pages/html';
import type { PaymentLine, PaymentTotal } from '../../repositories/payments';
import { shiftMonth } from '../../services/beirutCalendar';
import { CURRENCIES, PAYMENT_METHODS } from '../../services/payments';
import { type MonthReport, REPORT_ROWS } from '../../services/renewals';
import type { TextKey } from '../consoleText';
import { expiryDay, field, localeOf, renderPage, when, type View } from './layout';
import { money } from './money';

export const REPORT_PATH = '/operator/listings/report';

/** "January 2027" in the page's language. */
export function monthName(view: View, month: string): string {
  const [year, index] = month.split('-').map(Number);
  return new Intl.DateTimeFormat(localeOf(view), { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    Date.UTC(year, index - 1, 1),
  );
}

/** A table whose cells name their column, so a phone can show each row as a block. */
function table(view: View, headings: TextKey[], rows: HtmlPart[][], data: (row: number) => Html): Html {
  return html`<table class="table">
    <thead>
      <tr>
        ${headings.map((key) => html`<th scope="col">${view.t(key)}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (cells, row) =>
          html`<tr ${data(row)}>
            ${cells.map((cell, i) => html`<td data-label="${view.t(headings[i])}">${cell}</td>`)}
          </tr>`,
      )}
    </tbody>
  </table>`;
}

function workerCell(view: View, line: PaymentLine): Html {
  const name = `${line.first_name ?? ''} ${line.last_name ?? ''}`.trim();
  if (line.first_name === null) return html`${view.t('deleted_worker')} #${line.worker_id}`;
  return html`<a class="row-link" href="/operator/workers/${line.worker_id}"
    ><bdi>${name}</bdi>&nbsp;#${line.worker_id}</a
  >`;
}

function paymentsTable(view: View, payments: PaymentLine[]): Html {
  const rows = payments.map((p) => [
    when(view, p.paid_at),
    workerCell(view, p),
    p.days,
    expiryDay(view, p.expiry_after),
    html`<bdi>${money(view, p.amount_minor, p.currency)}</bdi>`,
    view.t(`method_${p.method}`),
    p.reference ? html`<bdi>${p.reference}</bdi>` : '—',
    html`<bdi>${p.actor}</bdi>`,
  ]);
  const headings: TextKey[] = [
    'col_paid_at',
    'worker_title',
    'col_days',
    'new_expiry',
    'lbl_amount',
    'lbl_method',
    'col_reference',
    'col_recorded_by',
  ];
  return table(view, headings, rows, (row) => {
    const { id, currency, amount_minor } = payments[row];
    return html`data-payment="${id}" data-currency="${currency}" data-amount="${amount_minor}"`;
  });
}

function byCurrency(view: View, totals: PaymentTotal[]): Html {
  const rows = CURRENCIES.flatMap((currency) => {
    const of = totals.filter((total) => total.currency === currency);
    if (of.length === 0) return [];
    const count = of.reduce((sum, total) => sum + total.count, 0);
    const amount = of.reduce((sum, total) => sum + total.amount_minor, 0);
    return [
      {
        currency,
        amount,
        cells: [view.t(`currency_${currency}`), count, html`<bdi>${money(view, amount, currency)}</bdi>`],
      },
    ];
  });
  return table(
    view,
    ['lbl_currency', 'col_payments', 'col_total'],
    rows.map((row) => row.cells),
    (row) => html`data-currency="${rows[row].currency}" data-amount="${rows[row].amount}"`,
  );
}

function byMethod(view: View, totals: PaymentTotal[]): Html {
  const ordered = PAYMENT_METHODS.flatMap((method) =>
    CURRENCIES.flatMap((currency) => totals.filter((t) => t.method === method && t.currency === currency)),
  );
  return table(
    view,
    ['lbl_method', 'col_payments', 'col_total'],
    ordered.map((total) => [
      view.t(`method_${total.method}`),
      total.count,
      html`<bdi>${money(view, total.amount_minor, total.currency)}</bdi>`,
    ]),
    (row) => html`data-method="${ordered[row].method}" data-currency="${ordered[row].currency}"`,
  );
}

function monthChooser(view: View, month: string): Html {
  const { t } = view;
  return html`<form method="get" action="${REPORT_PATH}" class="filters">
      ${field(t('lbl_month'), 'month', { value: month, required: true, dir: 'ltr', extra: html`pattern="\\d{4}-\\d{2}" inputmode="numeric"` })}
      <div><button type="submit" class="button plain">${t('btn_show')}</button></div>
    </form>
    <ul class="plans">
      <li><a class="row-link" href="${REPORT_PATH}?month=${shiftMonth(month, -1)}">${t('prev_month')}</a></li>
      <li><a class="row-link" href="${REPORT_PATH}?month=${shiftMonth(month, 1)}">${t('next_month')}</a></li>
      <li><a class="button primary" href="${REPORT_PATH}.csv?month=${month}" download>${t('btn_csv')}</a></li>
    </ul>`;
}

/** One Beirut month's renewal payments, with their totals by currency and by method. */
export function renewalsReport(view: View, report: MonthReport): string {
  const { t } = view;
  const payments =
    report.count === 0
      ? html`<p class="muted">${t('report_empty')}</p>`
      : html`${report.count > REPORT_ROWS ? html`<p class="warn">${t('report_first_rows')}</p>` : ''}
        ${paymentsTable(view, report.payments)}`;
  const totals =
    report.count === 0
      ? ''
      : html`<section class="card" aria-labelledby="by-currency">
            <h2 id="by-currency">${t('totals_currency')}</h2>
            ${byCurrency(view, report.totals)}
          </section>
          <section class="card" aria-labelledby="by-method">
            <h2 id="by-method">${t('totals_method')}</h2>
            ${byMethod(view, report.totals)}
          </section>`;
  return renderPage(
    view,
    `${t('report_title')}: ${monthName(view, report.month)}`,
    html`<section class="card">${monthChooser(view, report.month)}</section>
      ${totals}
      <section class="card" aria-labelledby="payments">
        <h2 id="payments">${t('payments_heading')}</h2>
        ${payments}
      </section>`,
  );
}
