/*
 * Registers the console's account pages on the given app, each handler reading form fields with
 * `text`, calling an account service and answering with a rendered page or a 303 redirect. Routes
 * marked `operatorPublic` are open without a session; the others rely on the guard having set
 * `request.operator` and `request.operatorToken` first. The login and set-password GETs call
 * `ensureFormToken` so that their later POSTs carry a token the guard accepts. Expected service
 * errors become the same form with a message, and other errors are rethrown.
 */
import type { FastifyInstance } from 'fastify';
import { byAddress, guessThrottle, LIMITS, rateLimited } from '../plugins/rateLimits';
import { emailKey } from '../services/emailKey';
import { isHttpError } from '../services/errors';
import {
  addOperator,
  allOperators,
  operatorLogin,
  operatorLogout,
  passwordLinkUsable,
  setPasswordFromLink,
} from '../services/operatorAccounts';
import { clearSessionCookie, ensureFormToken, setSessionCookie, viewOf } from './guard';
import { actor, doneKey, type Form, sendPage, text } from './pageReplies';
import { loginPage, operatorsPage, setPasswordPage } from './pages/accountPages';

/** Only addresses inside the console are followed after login. */
function safeNext(raw: unknown): string {
  // `/operator/find?x=1` passes, while `/workers`, a repeated parameter (an array) and
  // `/operator/a\b` give `/operator/`; browsers read a backslash as a slash.
  return typeof raw === 'string' && /^\/operator\/[^\\]*$/.test(raw) && !raw.startsWith('//') ? raw : '/operator/';
}

/** Login, logout, the password from its link, and the operators. */
export function accountRoutes(app: FastifyInstance, secure: boolean): void {
  // The workers' throttle: an address that guessed wrong is held back, the owner's own address is not.
  const loginGuesses = guessThrottle(app, 'operator-login', (request) => emailKey(text(request.body as Form, 'email')));

  app.get<{ Querystring: { next?: string } }>(
    '/login',
    { config: { operatorPublic: true } },
    async (request, reply) => {
      if (request.operator) return reply.redirect(safeNext(request.query.next), 303);
      // Must come before `viewOf`, which copies `request.formToken` into the form; the guard
      // refuses a POST when that token is empty.
      ensureFormToken(request, reply, secure);
      return sendPage(
        reply,
        loginPage(viewOf(request, { done: doneKey(request) }), { next: safeNext(request.query.next) }),
      );
    },
  );

  app.post<{ Body: Form }>(
    '/login',
    {
      config: { operatorPublic: true },
      preHandler: [
        loginGuesses.preHandler,
        rateLimited(app, [{ name: 'operator-login-address', ...LIMITS.loginPerAddress, key: byAddress }]),
      ],
    },
    async (request, reply) => {
      const email = text(request.body, 'email');
      try {
        const { token } = await operatorLogin(app.db, email, text(request.body, 'password'), new Date());
        await loginGuesses.succeeded(request);
        setSessionCookie(reply, token, secure);
        return reply.redirect(safeNext(request.body.next), 303);
      } catch (err) {
        // Only a 401 counts as a wrong guess. Other failures are rethrown, so they don't add to
        // the throttle.
        if (!isHttpError(err) || err.statusCode !== 401) throw err;
        await loginGuesses.failed(request);
        // The typed address goes back to the page, the password does not.
        return sendPage(
          reply,
          loginPage(viewOf(request), { next: safeNext(request.body.next), email, error: err.message }),
          401,
        );
      }
    },
  );

  app.post('/logout', async (request, reply) => {
    // The cast holds because this route is not `operatorPublic`: without a session the guard
    // answers before the handler runs.
    await operatorLogout(app.db, request.operatorToken as string);
    clearSessionCookie(reply, secure);
    return reply.redirect('/operator/login?done=logged_out', 303);
  });

  app.get<{ Querystring: { token?: string } }>(
    '/set-password',
    { config: { operatorPublic: true } },
    async (request, reply) => {
      ensureFormToken(request, reply, secure);
      const token = request.query.token ?? '';
      // The length tests come first, so an empty token or one over 200 characters is never looked
      // up.
      const usable = token !== '' && token.length <= 200 && (await passwordLinkUsable(app.db, token, new Date()));
      return sendPage(reply, setPasswordPage(viewOf(request), { token, usable }), usable ? 200 : 400);
    },
  );

  app.post<{ Body: Form }>(
    '/set-password',
    {
      config: { operatorPublic: true },
      preHandler: rateLimited(app, [{ name: 'operator-password-address', ...LIMITS.resetPerAddress, key: byAddress }]),
    },
    async (request, reply) => {
      const token = text(request.body, 'token');
      const password = text(request.body, 'password');
      // Compared before the service is called, so a typing slip leaves the link untouched and the
      // form can be sent again.
      if (password !== text(request.body, 'confirm')) {
        const view = viewOf(request);
        return sendPage(reply, setPasswordPage(view, { token, usable: true, error: view.t('passwords_differ') }), 400);
      }
      try {
        await setPasswordFromLink(app.db, token.slice(0, 200), password, new Date());
      } catch (err) {
        if (!isHttpError(err) || err.statusCode !== 400) throw err;
        // Looked up afresh, since a 400 alone does not say whether the link still works.
        const usable = await passwordLinkUsable(app.db, token.slice(0, 200), new Date());
        return sendPage(reply, setPasswordPage(viewOf(request), { token, usable, error: err.message }), 400);
      }
      return reply.redirect('/operator/login?done=password_set', 303);
    },
  );

  app.get('/operators', async (request, reply) =>
    sendPage(reply, operatorsPage(viewOf(request), await allOperators(app.db))),
  );

  // The link is shown once, in the answer to the form, and never kept in the clear.
  app.post<{ Body: Form }>('/operators', async (request, reply) => {
    const added = await addOperator(
      app.db,
      actor(request),
      text(request.body, 'email'),
      app.config.publicBaseUrl,
      new Date(),
    );
    // Answered without a redirect because `added` exists only in this request; the list is read
    // after `addOperator` has finished.
    return sendPage(reply, operatorsPage(viewOf(request), await allOperators(app.db), added));
  });
}
