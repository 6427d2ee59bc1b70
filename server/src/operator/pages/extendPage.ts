/*
 * Draws the confirmation step before a listing is extended: the worker's present state, the expiry
 * to come and the payment form. `extendPage` looks up the plan price by number of days, while
 * `paymentFields` and `choice` build the inputs, refilled from `typed` after a refusal. Confirming
 * posts the days and the payment fields to the worker's own extend address; nothing is changed by
 * drawing the page.
 */
import { PLANS } from '@contract/plans';
import { html, type Html } from '../../pages/html';
import type { WorkerData } from '../../repositories/workers';
import { CURRENCIES, PAYMENT_METHODS, type PaymentInput } from '../../services/payments';
import { errorNote, expiryDay, field, hidden, postForm, renderPage, type View } from './layout';
import { fullName, statusKey } from './labels';
import { money } from './money';

export type ExtendPageData = {
  worker: WorkerData;
  /**
   * Picks the plan whose price is shown and is posted back as a hidden field.
   */
  days: number;
  /**
   * Worked out by the caller and only displayed: the form sends `days`, not this date.
   */
  newExpiry: string;
  /**
   * The moment against which `statusKey` judges the worker's status.
   */
  now: string;
  /** What was typed, shown again with the reason it was refused. */
  typed?: PaymentInput;
  error?: string;
};

/**
 * A required select. An option with an empty value counts as no choice, so the browser holds back
 * the form while it is selected. If `chosen` matches no option, none is marked and the browser
 * falls back to the first.
 */
function choice(label: string, name: string, options: [string, string][], chosen: string): Html {
  const id = `payment-${name}`;
  return html`<div class="field">
    <label for="${id}">${label}</label>
    <select id="${id}" name="${name}" required>
      ${options.map(([value, text]) => html`<option value="${value}" ${value === chosen ? html`selected` : ''}>${text}</option>`)}
    </select>
  </div>`;
}

/**
 * Currency starts at USD, but method starts at the empty "choose" option, so the operator has to
 * pick one. The heading's id `payment` also names the section that `extendPage` puts around these
 * fields.
 */
function paymentFields(view: View, typed: PaymentInput | undefined): Html {
  const { t } = view;
  return html`<h2 id="payment">${t('payment_heading')}</h2>
    ${field(t('lbl_amount'), 'amount', {
      value: typed?.amount,
      required: true,
      dir: 'ltr',
      extra: html`inputmode="decimal" autocomplete="off" aria-describedby="amount-hint"`,
    })}
    <p id="amount-hint" class="muted">${t('amount_hint')}</p>
    ${choice(
      t('lbl_currency'),
      'currency',
      CURRENCIES.map((currency) => [currency, t(`currency_${currency}`)]),
      typed?.currency ?? 'USD',
    )}
    ${choice(
      t('lbl_method'),
      'method',
      [['', t('choose_method')], ...PAYMENT_METHODS.map((method): [string, string] => [method, t(`method_${method}`)])],
      typed?.method ?? '',
    )}
    ${field(t('lbl_reference'), 'reference', { value: typed?.reference, dir: 'auto', extra: html`maxlength="100"` })}`;
}

/** The extension before it is done: the new expiry, and the payment it records. */
export function extendPage(view: View, data: ExtendPageData): string {
  const { t } = view;
  const { worker, days } = data;
  // Undefined when no plan has exactly this many days; the page then shows a dash. The test below
  // is against undefined, so a price of 0 would still be shown as money. `money` is given
  // hundredths: a price of 5 is passed as 500.
  const price = PLANS.find((plan) => plan.days === days)?.price;
  const body = html`<section class="card" aria-labelledby="payment">
    <dl class="record">
      <dt>${t('worker_title')}</dt>
      <dd><bdi>${fullName(worker)}</bdi> #${worker.id}</dd>
      <dt>${t('lbl_status')}</dt>
      <dd>${t(statusKey(worker, data.now))}</dd>
      <dt>${t('current_expiry')}</dt>
      <dd data-field="current-expiry">${expiryDay(view, worker.expiry_date)}</dd>
      <dt>${t('lbl_days')}</dt>
      <dd>${days}</dd>
      <dt>${t('plan_price')}</dt>
      <dd data-field="plan-price">${price === undefined ? '—' : money(view, price * 100, 'USD')}</dd>
      <dt>${t('new_expiry')}</dt>
      <dd data-field="new-expiry"><strong>${expiryDay(view, data.newExpiry)}</strong></dd>
    </dl>
    ${errorNote(data.error)}
    ${postForm(
      view,
      `/operator/workers/${worker.id}/extend`,
      [hidden('days', days), paymentFields(view, data.typed)],
      t('btn_confirm_payment'),
    )}
    <p><a class="row-link" href="/operator/workers/${worker.id}">${t('cancel')}</a></p>
  </section>`;
  return renderPage(view, t('confirm_extend_title'), body);
}
