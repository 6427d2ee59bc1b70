import { REPORT_REASON_LABELS, type ReportReason } from '@contract/rules/report';
import { escapeHtml, type HtmlPart } from '../../pages/html';
import type { OpenReport } from '../../repositories/reports';
import type { TextKey } from '../consoleText';
import type { ReportAction } from '../../services/reportActions';
import { field, postForm, renderPage, when, type View } from './layout';
import { fullName } from './labels';

const ACTION_BUTTONS: Record<ReportAction, TextKey> = {
  dismiss: 'btn_dismiss',
  remove_review: 'btn_handle_remove_review',
  notify: 'btn_handle_notify',
  deactivate: 'btn_handle_deactivate',
};

const WHAT_HAPPENS: Record<ReportAction, TextKey> = {
  dismiss: 'will_dismiss',
  remove_review: 'will_remove_review',
  notify: 'will_notify',
  deactivate: 'will_deactivate',
};

function reasonLabel(view: View, reason: string): string {
  const label = REPORT_REASON_LABELS[reason as ReportReason];
  return label ? label[view.lang] : reason;
}

function reportedThing(view: View, report: OpenReport): string {
  const { t } = view;
  if (report.about === 'profile') return escapeHtml(t('reported_profile'));
  if (report.review_id === null) return escapeHtml(t('review_gone'));
  const by = `${report.reviewer_first_name ?? ''} ${report.reviewer_last_name ?? ''}`.trim();
  return `${escapeHtml(t('reported_review'))} #${report.review_id}: ${report.review_rating}/5 · ${escapeHtml(
    t('by'),
  )} <bdi>${escapeHtml(by)}</bdi><br><span dir="auto">${escapeHtml(report.review_comment ?? '')}</span>`;
}

/** What the operator weighs: who, what, why, in the customer's words, and how often this worker was reported. */
function reportRecord(view: View, report: OpenReport): string {
  const { t } = view;
  const rows: [TextKey, string][] = [
    [
      'worker_title',
      `<a class="row-link" href="/operator/workers/${report.worker_id}"><bdi>${escapeHtml(fullName(report))}</bdi>&nbsp;#${report.worker_id}</a>`,
    ],
    ['lbl_reported', reportedThing(view, report)],
    ['lbl_report_reason', escapeHtml(reasonLabel(view, report.reason))],
    ['lbl_report_details', report.details ? `<span dir="auto">${escapeHtml(report.details)}</span>` : '—'],
    ['lbl_reports_on_worker', `${Number(report.open_on_worker)} / ${Number(report.all_on_worker)}`],
    ['lbl_received', String(when(view, report.created_at))],
  ];
  // Long labels wrap in their own column, leaving the customer's words room on a phone.
  return `<dl class="record report">${rows
    .map(([key, value]) => `<dt>${escapeHtml(t(key))}</dt><dd data-field="${key}">${value}</dd>`)
    .join('')}</dl>`;
}

function actionsOf(report: OpenReport): ReportAction[] {
  const actions: ReportAction[] = ['dismiss'];
  if (report.review_id !== null) actions.push('remove_review');
  actions.push('notify');
  if (report.worker_status !== 'inactive') actions.push('deactivate');
  return actions;
}

export function reportsPage(view: View, reports: OpenReport[]): string {
  const { t } = view;
  const items = reports.map(
    (report) => `<article class="card" aria-labelledby="r${report.id}" data-report="${report.id}">
<h2 id="r${report.id}">#${report.id} · ${escapeHtml(reasonLabel(view, report.reason))}</h2>
${reportRecord(view, report)}
<ul class="plans">${actionsOf(report)
      .map(
        (action) =>
          `<li><a class="button plain" href="/operator/reports/${report.id}/${action}">${escapeHtml(
            t(ACTION_BUTTONS[action]),
          )}</a></li>`,
      )
      .join('')}</ul>
</article>`,
  );
  return renderPage(
    view,
    t('reports_title'),
    items.length ? items.join('\n') : `<p class="card">${escapeHtml(t('reports_empty'))}</p>`,
  );
}

function actionFields(view: View, action: ReportAction): HtmlPart {
  const { t } = view;
  if (action === 'remove_review') return field(t('lbl_reason'), 'reason', { required: true, multiline: true });
  if (action === 'dismiss') return '';
  const [en, ar]: [TextKey, TextKey] =
    action === 'notify' ? ['lbl_notice_en', 'lbl_notice_ar'] : ['lbl_reason_en', 'lbl_reason_ar'];
  return [
    field(t(en), 'en', { required: true, dir: 'ltr', multiline: true }),
    field(t(ar), 'ar', { required: true, dir: 'rtl', multiline: true }),
  ];
}

/** The step before a change: the report, what will happen in so many words, then Confirm or Cancel. */
export function confirmReportPage(view: View, report: OpenReport, action: ReportAction): string {
  const { t } = view;
  const body = `<section class="card">${reportRecord(view, report)}
<p class="warn" data-field="what-happens">${escapeHtml(t(ACTION_BUTTONS[action]))}: ${escapeHtml(t(WHAT_HAPPENS[action]))}</p>
${postForm(view, `/operator/reports/${report.id}/${action}`, actionFields(view, action), t('btn_confirm'), action === 'dismiss' || action === 'notify' ? 'primary' : 'danger')}
<p><a class="row-link" href="/operator/reports">${escapeHtml(t('cancel'))}</a></p></section>`;
  return renderPage(view, t('confirm_report_title'), body);
}
