/*
 * Turns rows of the change log into a filterable table with a link to older entries. The before
 * and after values have no fixed shape, so they are drawn by inspection: `valueCell` starts,
 * `shownValue` chooses by type, `shownText` by member name, and `members` calls back into
 * `shownValue` for nested records. Names and words come from the console's texts when a key
 * exists; otherwise the stored name or value appears as it is.
 */
import { REPORT_REASON_LABELS, type ReportReason } from '@contract/rules/report';
import { html, type Html } from '../../pages/html';
import type { LogActor, LogPage, LogRow, ShownNote } from '../../services/consoleLog';
import { isTextKey, type Lang } from '../consoleText';
import { field, renderPage, when, type View } from './layout';

/**
 * Accepts only a full UTC time such as `2024-05-01T09:30:00Z`; a bare date or a time with an
 * offset stays plain text.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
/** Members that hold the number of a worker, review, notice or report. */
const NUMBERS = new Set(['id', 'notice', 'reviewer_id', 'review', 'reports', 'reason']);
/**
 * Members whose text is shown as code, left to right, because it names a file.
 */
const FILES = new Set(['photo', 'profile_picture']);
const DIRECTION: Record<Lang, 'rtl' | 'ltr'> = { ar: 'rtl', en: 'ltr' };
const LIST_COMMA: Record<Lang, string> = { ar: '، ', en: ', ' };
/**
 * `logRow` pairs these with its cells by index, so both must keep the same order and length; a
 * column added to one needs its place in the other.
 */
const HEADINGS = ['col_when', 'col_who', 'col_what', 'col_worker', 'col_before', 'col_after', 'col_note'] as const;

/** A member's name in the page's language; one inside another may have a name of its own ("review_rating"). */
function fieldName(view: View, name: string, parent: string | undefined): Html | string {
  // For `rating` inside `review` this tries `log_field_review_rating`, then `log_field_rating`,
  // and at last shows the raw name as code.
  const own = `log_field_${parent}_${name}`;
  const key = parent && isTextKey(own) ? own : `log_field_${name}`;
  return isTextKey(key) ? view.t(key) : html`<code dir="ltr">${name}</code>`;
}

/** A number of days, in the plural form the language asks for. */
function daysText(view: View, days: number): string {
  // In Arabic 3 selects "few" and 11 "many"; in English 1 selects "one" and 3 "other". Arabic
  // gives "zero" for 0, which is sent to the "other" text. If the form has no text, the bare
  // number is shown.
  const form = new Intl.PluralRules(view.lang).select(days);
  const key = `log_days_${form === 'zero' ? 'other' : form}`;
  return (isTextKey(key) ? view.t(key) : String(days)).replace('{n}', String(days));
}

/** The word for a stored value of a member, when the value is one of ours (a status, a kind, a reason). */
function wordFor(view: View, name: string, value: string): string | undefined {
  // Candidates are tried in order and the first with a text wins, so a status prefers `status_…`
  // over `log_status_…`.
  const keys: Record<string, string[]> = {
    status: [`status_${value}`, `log_status_${value}`],
    type: [`type_${value}`],
    currency: [`unit_${value}`],
    method: [`method_${value}`],
  };
  const key = keys[name]?.find(isTextKey);
  if (key && isTextKey(key)) return view.t(key);
  // `Object.hasOwn` keeps inherited names such as `toString` from passing as a reason.
  if (name === 'reason' && Object.hasOwn(REPORT_REASON_LABELS, value))
    return REPORT_REASON_LABELS[value as ReportReason][view.lang];
  return undefined;
}

/**
 * The order matters: times and known words are recognised first, whatever the member, and only the
 * remaining text is marked up by its member name or left to find its own direction.
 */
function shownText(view: View, name: string, value: string): Html | string {
  if (ISO_TIME.test(value)) return when(view, value);
  const word = wordFor(view, name, value);
  if (word !== undefined) return word;
  if (FILES.has(name)) return html`<code dir="ltr">${value}</code>`;
  if (name === 'en' || name === 'ar') return html`<bdi lang="${name}" dir="${DIRECTION[name]}">${value}</bdi>`;
  // An e-mail, a name or a comment as someone typed it, in whichever language.
  return html`<bdi dir="auto">${value}</bdi>`;
}

function shownValue(view: View, name: string, value: unknown): Html | string {
  // Null must be caught before the object test below, since `typeof null` is "object"; arrays are
  // caught before it too, or their indexes would be shown as member names.
  if (value === null || value === undefined) return '—';
  if (typeof value === 'boolean') return view.t(value ? 'yes' : 'no');
  // Items keep the list's own name, so its rules reach them: `reports: [4, 7]` reads "#4, #7".
  if (Array.isArray(value))
    return html`${value.map((item, i) => html`${i > 0 ? LIST_COMMA[view.lang] : ''}${shownValue(view, name, item)}`)}`;
  if (typeof value === 'object') return members(view, value as Record<string, unknown>, name);
  // The name decides first: 30 under `days` becomes a phrase and 12 under `id` becomes "#12".
  // Other whole numbers stay as they are and fractions keep one decimal, so 4.333 shows as 4.3.
  if (typeof value === 'number') {
    if (name === 'days') return daysText(view, value);
    if (NUMBERS.has(name)) return `#${value}`;
    return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
  return shownText(view, name, String(value));
}

/** A logged record as one "name: value" line per member. */
function members(view: View, record: Record<string, unknown>, parent?: string): Html {
  return html`${Object.entries(record).map(
    ([name, value]) =>
      html`<span class="line">${fieldName(view, name, parent)}: ${shownValue(view, name, value)}</span>`,
  )}`;
}

/**
 * A record at the top has no parent, so its members use their plain names. Any other value is
 * shown under an empty name, so no member rule applies: a bare 7 stays "7", not "#7".
 */
function valueCell(view: View, value: unknown): Html | string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return members(view, value as Record<string, unknown>);
  }
  return shownValue(view, '', value);
}

/** A notice in both languages, each marked as what it is; the page's own language first. */
function noteCell(view: View, note: ShownNote): Html | string {
  // Null goes first because `in` throws on it. After the `days` and `text` forms, what remains is
  // a note with one text per language.
  if (note === null) return '—';
  if ('days' in note) return daysText(view, note.days);
  if ('text' in note) return html`<span dir="auto">${note.text}</span>`;
  const order: Lang[] = view.lang === 'ar' ? ['ar', 'en'] : ['en', 'ar'];
  return html`${order.map((lang) => html`<span class="line" lang="${lang}" dir="${DIRECTION[lang]}">${note[lang]}</span>`)}`;
}

/**
 * Plain text for the `option` elements of the filter; `whoCell` is the counterpart with markup for
 * the table.
 */
function whoText(view: View, who: LogActor): string {
  return who.kind === 'cli' ? `${view.t('log_cli')} (${who.name})` : who.name;
}

/** An e-mail or an OS user name reads left to right, in an Arabic page too. */
function whoCell(view: View, who: LogActor): Html {
  const name = html`<bdi dir="ltr">${who.name}</bdi>`;
  return who.kind === 'cli' ? html`${view.t('log_cli')} (${name})` : name;
}

function logRow(view: View, row: LogRow): Html {
  const { t } = view;
  // An action without a text of its own is shown by its stored name, so the row still says what
  // happened.
  const actionKey = `action_${row.action}`;
  // One cell per entry of `HEADINGS`, in that order; each cell also carries its heading as
  // `data-label`.
  const cells = [
    when(view, row.created_at),
    whoCell(view, row.who),
    isTextKey(actionKey) ? t(actionKey) : row.action,
    row.worker_id === null
      ? '—'
      : html`<a class="row-link" href="/operator/workers/${row.worker_id}">#${row.worker_id}</a>`,
    valueCell(view, row.before),
    valueCell(view, row.after),
    noteCell(view, row.note),
  ];
  return html`<tr data-log="${row.id}" data-action="${row.action}" data-actor="${row.actor}">
    ${cells.map((cell, i) => html`<td data-label="${t(HEADINGS[i])}">${cell}</td>`)}
  </tr>`;
}

/**
 * The form sends no `before`, so a changed filter starts again from the newest entries. An option
 * submits the actor's stored `value`, while the reader sees the name.
 */
function filters(view: View, log: LogPage): Html {
  const { t } = view;
  return html`<form method="get" action="/operator/log" class="filters">
    ${field(t('lbl_worker_id'), 'worker', { type: 'text', value: log.filter.worker, extra: html`inputmode="numeric"` })}
    <div class="field">
      <label for="log-actor">${t('lbl_operator')}</label>
      <select id="log-actor" name="actor">
        <option value="">${t('any_operator')}</option>
        ${log.actors.map(
          ({ value, who }) =>
            html`<option value="${value}" ${value === log.filter.actor ? html`selected` : ''}>
              ${whoText(view, who)}
            </option>`,
        )}
      </select>
    </div>
    <button type="submit" class="button primary">${t('btn_filter')}</button>
  </form>`;
}

/**
 * Null means there is nothing older to link to. Otherwise the current filter is kept and `before`
 * added, so `olderBefore` 120 gives `before=120` within the same selection.
 */
function olderLink(view: View, log: LogPage): Html | '' {
  if (log.olderBefore === null) return '';
  const params = new URLSearchParams({ ...log.filter, before: String(log.olderBefore) });
  return html`<p><a class="row-link" href="/operator/log?${params.toString()}">${view.t('older')}</a></p>`;
}

/**
 * With no rows a status line replaces the table, but the filter form stays so that the selection
 * can be widened.
 */
export function logPage(view: View, log: LogPage): string {
  const { t } = view;
  const table = log.rows.length
    ? html`<table class="table">
        <thead>
          <tr>
            ${HEADINGS.map((key) => html`<th scope="col">${t(key)}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${log.rows.map((row) => logRow(view, row))}
        </tbody>
      </table>`
    : html`<p role="status">${t('log_empty')}</p>`;
  return renderPage(
    view,
    t('log_title'),
    html`<section class="card">${filters(view, log)}</section>
      <section class="card">${table}${olderLink(view, log)}</section>`,
  );
}
