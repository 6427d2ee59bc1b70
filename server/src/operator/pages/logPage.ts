import { escapeHtml } from '../../pages/html';
import type { LogLine } from '../../repositories/actionLog';
import { isTextKey } from '../consoleText';
import { field, renderPage, when, type View } from './layout';

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** A logged value as one "name: value" line per member, times in the page's language. */
function value(view: View, text: string | null): string {
  if (text === null) return '—';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return `<code dir="ltr">${escapeHtml(text)}</code>`;
  }
  const show = (member: unknown): string =>
    typeof member === 'string' && ISO_TIME.test(member)
      ? `<bdi>${when(view, member)}</bdi>`
      : `<bdi dir="auto">${escapeHtml(typeof member === 'object' && member !== null ? JSON.stringify(member) : String(member))}</bdi>`;
  if (typeof parsed !== 'object' || parsed === null) return show(parsed);
  return Object.entries(parsed)
    .map(([name, member]) => `<span class="line" dir="ltr">${escapeHtml(name)}: ${show(member)}</span>`)
    .join('');
}

export function logPage(
  view: View,
  filter: { worker: string; actor: string },
  actors: string[],
  lines: LogLine[],
  olderHref: string | null,
): string {
  const { t } = view;
  const options = [`<option value="">${escapeHtml(t('any_operator'))}</option>`]
    .concat(
      actors.map(
        (actor) =>
          `<option value="${escapeHtml(actor)}"${actor === filter.actor ? ' selected' : ''}>${escapeHtml(actor)}</option>`,
      ),
    )
    .join('');
  const form = `<form method="get" action="/operator/log" class="filters">${field(t('lbl_worker_id'), 'worker', {
    type: 'text',
    value: filter.worker,
    extra: 'inputmode="numeric"',
  })}<div class="field"><label for="log-actor">${escapeHtml(t('lbl_operator'))}</label><select id="log-actor" name="actor">${options}</select></div><button type="submit" class="button primary">${escapeHtml(
    t('btn_filter'),
  )}</button></form>`;
  const headings = ['col_when', 'col_who', 'col_what', 'col_worker', 'col_before', 'col_after', 'col_note'] as const;
  const rows = lines.map((line) => {
    const actionKey = `action_${line.action}`;
    const cells = [
      when(view, line.created_at),
      `<bdi dir="ltr">${escapeHtml(line.actor)}</bdi>`,
      escapeHtml(isTextKey(actionKey) ? t(actionKey) : line.action),
      line.worker_id === null
        ? '—'
        : `<a class="row-link" href="/operator/workers/${line.worker_id}">#${line.worker_id}</a>`,
      value(view, line.before_value),
      value(view, line.after_value),
      line.note === null ? '—' : `<span dir="auto">${escapeHtml(line.note)}</span>`,
    ];
    return `<tr data-log="${line.id}" data-action="${escapeHtml(line.action)}">${cells
      .map((cell, i) => `<td data-label="${escapeHtml(t(headings[i]))}">${cell}</td>`)
      .join('')}</tr>`;
  });
  const table = rows.length
    ? `<table class="table"><thead><tr>${headings.map((key) => `<th scope="col">${escapeHtml(t(key))}</th>`).join('')}</tr></thead><tbody>${rows.join(
        '',
      )}</tbody></table>`
    : `<p role="status">${escapeHtml(t('log_empty'))}</p>`;
  const older = olderHref
    ? `<p><a class="row-link" href="${escapeHtml(olderHref)}">${escapeHtml(t('older'))}</a></p>`
    : '';
  return renderPage(
    view,
    t('log_title'),
    `<section class="card">${form}</section><section class="card">${table}${older}</section>`,
  );
}
