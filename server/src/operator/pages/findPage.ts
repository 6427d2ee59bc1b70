import { escapeHtml } from '../../pages/html';
import type { WorkerData } from '../../repositories/workers';
import type { TextKey } from '../consoleText';
import { field, renderPage, type View } from './layout';
import { fullName, statusKey, workerLabels } from './labels';

export function findPage(
  view: View,
  search: { q: string; status: string },
  results: WorkerData[] | null,
  now: string,
  limit: number,
): string {
  const { t } = view;
  const statuses: [string, TextKey][] = [
    ['', 'any_status'],
    ['pending', 'status_pending'],
    ['active', 'status_active'],
    ['inactive', 'status_inactive'],
  ];
  const select = `<div class="field"><label for="find-status">${escapeHtml(t('lbl_status'))}</label><select id="find-status" name="status">${statuses
    .map(
      ([value, key]) =>
        `<option value="${value}"${value === search.status ? ' selected' : ''}>${escapeHtml(t(key))}</option>`,
    )
    .join('')}</select></div>`;
  const form = `<form method="get" action="/operator/find" role="search" class="filters">${field(t('lbl_query'), 'q', {
    type: 'search',
    value: search.q,
    extra: 'autocomplete="off"',
  })}${select}<button type="submit" class="button primary">${escapeHtml(t('btn_find'))}</button></form>`;
  let list = '';
  if (results !== null) {
    list =
      results.length === 0
        ? `<p role="status">${escapeHtml(t('no_match'))}</p>`
        : `<ul class="list" aria-label="${escapeHtml(t('find_title'))}">${results
            .map(
              (w) =>
                `<li data-worker="${w.id}"><a class="row-link" href="/operator/workers/${w.id}"><bdi>${escapeHtml(
                  fullName(w),
                )}</bdi>&nbsp;#${w.id}</a><br><span class="muted">${escapeHtml(t(statusKey(w, now)))} · <bdi dir="ltr">${escapeHtml(
                  w.phone,
                )}</bdi> · ${escapeHtml(workerLabels(w, view.lang).career)}</span></li>`,
            )
            .join('')}</ul>${results.length >= limit ? `<p class="muted">${escapeHtml(t('first_results'))}</p>` : ''}`;
  }
  return renderPage(
    view,
    t('find_title'),
    `<section class="card">${form}</section>${list ? `<section class="card">${list}</section>` : ''}`,
  );
}
