/*
 * Draws the worker search: a filter form, the matches and the links between result pages.
 * `findPage` always shows the form and adds `results` only when it is given a page; `results`
 * lists the workers and calls `pager`. The whole search lives in the address, so `searchForm`
 * submits with GET and `pageHref` repeats the same query with a cursor added.
 */
import { html, type Html } from '../../pages/html';
import type { WorkerData } from '../../repositories/workers';
import type { FindRequest, FoundPage } from '../../services/operatorFind';
import type { TextKey } from '../consoleText';
import { field, renderPage, type View } from './layout';
import { fullName, statusKey, workerLabels } from './labels';

/**
 * The empty value stands for no status filter and matches the `''` that `searchForm` uses when the
 * search has no status.
 */
const STATUSES: [string, TextKey][] = [
  ['', 'any_status'],
  ['pending', 'status_pending'],
  ['active', 'status_active'],
  ['inactive', 'status_inactive'],
];

/**
 * No cursor is among the fields, so submitting the form starts again from the first page of the
 * new search.
 */
function searchForm(view: View, search: FindRequest): Html {
  const { t } = view;
  const status = search.status ?? '';
  return html`<form method="get" action="/operator/find" role="search" class="filters">
      ${field(t('lbl_query'), 'q', {
        type: 'search',
        value: search.q,
        extra: html`autocomplete="off" aria-describedby="find-hint"`,
      })}
      <div class="field">
        <label for="find-status">${t('lbl_status')}</label>
        <select id="find-status" name="status">
          ${STATUSES.map(
            ([value, key]) =>
              html`<option value="${value}" ${value === status ? html`selected` : ''}>${t(key)}</option>`,
          )}
        </select>
      </div>
      <button type="submit" class="button primary">${t('btn_find')}</button>
    </form>
    <p id="find-hint" class="muted">${t('find_hint')}</p>`;
}

/**
 * `now` decides the status word, so every row of a page is judged at the same moment. The e-mail
 * brings its own separator, which leaves no stray dot when there is none.
 */
function workerItem(view: View, worker: WorkerData, now: string): Html {
  const { t } = view;
  const email = worker.email ? html` · <bdi dir="ltr">${worker.email}</bdi>` : '';
  return html`<li data-worker="${worker.id}">
    <a class="row-link" href="/operator/workers/${worker.id}"><bdi>${fullName(worker)}</bdi>&nbsp;#${worker.id}</a
    ><br />
    <span class="muted"
      >${t(statusKey(worker, now))} · <bdi dir="ltr">${worker.phone}</bdi> ·
      ${workerLabels(worker, view.lang).career}${email}</span
    >
  </li>`;
}

/** The address of another page of the same search. */
function pageHref(search: FindRequest, cursor: Record<string, number>): string {
  // A search for "ali" with no status and a cursor `{ after: 40 }` gives `q=ali&status=&after=40`.
  // `URLSearchParams` escapes what was typed; an empty cursor leads to the first page.
  const params = new URLSearchParams({ q: search.q, status: search.status ?? '' });
  for (const [name, id] of Object.entries(cursor)) params.set(name, String(id));
  return `/operator/find?${params.toString()}`;
}

function pager(view: View, search: FindRequest, page: FoundPage): Html | '' {
  const { t } = view;
  // Three cases: a previous cursor gives a real step back; the first page gets no link; a later
  // page without a previous cursor gets a link to the start, so the reader is not stranded there.
  const back = page.previous
    ? html`<a class="button plain" rel="prev" href="${pageHref(search, page.previous)}">${t('find_previous')}</a>`
    : page.first
      ? ''
      : html`<a class="button plain" href="${pageHref(search, {})}">${t('find_first')}</a>`;
  const next = page.next
    ? html`<a class="button plain" rel="next" href="${pageHref(search, page.next)}">${t('find_next')}</a>`
    : '';
  if (!back && !next) return '';
  return html`<nav class="pager" aria-label="${t('find_pages')}">${back}${next}</nav>`;
}

function results(view: View, search: FindRequest, page: FoundPage, now: string): Html {
  const { t } = view;
  // An empty first page means nothing matched; an empty later page only means the results have run
  // out, so the two get different words.
  const list =
    page.workers.length === 0
      ? html`<p role="status">${t(page.first ? 'no_match' : 'find_no_more')}</p>`
      : html`<ul class="list" aria-label="${t('find_results')}">
          ${page.workers.map((worker) => workerItem(view, worker, now))}
        </ul>`;
  return html`<section class="card">${list}${pager(view, search, page)}</section>`;
}

/**
 * `page` is null when there are no results to draw, which differs from a page with no workers:
 * null leaves the results card out, an empty page says so.
 */
export function findPage(view: View, search: FindRequest, page: FoundPage | null, now: string): string {
  return renderPage(
    view,
    view.t('find_title'),
    html`<section class="card">${searchForm(view, search)}</section>
      ${page ? results(view, search, page, now) : ''}`,
  );
}
