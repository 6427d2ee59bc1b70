import { AREAS, CAREERS, type CatalogEntry } from '@contract/catalogs';
import { html, type Html } from '../../pages/html';
import { mediaAddress } from '../../pages/workerPage';
import type { WorkerData } from '../../repositories/workers';
import {
  type BulkKind,
  type BulkOutcome,
  type BulkResult,
  type QueueCard,
  type QueueQuery,
  queueQueryFrom,
  type QueueView,
} from '../../services/operatorQueue';
import type { TextKey } from '../consoleText';
import { csrfField, field, hidden, localeOf, postForm, renderPage, type View, when } from './layout';
import { fullName, statusKey, workerLabels } from './labels';
import { refuseForm } from './refusal';
import { workerLink } from './workerParts';

/** The queue's address with the given changes; empty values are left out. */
export function queueHref(query: QueueQuery, changes: Partial<QueueQuery> = {}): string {
  const all = { ...query, ...changes };
  const params = new URLSearchParams();
  for (const name of ['area', 'career', 'from', 'to', 'after'] as const) if (all[name]) params.set(name, all[name]);
  if (all.photos) params.set('photos', '1');
  if (all.all) params.set('all', '1');
  const search = params.toString();
  return search ? `/operator/?${search}` : '/operator/';
}

/** A queue address sent back by a form, rebuilt from its known parameters only; the queue itself otherwise. */
export function queueBackFrom(text: string): string {
  const url = URL.canParse(text, 'http://console.invalid') ? new URL(text, 'http://console.invalid') : null;
  if (!url || url.pathname !== '/operator/') return '/operator/';
  return queueHref(queueQueryFrom(Object.fromEntries(url.searchParams)), { all: false });
}

/** Where a bulk action returns: the queue it came from, saying what happened. */
export function outcomeHref(back: string, kind: BulkKind, result: BulkResult, selected: number): string {
  const join = back.includes('?') ? '&' : '?';
  // One registration done as asked reads as a single action always has.
  if (selected === 1 && result.changed === 1) return `${back}${join}done=${kind}`;
  const params = new URLSearchParams({ bulk: kind, changed: String(result.changed) });
  const others = [...result.handled.map((worker) => worker.id), ...result.missing];
  if (others.length) params.set('handled', others.join(','));
  return `${back}${join}${params}`;
}

const number = (view: View, n: number) => new Intl.NumberFormat(localeOf(view)).format(n);

function options(view: View, catalog: readonly CatalogEntry[], chosen: string, anyKey: TextKey): Html[] {
  return [
    html`<option value="">${view.t(anyKey)}</option>`,
    ...catalog.map(
      (entry) =>
        html`<option value="${entry.en}" ${entry.en === chosen ? html`selected` : ''}>${entry[view.lang]}</option>`,
    ),
  ];
}

function select(view: View, name: string, label: TextKey, choices: Html[]): Html {
  return html`<div class="field">
    <label for="queue-${name}">${view.t(label)}</label
    ><select id="queue-${name}" name="${name}">
      ${choices}
    </select>
  </div>`;
}

function filters(view: View, query: QueueQuery): Html {
  const { t } = view;
  const photos = html`<div class="field check">
    <input type="checkbox" id="queue-photos" name="photos" value="1" ${query.photos ? html`checked` : ''} /><label
      for="queue-photos"
      >${t('lbl_with_photos')}</label
    >
  </div>`;
  const open = query.area || query.career || query.from || query.to || query.photos;
  // Folded until used, so a phone reaches the first card without scrolling past the filters.
  return html`<details class="card" ${open ? html`open` : ''}>
    <summary>${t('queue_filters')}</summary>
    <form method="get" action="/operator/" class="filters">
      ${select(view, 'area', 'lbl_area', options(view, AREAS, query.area, 'any_area'))}
      ${select(view, 'career', 'lbl_service', options(view, CAREERS, query.career, 'any_career'))}
      ${field(t('lbl_from'), 'from', { type: 'date', value: query.from })}
      ${field(t('lbl_to'), 'to', { type: 'date', value: query.to })} ${photos}
      <div>
        <button type="submit" class="button primary">${t('btn_filter')}</button>
        <a class="row-link" href="/operator/">${t('clear_filters')}</a>
      </div>
    </form>
  </details>`;
}

function figures(view: View, query: QueueQuery, queue: QueueView, pending: number): Html {
  const { t } = view;
  const shown = queue.cards.length
    ? `${number(view, queue.before + 1)}–${number(view, queue.before + queue.cards.length)}`
    : '0';
  const filtered = query.area || query.career || query.from || query.to || query.photos;
  return html`<dl class="figures">
    <div>
      <dt>${t('queue_total')}</dt>
      <dd data-field="queue-total">${number(view, pending)}</dd>
    </div>
    ${
      filtered
        ? html`<div>
            <dt>${t('queue_matching')}</dt>
            <dd data-field="queue-matching">${number(view, queue.matching)}</dd>
          </div>`
        : ''
    }
    <div>
      <dt>${t('queue_showing')}</dt>
      <dd data-field="queue-shown">${shown}</dd>
    </div>
  </dl>`;
}

const DONE: Record<BulkKind, TextKey> = { activated: 'done_bulk_activated', refused: 'done_bulk_refused' };

function bulkNote(view: View, note: BulkOutcome | undefined): Html {
  if (!note) return html``;
  const { t } = view;
  const others = [
    ...note.handled.map(
      (worker) =>
        html`<a class="row-link" href="/operator/workers/${worker.id}"
          ><span><bdi>${fullName(worker)}</bdi> #${worker.id}</span></a
        >`,
    ),
    ...note.gone.map((id) => html`#${id}`),
  ];
  const handled = others.length
    ? html`<span class="line"
        >${t('already_handled')}:
        ${others.map((other, i) => html`${i ? (view.lang === 'ar' ? '، ' : ', ') : ''}${other}`)}</span
      >`
    : '';
  return html`<p class="flash" role="status">
    <span class="line">${t(DONE[note.kind])}: <span data-field="bulk-changed">${number(view, note.changed)}</span></span
    >${handled}
  </p>`;
}

function thumbnails(view: View, worker: WorkerData, photos: string[]): Html {
  const names = [worker.profile_thumbnail ?? worker.profile_picture, photos[0]].filter(
    (name): name is string => !!name,
  );
  if (names.length === 0) return html`<p class="muted">${view.t('no_photos')}</p>`;
  return html`<p class="thumbs">
    ${names.map(
      (name, i) =>
        html`<img
          src="${mediaAddress('', name)}"
          alt="${view.t(i === 0 && worker.profile_picture ? 'profile_photo' : 'work_photo')}"
          width="64"
          height="64"
          loading="lazy"
        />`,
    )}
  </p>`;
}

function duplicateMarks(view: View, card: QueueCard, now: string): Html {
  if (!card.duplicates) return html``;
  const { shown, total } = card.duplicates;
  const links = shown.map(
    (other) =>
      html`<li>
        <a class="row-link" href="/operator/workers/${other.id}"
          ><span
            ><bdi>${fullName(other)}</bdi> #${other.id} (${view.t(statusKey({ ...card.worker, ...other }, now))})</span
          ></a
        >
      </li>`,
  );
  const more =
    total > shown.length
      ? html`<p>
          <a class="row-link" href="/operator/find?${new URLSearchParams({ q: fullName(card.worker) }).toString()}"
            >${view.t('same_name_more')}: ${number(view, total - shown.length)}</a
          >
        </p>`
      : '';
  return html`<div class="duplicate" data-field="duplicates">
    <p class="warn">${view.t('same_name')}:</p>
    <ul class="list">
      ${links}
    </ul>
    ${more}
  </div>`;
}

const daysField = (view: View): Html =>
  field(view.t('lbl_days'), 'days', {
    type: 'number',
    value: 30,
    required: true,
    extra: html`min="1" max="3650" inputmode="numeric"`,
  });

/** Activating one card goes the way of the selected, so one another operator handled meanwhile is named, not extended. */
const activateOne = (view: View, worker: WorkerData, back: string): Html =>
  postForm(
    view,
    '/operator/queue/activate',
    [hidden(`pick-${worker.id}`, 1), hidden('back', back), daysField(view)],
    view.t('btn_activate'),
  );

function queueCard(view: View, card: QueueCard, query: QueueQuery, now: string): Html {
  const back = queueHref(query, { all: false });
  const { worker } = card;
  const labels = workerLabels(worker, view.lang);
  const pick = `pick-${worker.id}`;
  return html`<li>
    <article class="card qcard" aria-labelledby="w${worker.id}" data-worker="${worker.id}">
      <div class="pick">
        <input
          type="checkbox"
          id="${pick}"
          name="${pick}"
          value="1"
          form="bulk"
          ${query.all ? html`checked` : ''}
        /><label for="${pick}">${view.t('lbl_pick')}</label>
      </div>
      <h2 id="w${worker.id}"><bdi>${fullName(worker)}</bdi> <span class="muted">#${worker.id}</span></h2>
      ${thumbnails(view, worker, card.photos)}
      <p class="facts">
        <span>${labels.career}</span> · <span>${labels.area}</span> · <bdi dir="ltr">${worker.phone}</bdi> ·
        <span>${view.t('registered')}: ${when(view, worker.created_at)}</span>
      </p>
      ${duplicateMarks(view, card, now)}
      <div class="actions">${activateOne(view, worker, back)}${refuseForm(view, worker, back)}</div>
      ${workerLink(view, worker)}
    </article>
  </li>`;
}

function bulkForm(view: View, query: QueueQuery): Html {
  const { t } = view;
  return html`<form id="bulk" method="post" action="/operator/queue/activate" class="card">
    <h2>${t('bulk_heading')}</h2>
    <p class="muted">${t('bulk_hint')}</p>
    ${csrfField(view)}${hidden('back', queueHref(query, { all: false }))} ${daysField(view)}
    <div class="buttons">
      <button type="submit" class="button primary">${t('btn_activate_selected')}</button>
      <button type="submit" class="button danger" formaction="/operator/queue/refuse" formnovalidate>
        ${t('btn_refuse_selected')}
      </button>
    </div>
  </form>`;
}

function paging(view: View, query: QueueQuery, queue: QueueView): Html {
  const { t } = view;
  const first = query.after
    ? html`<a class="button plain" href="${queueHref(query, { after: '', all: false })}">${t('queue_first')}</a>`
    : '';
  const next = queue.next
    ? html`<a class="button plain" href="${queueHref(query, { after: queue.next, all: false })}" rel="next"
        >${t('queue_next')}</a
      >`
    : '';
  if (!first && !next) return html``;
  return html`<nav class="buttons" aria-label="${t('queue_pages')}">${first}${next}</nav>`;
}

export type QueuePageData = { query: QueueQuery; queue: QueueView; pending: number; note?: BulkOutcome; now: string };

export function queuePage(view: View, data: QueuePageData): string {
  const { t } = view;
  const { query, queue, now } = data;
  // The ready reasons stay reachable when nothing is waiting.
  const selection = html`<p class="buttons">
    ${
      queue.cards.length
        ? html`<a class="button plain" href="${queueHref(query, { all: true })}">${t('select_all')}</a>
            ${query.all ? html`<a class="button plain" href="${queueHref(query, { all: false })}">${t('select_none')}</a>` : ''}`
        : ''
    }
    <a class="button plain" href="/operator/reasons">${t('reasons_title')}</a>
  </p>`;
  const list = queue.cards.length
    ? html`<ul class="queue">
          ${queue.cards.map((card) => queueCard(view, card, query, now))}
        </ul>
        ${bulkForm(view, query)}`
    : html`<p class="card">${t(data.pending === 0 ? 'queue_empty' : 'queue_no_match')}</p>`;
  const title = `${t('queue_title')} (${number(view, data.pending)})`;
  return renderPage(
    view,
    title,
    html`${bulkNote(view, data.note)}${figures(view, query, queue, data.pending)}${filters(view, query)}${selection}${list}${paging(
      view,
      query,
      queue,
    )}`,
  );
}
