import { html, type Html } from '../../pages/html';
import type { RefusalReason } from '../../repositories/refusalReasons';
import type { WorkerData } from '../../repositories/workers';
import { field, hidden, localeOf, postForm, renderPage, type View } from './layout';
import { fullName } from './labels';

/**
 * Starts refusing one registration: the next page offers the ready reasons. `back` is where to return
 * afterwards: 'worker' for the worker's page, or the queue's address.
 */
export function refuseForm(view: View, worker: WorkerData, back: string): Html {
  return html`<form method="get" action="/operator/refuse">
    ${hidden('ids', worker.id)}${hidden('back', back)}
    <button type="submit" class="button danger">${view.t('btn_refuse')}</button>
  </form>`;
}

/** The registrations a refusal is about, and what it will leave of each. */
export type RefusalStep = { ids: number[]; workers: WorkerData[]; back: string; backHref: string };

function named(view: View, step: RefusalStep): Html {
  const { t } = view;
  const count = new Intl.NumberFormat(localeOf(view)).format(step.ids.length);
  const items = step.workers.map(
    (worker) =>
      html`<li data-worker="${worker.id}">
        <a class="row-link" href="/operator/workers/${worker.id}"
          ><span><bdi>${fullName(worker)}</bdi> #${worker.id}</span></a
        >
        ${worker.status === 'pending' ? '' : html`<span class="warn">(${t('not_pending_now')})</span>`}
      </li>`,
  );
  return html`<section class="card" aria-labelledby="refuse-who">
    <h2 id="refuse-who">${t('refuse_workers')}</h2>
    <p>${t('refuse_count')}: <span data-field="refuse-count">${count}</span></p>
    <ul class="list">
      ${items}
    </ul>
  </section>`;
}

const carried = (step: RefusalStep): Html => html`${hidden('ids', step.ids.join(','))}${hidden('back', step.back)}`;

const cancel = (view: View, step: RefusalStep): Html =>
  html`<a class="row-link" href="${step.backHref}">${view.t('cancel')}</a>`;

function reasonChoice(view: View, value: string | number, text: string, first: boolean): Html {
  const id = `reason-${value}`;
  return html`<div class="choice">
    <input type="radio" id="${id}" name="reason" value="${value}" ${first ? html`required` : ''} /><label for="${id}"
      >${text}</label
    >
  </div>`;
}

/** The first step: the workers named, and a ready reason or one of the operator's own to pick. */
export function chooseReasonPage(view: View, step: RefusalStep, reasons: RefusalReason[]): string {
  const { t } = view;
  const choices = [
    ...reasons.map((reason, i) => reasonChoice(view, reason.id, reason[view.lang], i === 0)),
    reasonChoice(view, 'own', t('own_reason'), reasons.length === 0),
  ];
  return renderPage(
    view,
    t('refuse_title'),
    html`${named(view, step)}
      <form method="get" action="/operator/refuse/confirm" class="card">
        ${carried(step)}
        <fieldset>
          <legend>${t('lbl_ready_reason')}</legend>
          ${choices}
        </fieldset>
        <div class="buttons">
          <button type="submit" class="button primary">${t('btn_continue')}</button>${cancel(view, step)}
        </div>
      </form>
      <p><a class="row-link" href="/operator/reasons">${t('reasons_title')}</a></p>`,
  );
}

/** The confirmation: what will happen, to whom, with both texts filled in and still editable. */
export function confirmRefusalPage(view: View, step: RefusalStep, reason: RefusalReason | undefined): string {
  const { t } = view;
  const texts = [
    field(t('lbl_reason_en'), 'en', { value: reason?.en, required: true, dir: 'ltr', multiline: true }),
    field(t('lbl_reason_ar'), 'ar', { value: reason?.ar, required: true, dir: 'rtl', multiline: true }),
  ];
  return renderPage(
    view,
    t('confirm_refuse_title'),
    html`<p class="card" data-field="will-refuse">${t('will_refuse')}</p>
      ${named(view, step)}
      <div class="card">
        ${postForm(view, '/operator/refuse', [carried(step), texts], t('btn_refuse_confirm'), 'danger')}
        ${cancel(view, step)}
      </div>`,
  );
}
