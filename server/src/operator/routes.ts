/*
 * Assembles the operator console: body parsing, cookies, the login guard, the waiting counts, the
 * error pages and then the routes of each area. A request passes the cookie parser before the
 * guard, and an error thrown by a handler ends in one shared message page. The order of the
 * registrations matters, because hooks of the same stage run in the order they were added.
 */
import fastifyCookie from '@fastify/cookie';
import type { FastifyError, FastifyInstance } from 'fastify';
import { statusMessage } from '../plugins/errorHandler';
import { isHttpError } from '../services/errors';
import { accountRoutes } from './accountRoutes';
import { CONSOLE_CSS } from './console.css';
import { findRoutes } from './findRoutes';
import { ensureFormToken, registerGuard, viewOf } from './guard';
import { logRoutes } from './logRoutes';
import { type Form, sendPage, notFoundPage } from './pageReplies';
import { loginPage, messagePage } from './pages/accountPages';
import { queueRoutes } from './queueRoutes';
import { refusalRoutes } from './refusalRoutes';
import { renewalRoutes } from './renewalRoutes';
import { countWaitingForPages } from './waitingCounts';
import { reportRoutes } from './reportRoutes';
import { workerRoutes } from './workerRoutes';

/**
 * 32768 bytes; Fastify answers a longer body with 413.
 */
const FORM_LIMIT = 32 * 1024;

/**
 * An http error keeps its own status and a schema failure gives 400. Another error keeps its code
 * just from 400 to 499, so 413 stays 413, while 302, 503 or no code at all become 500.
 */
function statusOf(err: FastifyError): number {
  if (isHttpError(err)) return err.statusCode;
  if (err.validation) return 400;
  return err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
}

/** The console at /operator/: server-drawn pages and plain forms, no script. */
export async function operatorRoutes(app: FastifyInstance): Promise<void> {
  const secure = app.config.publicBaseUrl.startsWith('https:');

  // Forms only: a cross-site page can send these without a preflight, so each one carries the form token.
  app.removeAllContentTypeParsers();
  // With the other parsers removed, a body of another type, such as JSON, is answered with 415.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (_request, body, done) => {
      const form: Form = {};
      // The first value of a repeated name wins: a=1&a=2 gives a the value '1'.
      for (const [name, value] of new URLSearchParams(String(body))) if (!(name in form)) form[name] = value;
      done(null, form);
    },
  );

  // Parsed before the guard's own hook runs, which reads the session and the language from them.
  await app.register(fastifyCookie);
  registerGuard(app, {
    login: (request, reply) => {
      // A page can be asked for again after login, so its address goes into next. A post cannot be
      // replayed by a redirect, so it gets the login form at once, with 401 and the console's
      // start as next.
      if (request.method === 'GET' || request.method === 'HEAD') {
        return reply.redirect(`/operator/login?next=${encodeURIComponent(request.url)}`, 303);
      }
      ensureFormToken(request, reply, secure);
      return sendPage(
        reply,
        loginPage(viewOf(request), { next: '/operator/', error: viewOf(request).t('session_ended') }),
        401,
      );
    },
  });
  // Added after the guard because its hook reads request.operator.
  countWaitingForPages(app);

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = statusOf(err);
    if (status === 500) request.log.error({ err }, 'operator console request failed');
    const view = viewOf(request);
    // An http error shows its own message; other errors get a general text for their status, which
    // keeps internal details in the log.
    const message = isHttpError(err) ? err.message : statusMessage(status);
    return sendPage(reply, messagePage(view, view.t('error_title'), message, '/operator/'), status);
  });

  app.setNotFoundHandler(notFoundPage);

  // operatorPublic marks the stylesheet as open without a login, since the login page is drawn
  // before there is an operator.
  app.get('/console.css', { config: { operatorPublic: true } }, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(CONSOLE_CSS),
  );

  accountRoutes(app, secure);
  queueRoutes(app);
  renewalRoutes(app);
  findRoutes(app);
  workerRoutes(app);
  refusalRoutes(app);
  reportRoutes(app);
  logRoutes(app);
}
