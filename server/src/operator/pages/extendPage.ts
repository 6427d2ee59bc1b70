import { escapeHtml } from '../../pages/html';
import type { WorkerData } from '../../repositories/workers';
import { hidden, postForm, renderPage, when, type View } from './layout';
import { fullName, statusKey } from './labels';

export function extendPage(view: View, worker: WorkerData, days: number, newExpiry: string, now: string): string {
  const { t } = view;
  const body = `<section class="card"><dl class="record"><dt>${escapeHtml(t('worker_title'))}</dt><dd><bdi>${escapeHtml(
    fullName(worker),
  )}</bdi> #${worker.id}</dd><dt>${escapeHtml(t('lbl_status'))}</dt><dd>${escapeHtml(t(statusKey(worker, now)))}</dd><dt>${escapeHtml(
    t('current_expiry'),
  )}</dt><dd data-field="current-expiry">${when(view, worker.expiry_date)}</dd><dt>${escapeHtml(t('lbl_days'))}</dt><dd>${days}</dd><dt>${escapeHtml(
    t('new_expiry'),
  )}</dt><dd data-field="new-expiry"><strong>${when(view, newExpiry)}</strong></dd></dl>
${postForm(view, `/operator/workers/${worker.id}/activate`, [hidden('days', days), hidden('return', 'worker')], t('btn_confirm'))}
<p><a class="row-link" href="/operator/workers/${worker.id}">${escapeHtml(t('cancel'))}</a></p></section>`;
  return renderPage(view, t('confirm_extend_title'), body);
}
