import { renderDocument } from '../../pages/document';
import { html, type Html, type HtmlPart } from '../../pages/html';
import type { OperatorAccount } from '../../repositories/operatorAccounts';
import { beirutDay } from '../../services/beirutCalendar';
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

export const csrfField = (view: View): Html => html`<input type="hidden" name="_csrf" value="${view.csrf}" />`;

/** A failure announced to assistive technology; nothing when there is none. */
export function errorNote(message: string | undefined, dir?: 'auto'): Html {
  if (!message) return html``;
  return html`<p class="error" role="alert" ${dir ? html`dir="${dir}"` : ''}>${message}</p>`;
}

export function hidden(name: string, value: string | number): Html {
  return html`<input type="hidden" name="${name}" value="${value}" />`;
}

type FieldOptions = {
  type?: string;
  value?: string | number;
  required?: boolean;
  dir?: string;
  /** More attributes. */
  extra?: Html;
  multiline?: boolean;
};

let fieldCounter = 0;
/** A labelled input; ids are unique within a page so several forms can share field names. */
export function field(label: string, name: string, options: FieldOptions = {}): Html {
  fieldCounter = (fieldCounter + 1) % 1_000_000;
  const id = `f${fieldCounter}-${name}`;
  const common = html`id="${id}" name="${name}" ${options.required ? html`required` : ''}
  ${options.dir ? html`dir="${options.dir}"` : ''} ${options.extra ?? ''}`;
  const control = options.multiline
    ? html`<textarea ${common} rows="2">${options.value ?? ''}</textarea>`
    : html`<input ${common} type="${options.type ?? 'text'}" value="${options.value ?? ''}" />`;
  return html`<div class="field"><label for="${id}">${label}</label>${control}</div>`;
}

/** Labelled values, each marked with its text key so tests and journeys can find it. */
export function recordList(view: View, rows: [TextKey, HtmlPart][], kind = 'record'): Html {
  return html`<dl class="${kind}">
    ${rows.map(
      ([key, value]) =>
        html`<dt>${view.t(key)}</dt>
          <dd data-field="${key}">${value}</dd>`,
    )}
  </dl>`;
}

/** A form that changes something: always POST, always with the form token. */
export function postForm(view: View, action: string, inner: HtmlPart, button: string, kind = 'primary'): Html {
  return html`<form method="post" action="${action}">
    ${csrfField(view)}${inner}<button type="submit" class="button ${kind}">${button}</button>
  </form>`;
}

const COUNTED: Record<string, { of: keyof WaitingWork; field: string }> = {
  '/operator/': { of: 'pending', field: 'pending-total' },
  '/operator/reports': { of: 'openReports', field: 'open-reports' },
};

/** The work waiting beside its link, so it shows from every page. */
function navCount(view: View, href: string): Html | '' {
  const counted = COUNTED[href];
  const count = counted && view.waiting ? view.waiting[counted.of] : 0;
  if (!count) return '';
  return html` <span class="count" data-field="${counted.field}">${count}</span>`;
}

const LINKS: [string, TextKey][] = [
  ['/operator/', 'nav_queue'],
  ['/operator/listings', 'nav_listings'],
  ['/operator/find', 'nav_find'],
  ['/operator/reports', 'nav_reports'],
  ['/operator/log', 'nav_log'],
  ['/operator/operators', 'nav_operators'],
];

/** Logging out names who is signed in; a long address is cut short on screen, never in what is read out. */
function logoutForm(view: View, operator: OperatorAccount): Html {
  const { t } = view;
  return html`<form method="post" action="/operator/logout" class="logout">
    ${csrfField(view)}
    <button type="submit" class="button plain">
      <span>${t('logout')}</span>
      <span class="who" title="${operator.email}"
        ><span class="as">${t('signed_in_as')} </span><bdi dir="ltr">${operator.email}</bdi></span
      >
    </button>
  </form>`;
}

/** One compact header: brand, language and logout on a row, the sections on a row of their own that scrolls on a phone. */
function navigation(view: View): Html {
  const { t, operator } = view;
  const menu =
    operator &&
    html`<nav aria-label="${t('nav_label')}">
      <ul class="nav">
        ${LINKS.map(([href, key]) => html`<li><a href="${href}">${t(key)}${navCount(view, href)}</a></li>`)}
      </ul>
    </nav>`;
  const other = view.lang === 'ar' ? 'en' : 'ar';
  return html`<header class="top">
    <p class="brand">${t('console_name')}</p>
    <a class="lang" href="${view.switchHref}" lang="${other}" hreflang="${other}">${t('switch_language')}</a>
    ${operator && logoutForm(view, operator)} ${menu}
  </header>`;
}

export function renderPage(view: View, title: string, body: Html): string {
  const { t } = view;
  const done = view.done ? html`<p class="flash" role="status">${t(view.done)}</p>` : '';
  return renderDocument({
    lang: view.lang,
    title: `${title} · ${t('console_name')}`,
    referrer: 'same-origin',
    head: html`<meta name="robots" content="noindex" /> <link rel="stylesheet" href="/operator/console.css" />`,
    body: html`<a class="skip" href="#main">${t('skip_to_content')}</a>
      ${navigation(view)}
      <main id="main" tabindex="-1">
        <h1>${title}</h1>
        ${done} ${body}
      </main>`,
  }).markup;
}

/** Western digits in Arabic too: ids, phones and counts on the same page are written with them. */
export const localeOf = (view: View) => (view.lang === 'ar' ? 'ar-LB-u-nu-latn' : 'en-GB');

const TIME_ZONE = 'Asia/Beirut';

function inBeirut(view: View, iso: string | null, format: Intl.DateTimeFormatOptions, exact: (date: Date) => string) {
  if (!iso) return html`—`;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return html`${iso}`;
  const text = new Intl.DateTimeFormat(localeOf(view), { ...format, timeZone: TIME_ZONE }).format(date);
  return html`<time datetime="${exact(date)}">${text}</time>`;
}

/** A date and time in the page's language, Beirut time, with the exact value in the markup. */
export const when = (view: View, iso: string | null): Html =>
  inBeirut(view, iso, { dateStyle: 'medium', timeStyle: 'short' }, (date) => date.toISOString());

/**
 * An expiry as the Beirut date it falls on, without hours: a listing is sold by the day, and an hour
 * moved by a change of the clocks is no change to the listing.
 */
export const expiryDay = (view: View, iso: string | null): Html =>
  inBeirut(view, iso, { day: 'numeric', month: 'long', year: 'numeric' }, beirutDay);
