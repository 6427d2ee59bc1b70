import { REPORT_REASON_LABELS, type ReportReason } from '@contract/rules/report';
import { html, type Html, type HtmlPart } from '../../pages/html';
import type { OpenReport } from '../../repositories/reports';
import type { TextKey } from '../consoleText';
import type { ReportAction } from '../../services/reportActions';
import { field, postForm, recordList, renderPage, when, type View } from './layout';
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

function reportedThing(view: View, report: OpenReport): Html {
  const { t } = view;
  if (report.about === 'profile') return html`${t('reported_profile')}`;
  if (report.review_id === null) return html`${t('review_gone')}`;
  const by = `${report.reviewer_first_name ?? ''} ${report.reviewer_last_name ?? ''}`.trim();
  return html`${t('reported_review')} #${report.review_id}: ${report.review_rating}/5 · ${t('by')} <bdi>${by}</bdi
    ><br /><span dir="auto">${report.review_comment ?? ''}</span>`;
}

/** What the operator weighs: who, what, why, in the customer's words, and how often this worker was reported. */
function reportRecord(view: View, report: OpenReport): Html {
  const rows: [TextKey, HtmlPart][] = [
    [
      'worker_title',
      html`<a class="row-link" href="/operator/workers/${report.worker_id}"
        ><bdi>${fullName(report)}</bdi>&nbsp;#${report.worker_id}</a
      >`,
    ],
    ['lbl_reported', reportedThing(view, report)],
    ['lbl_report_reason', reasonLabel(view, report.reason)],
    ['lbl_report_details', report.details ? html`<span dir="auto">${report.details}</span>` : '—'],
    ['lbl_reports_on_worker', `${Number(report.open_on_worker)} / ${Number(report.all_on_worker)}`],
    ['lbl_received', when(view, report.created_at)],
  ];
  // Long labels wrap in their own column, leaving the customer's words room on a phone.
  return recordList(view, rows, 'record report');
}

function actionsOf(report: OpenReport): ReportAction[] {
  const actions: ReportAction[] = ['dismiss'];
  if (report.review_id !== null) actions.push('remove_review');
  actions.push('notify');
  if (report.worker_status !== 'inactive') actions.push('deactivate');
  return actions;
}

function reportCard(view: View, report: OpenReport): Html {
  const { t } = view;
  return html`<article class="card" aria-labelledby="r${report.id}" data-report="${report.id}">
    <h2 id="r${report.id}">#${report.id} · ${reasonLabel(view, report.reason)}</h2>
    ${reportRecord(view, report)}
    <ul class="plans">
      ${actionsOf(report).map(
        (action) =>
          html`<li>
            <a class="button plain" href="/operator/reports/${report.id}/${action}">${t(ACTION_BUTTONS[action])}</a>
          </li>`,
      )}
    </ul>
  </article>`;
}

export function reportsPage(view: View, reports: OpenReport[]): string {
  const { t } = view;
  const items = reports.map((report) => reportCard(view, report));
  return renderPage(
    view,
    t('reports_title'),
    items.length ? html`${items}` : html`<p class="card">${t('reports_empty')}</p>`,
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
  const kind = action === 'dismiss' || action === 'notify' ? 'primary' : 'danger';
  const body = html`<section class="card">
    ${reportRecord(view, report)}
    <p class="warn" data-field="what-happens">${t(ACTION_BUTTONS[action])}: ${t(WHAT_HAPPENS[action])}</p>
    ${postForm(view, `/operator/reports/${report.id}/${action}`, actionFields(view, action), t('btn_confirm'), kind)}
    <p><a class="row-link" href="/operator/reports">${t('cancel')}</a></p>
  </section>`;
  return renderPage(view, t('confirm_report_title'), body);
}
