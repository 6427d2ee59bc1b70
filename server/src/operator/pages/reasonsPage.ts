import { html, type Html } from '../../pages/html';
import type { RefusalReason } from '../../repositories/refusalReasons';
import { field, postForm, renderPage, type View } from './layout';

function texts(view: View, reason?: RefusalReason): Html[] {
  const { t } = view;
  return [
    field(t('lbl_text_en'), 'en', { value: reason?.en, required: true, dir: 'ltr', multiline: true }),
    field(t('lbl_text_ar'), 'ar', { value: reason?.ar, required: true, dir: 'rtl', multiline: true }),
  ];
}

/** The ready refusal reasons, each editable in place, and a form to add one. */
export function reasonsPage(view: View, reasons: RefusalReason[]): string {
  const { t } = view;
  const items = reasons.map(
    (reason) =>
      html`<li id="reason-${reason.id}" data-reason="${reason.id}">
        <h2 class="muted">#${reason.id}</h2>
        ${postForm(view, `/operator/reasons/${reason.id}`, texts(view, reason), t('btn_save_reason'))}
      </li>`,
  );
  return renderPage(
    view,
    t('reasons_title'),
    html`<p class="muted">${t('reasons_hint')}</p>
      <section class="card" aria-labelledby="add-reason">
        <h2 id="add-reason">${t('add_reason_heading')}</h2>
        ${postForm(view, '/operator/reasons', texts(view), t('btn_add_reason'))}
      </section>
      <ul class="list card">
        ${items}
      </ul>`,
  );
}
