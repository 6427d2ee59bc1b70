import { escapeHtml } from '../../pages/html';
import type { WorkerData } from '../../repositories/workers';
import type { TextKey } from '../consoleText';
import { renderPage, when, type View } from './layout';
import { fullName, workerLabels } from './labels';

function shortList(view: View, workers: WorkerData[], dateLabel: TextKey): string {
  if (workers.length === 0) return `<p class="muted">${escapeHtml(view.t('none'))}</p>`;
  const labels = (w: WorkerData) => workerLabels(w, view.lang);
  return `<ul class="list">${workers
    .map(
      (w) =>
        `<li data-worker="${w.id}"><a class="row-link" href="/operator/workers/${w.id}"><bdi>${escapeHtml(
          fullName(w),
        )}</bdi>&nbsp;#${w.id}</a><br><span class="muted">${escapeHtml(labels(w).career)} · ${escapeHtml(
          labels(w).area,
        )} · <bdi dir="ltr">${escapeHtml(w.phone)}</bdi></span><br>${escapeHtml(view.t(dateLabel))}: ${when(
          view,
          w.expiry_date,
        )}</li>`,
    )
    .join('')}</ul>`;
}

export function listingsPage(view: View, expiring: WorkerData[], expired: WorkerData[]): string {
  const { t } = view;
  return renderPage(
    view,
    t('listings_title'),
    `<section class="card" aria-labelledby="expiring"><h2 id="expiring">${escapeHtml(t('expiring_title'))}</h2>${shortList(
      view,
      expiring,
      'expires',
    )}</section>
<section class="card" aria-labelledby="expired"><h2 id="expired">${escapeHtml(t('expired_title'))}</h2>${shortList(
      view,
      expired,
      'expired_on',
    )}</section>`,
  );
}
