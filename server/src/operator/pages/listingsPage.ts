/*
 * Draws two short lists of workers, those about to expire and those already expired, under a link
 * to the report. `listingsPage` passes both to `shortList`, which differs between them only in the
 * word before the date. Which worker belongs in which list, and in what order, is settled by the
 * caller; no date is compared here.
 */
import { html, type Html } from '../../pages/html';
import type { WorkerData } from '../../repositories/workers';
import type { TextKey } from '../consoleText';
import { expiryDay, renderPage, type View } from './layout';
import { fullName, workerLabels } from './labels';

/**
 * An empty list becomes a muted line rather than an empty `ul`. `dateLabel` changes only the
 * wording: both lists print the same `expiry_date`, as a Beirut day.
 */
function shortList(view: View, workers: WorkerData[], dateLabel: TextKey): Html {
  if (workers.length === 0) return html`<p class="muted">${view.t('none')}</p>`;
  const items = workers.map((w) => {
    const labels = workerLabels(w, view.lang);
    return html`<li data-worker="${w.id}">
      <a class="row-link" href="/operator/workers/${w.id}"><bdi>${fullName(w)}</bdi>&nbsp;#${w.id}</a><br />
      <span class="muted">${labels.career} · ${labels.area} · <bdi dir="ltr">${w.phone}</bdi></span
      ><br />
      ${view.t(dateLabel)}: <span data-field="expiry">${expiryDay(view, w.expiry_date)}</span>
    </li>`;
  });
  return html`<ul class="list">
    ${items}
  </ul>`;
}

export function listingsPage(view: View, expiring: WorkerData[], expired: WorkerData[]): string {
  const { t } = view;
  return renderPage(
    view,
    t('listings_title'),
    html`<p><a class="row-link" href="/operator/listings/report">${t('report_link')}</a></p>
      <section class="card" aria-labelledby="expiring">
        <h2 id="expiring">${t('expiring_title')}</h2>
        ${shortList(view, expiring, 'expires')}
      </section>
      <section class="card" aria-labelledby="expired">
        <h2 id="expired">${t('expired_title')}</h2>
        ${shortList(view, expired, 'expired_on')}
      </section>`,
  );
}
