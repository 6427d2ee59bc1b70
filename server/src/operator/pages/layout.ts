import { escapeHtml } from '../../pages/html';
import type { OperatorAccount } from '../../repositories/operatorAccounts';
import type { WaitingWork } from '../../services/consoleCounts';
import type { Lang, TextKey, Translate } from '../consoleText';

/** What every console page is drawn with. */
export type View = {
  lang: Lang;
  t: Translate;
  /** The address of this page in the other language. */
  switchHref: string;
  operator: OperatorAccount | null;
  /** The form token of the session, or of the login form before there is one. */
  csrf: string;
  /** A confirmation to show at the top, from the redirect after a change. */
  done?: TextKey;
  /** Pending registrations and open reports, named beside their links; null before login. */
  waiting?: WaitingWork | null;
};

export const csrfField = (view: View) => `<input type="hidden" name="_csrf" value="${escapeHtml(view.csrf)}">`;

/** A failure announced to assistive technology; nothing when there is none. */
export function errorNote(message: string | undefined, dir?: 'auto'): string {
  if (!message) return '';
  return `<p class="error" role="alert"${dir ? ` dir="${dir}"` : ''}>${escapeHtml(message)}</p>`;
}

export function hidden(name: string, value: string | number): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

let fieldCounter = 0;
/** A labelled input; ids are unique within a page so several forms can share field names. */
export function field(
  label: string,
  name: string,
  options: {
    type?: string;
    value?: string | number;
    required?: boolean;
    dir?: string;
    extra?: string;
    multiline?: boolean;
  } = {},
): string {
  fieldCounter = (fieldCounter + 1) % 1_000_000;
  const id = `f${fieldCounter}-${name}`;
  const common = `id="${id}" name="${escapeHtml(name)}"${options.required ? ' required' : ''}${
    options.dir ? ` dir="${options.dir}"` : ''
  }${options.extra ? ` ${options.extra}` : ''}`;
  const control = options.multiline
    ? `<textarea ${common} rows="2">${escapeHtml(options.value ?? '')}</textarea>`
    : `<input ${common} type="${options.type ?? 'text'}" value="${escapeHtml(options.value ?? '')}">`;
  return `<div class="field"><label for="${id}">${escapeHtml(label)}</label>${control}</div>`;
}

/** A form that changes something: always POST, always with the form token. */
export function postForm(view: View, action: string, inner: string, button: string, kind = 'primary'): string {
  return `<form method="post" action="${escapeHtml(action)}">${csrfField(view)}${inner}<button type="submit" class="button ${kind}">${escapeHtml(button)}</button></form>`;
}

const COUNTED: Record<string, { of: keyof WaitingWork; field: string }> = {
  '/operator/': { of: 'pending', field: 'pending-total' },
  '/operator/reports': { of: 'openReports', field: 'open-reports' },
};

/** The work waiting beside its link, so it shows from every page. */
function navCount(view: View, href: string): string {
  const counted = COUNTED[href];
  const count = counted && view.waiting ? view.waiting[counted.of] : 0;
  if (!count) return '';
  return ` <span class="count" data-field="${counted.field}">${count}</span>`;
}

function navigation(view: View): string {
  const { t } = view;
  const links: [string, TextKey][] = [
    ['/operator/', 'nav_queue'],
    ['/operator/listings', 'nav_listings'],
    ['/operator/find', 'nav_find'],
    ['/operator/reports', 'nav_reports'],
    ['/operator/log', 'nav_log'],
    ['/operator/operators', 'nav_operators'],
  ];
  const menu = view.operator
    ? `<nav aria-label="${escapeHtml(t('nav_label'))}"><ul class="nav">${links
        .map(([href, key]) => `<li><a href="${href}">${escapeHtml(t(key))}${navCount(view, href)}</a></li>`)
        .join('')}</ul></nav>`
    : '';
  const logout = view.operator
    ? `<form method="post" action="/operator/logout" class="logout">${csrfField(view)}<span class="muted">${escapeHtml(
        t('signed_in_as'),
      )} <bdi>${escapeHtml(view.operator.email)}</bdi></span> <button type="submit" class="button plain">${escapeHtml(
        t('logout'),
      )}</button></form>`
    : '';
  const other = view.lang === 'ar' ? 'en' : 'ar';
  return `<header class="top">
<div class="bar"><p class="brand">${escapeHtml(t('console_name'))}</p><a class="lang" href="${escapeHtml(
    view.switchHref,
  )}" lang="${other}" hreflang="${other}">${escapeHtml(t('switch_language'))}</a></div>
${menu}${logout}
</header>`;
}

export function renderPage(view: View, title: string, body: string): string {
  const { t } = view;
  const done = view.done ? `<p class="flash" role="status">${escapeHtml(t(view.done))}</p>` : '';
  return `<!DOCTYPE html>
<html lang="${view.lang}" dir="${view.lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · ${escapeHtml(t('console_name'))}</title>
<link rel="stylesheet" href="/operator/console.css">
</head>
<body>
<a class="skip" href="#main">${escapeHtml(t('skip_to_content'))}</a>
${navigation(view)}
<main id="main" tabindex="-1">
<h1>${escapeHtml(title)}</h1>
${done}
${body}
</main>
</body>
</html>
`;
}

/** Western digits in Arabic too: ids, phones and counts on the same page are written with them. */
export const localeOf = (view: View) => (view.lang === 'ar' ? 'ar-LB-u-nu-latn' : 'en-GB');

/** A date and time in the page's language, Beirut time, with the exact value in the markup. */
export function when(view: View, iso: string | null): string {
  if (!iso) return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return escapeHtml(iso);
  const text = new Intl.DateTimeFormat(localeOf(view), {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Asia/Beirut',
  }).format(date);
  return `<time datetime="${escapeHtml(iso)}">${escapeHtml(text)}</time>`;
}
