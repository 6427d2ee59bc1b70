import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import { httpError } from '../services/errors';
import type { OperatorAccount } from '../repositories/operatorAccounts';
import { csrfTokenOf, operatorOfSession, sameToken } from '../services/operatorAccounts';
import { type Lang, translator } from './consoleText';
import type { View } from './pages/layout';

const SESSION_COOKIE = 'operator_session';
/** Before login there is no session: the login and set-password forms carry this cookie's value instead. */
export const FORM_COOKIE = 'operator_form';
const LANG_COOKIE = 'operator_lang';
const YEAR_SECONDS = 31_536_000;
/** The console's own stylesheet and photos, forms to itself, nothing run. */
const CONSOLE_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'none'"],
      styleSrc: ["'self'"],
      imgSrc: ["'self'"],
      formAction: ["'self'"],
      baseUri: ["'none'"],
      frameAncestors: ["'none'"],
    },
  },
  // Not "no-referrer": browsers then send "Origin: null" with the forms, which the origin check must refuse.
  referrerPolicy: { policy: 'same-origin' },
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Open without a session: the login and set-password pages and the stylesheet. */
    operatorPublic?: boolean;
  }
  interface FastifyRequest {
    operator: OperatorAccount | null;
    operatorToken: string | null;
    consoleLang: Lang;
    formToken: string;
  }
}

export const notAllowed = () =>
  httpError(
    403,
    'This request was refused: reload the page and try again',
    'رُفض هذا الطلب: أعد تحميل الصفحة وحاول مجدداً',
  );

/** The console's cookies are its own: sent only to its paths, unread by any script, never cross-site. */
function consoleCookie(secure: boolean, more: CookieSerializeOptions = {}): CookieSerializeOptions {
  return { path: '/operator', httpOnly: true, sameSite: 'strict', secure, ...more };
}

export function setSessionCookie(reply: FastifyReply, token: string, secure: boolean): void {
  reply.setCookie(SESSION_COOKIE, token, consoleCookie(secure));
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.clearCookie(SESSION_COOKIE, consoleCookie(secure));
}

function langOf(request: FastifyRequest, cookies: FastifyRequest['cookies']): { lang: Lang; chosen: boolean } {
  const asked = (request.query as Record<string, unknown> | undefined)?.lang;
  if (asked === 'ar' || asked === 'en') return { lang: asked, chosen: true };
  return { lang: cookies[LANG_COOKIE] === 'en' ? 'en' : 'ar', chosen: false };
}

/** The address of this page in the other language, without the one-time confirmation. */
function otherLanguageHref(request: FastifyRequest, lang: Lang): string {
  const url = new URL(request.url, 'http://console.invalid');
  url.searchParams.delete('done');
  url.searchParams.set('lang', lang === 'ar' ? 'en' : 'ar');
  return `${url.pathname}${url.search}`;
}

export function viewOf(request: FastifyRequest, extra: Partial<View> = {}): View {
  return {
    lang: request.consoleLang,
    t: translator(request.consoleLang),
    switchHref: otherLanguageHref(request, request.consoleLang),
    operator: request.operator,
    csrf: request.operatorToken ? csrfTokenOf(request.operatorToken) : request.formToken,
    waiting: request.waiting,
    ...extra,
  };
}

/** Where a change may come from: this service's public address or the address the browser used. */
function sameOrigin(request: FastifyRequest, publicBaseUrl: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const from = new URL(origin);
    return from.origin === new URL(publicBaseUrl).origin || from.host === request.headers.host;
  } catch {
    return false;
  }
}

/**
 * Reads the session cookie (never a bearer token) and the page language for every console request;
 * refuses pages without a live session, and every POST without this session's form token.
 */
export function registerGuard(
  app: FastifyInstance,
  pages: { login: (request: FastifyRequest, reply: FastifyReply) => unknown },
): void {
  const secure = app.config.publicBaseUrl.startsWith('https:');
  app.decorateRequest('operator', null);
  app.decorateRequest('operatorToken', null);
  app.decorateRequest('consoleLang', 'ar');
  app.decorateRequest('formToken', '');

  app.addHook('onRequest', async (request, reply) => {
    const { cookies } = request;
    const { lang, chosen } = langOf(request, cookies);
    request.consoleLang = lang;
    // Lax: a link into the console from elsewhere still opens in the language chosen.
    if (chosen) reply.setCookie(LANG_COOKIE, lang, consoleCookie(secure, { sameSite: 'lax', maxAge: YEAR_SECONDS }));
    request.formToken = cookies[FORM_COOKIE] ?? '';

    const token = cookies[SESSION_COOKIE];
    const operator = token ? await operatorOfSession(app.db, token, new Date()) : undefined;
    if (operator && token) {
      request.operator = operator;
      request.operatorToken = token;
    }
    if (request.operator || request.routeOptions.config.operatorPublic) return;
    return pages.login(request, reply);
  });

  app.addHook('preValidation', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (!sameOrigin(request, app.config.publicBaseUrl)) throw notAllowed();
    const sent = (request.body as Record<string, unknown> | undefined)?._csrf;
    const expected = request.operatorToken ? csrfTokenOf(request.operatorToken) : request.formToken;
    if (typeof sent !== 'string' || expected === '' || !sameToken(sent, expected)) throw notAllowed();
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    // Unset only when an earlier hook answered before helmet's own ran.
    if (reply.helmet) reply.helmet(CONSOLE_HEADERS);
  });
}

/** The form cookie for the pages seen before login; kept when the browser already has one. */
export function ensureFormToken(request: FastifyRequest, reply: FastifyReply, secure: boolean): void {
  if (request.formToken) return;
  request.formToken = crypto.randomBytes(32).toString('base64url');
  reply.setCookie(FORM_COOKIE, request.formToken, consoleCookie(secure));
}
