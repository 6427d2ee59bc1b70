/*
 * Builds the HTML for signing in, setting a password, showing a message and managing operators,
 * each as a complete page string. The functions assemble fields, pass them through `postForm`,
 * which adds the view's form token, and wrap the result with `renderPage`. They keep no state and
 * load nothing: accounts, links, tokens and error texts all arrive as arguments, so the caller
 * decides what happened and these functions only show it.
 */
import { html, type Html } from '../../pages/html';
import type { OperatorAccount } from '../../repositories/operatorAccounts';
import { errorNote, field, hidden, postForm, renderPage, type View } from './layout';

/**
 * After a failed login the page can be drawn again with `error` and the typed e-mail; the password
 * field has no value to restore, so it comes back empty. `next` travels as a hidden field because
 * the form posts to a fixed address.
 */
export function loginPage(view: View, options: { next: string; email?: string; error?: string }): string {
  const { t } = view;
  const error = errorNote(options.error);
  const form = postForm(
    view,
    '/operator/login',
    [
      hidden('next', options.next),
      field(t('lbl_email'), 'email', {
        type: 'email',
        value: options.email ?? '',
        required: true,
        dir: 'ltr',
        extra: html`autocomplete="username"`,
      }),
      field(t('lbl_password'), 'password', {
        type: 'password',
        required: true,
        dir: 'ltr',
        extra: html`autocomplete="current-password"`,
      }),
    ],
    t('btn_login'),
  );
  return renderPage(
    view,
    t('login_title'),
    html`${error}
      <section class="card" aria-label="${t('login_title')}">${form}</section>`,
  );
}

export function setPasswordPage(view: View, options: { token: string; usable: boolean; error?: string }): string {
  const { t } = view;
  // An unusable link ends here with one message and no form; `options.error` and the token are not
  // shown in that case.
  if (!options.usable) {
    return renderPage(view, t('set_password_title'), errorNote(t('link_invalid')));
  }
  const error = errorNote(options.error);
  // The token goes back in the form body, since the action address does not carry it. The browser
  // holds each password field to at least ten characters by itself; this markup does not compare
  // the two.
  const form = postForm(
    view,
    '/operator/set-password',
    [
      hidden('token', options.token),
      field(t('lbl_password'), 'password', {
        type: 'password',
        required: true,
        dir: 'ltr',
        extra: html`autocomplete="new-password" minlength="10"`,
      }),
      field(t('lbl_confirm_password'), 'confirm', {
        type: 'password',
        required: true,
        dir: 'ltr',
        extra: html`autocomplete="new-password" minlength="10"`,
      }),
    ],
    t('btn_set_password'),
  );
  return renderPage(
    view,
    t('set_password_title'),
    html`${error}
      <section class="card" aria-label="${t('set_password_title')}">
        <p class="muted">${t('set_password_hint')}</p>
        ${form}
      </section>`,
  );
}

/** Failures of the console's forms: the service's bilingual message, and a way back. */
export function messagePage(view: View, title: string, message: string, back?: string): string {
  const link = back && html`<p><a class="row-link" href="${back}">${view.t('back')}</a></p>`;
  return renderPage(view, title, html`${errorNote(message, 'auto')}${link}`);
}

/**
 * The address and the link are set left to right so that they keep their reading order on an
 * Arabic page. `data-field` marks the link itself, apart from the hint around it.
 */
function newLink(view: View, added: { email: string; link: string }): Html {
  const { t } = view;
  return html`<section class="card" aria-labelledby="new-link">
    <h2 id="new-link">${t('link_heading')}</h2>
    <p><bdi dir="ltr">${added.email}</bdi></p>
    <p dir="ltr"><code data-field="password-link">${added.link}</code></p>
    <p class="muted">${t('link_hint')}</p>
  </section>`;
}

/** The operators, a form to add one, and, right after adding, the link to hand over. */
export function operatorsPage(
  view: View,
  operators: OperatorAccount[],
  added?: { email: string; link: string },
): string {
  const { t } = view;
  const list = html`<ul class="list">
    ${operators.map((operator) => html`<li><bdi dir="ltr">${operator.email}</bdi></li>`)}
  </ul>`;
  const form = postForm(
    view,
    '/operator/operators',
    field(t('lbl_email'), 'email', { type: 'email', required: true, dir: 'ltr', extra: html`autocomplete="off"` }),
    t('btn_add_operator'),
  );
  // `added` is present only when the caller passes a fresh link; without it the page starts with
  // the list, which keeps the order it was given.
  return renderPage(
    view,
    t('operators_title'),
    html`${added && newLink(view, added)}
      <section class="card">${list}</section>
      <section class="card" aria-labelledby="add-operator">
        <h2 id="add-operator">${t('add_operator_heading')}</h2>
        ${form}
      </section>`,
  );
}
