import { phoneKey } from '@contract/phone';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { statusMessage } from '../plugins/errorHandler';
import { byAddress, guessThrottle, LIMITS, rateLimited } from '../plugins/rateLimits';
import { extendedExpiry, workerIdFrom } from '../repositories/operator';
import { photosOf, photosOfMany } from '../repositories/projectPhotos';
import { reviewsOf } from '../repositories/reviews';
import { FEATURED_LIMIT, findWorker } from '../repositories/workers';
import { contextOf } from '../services/context';
import { emailKey } from '../services/emailKey';
import { isHttpError } from '../services/errors';
import { workerStats } from '../services/workerStats';
import { listOperators } from './accountStore';
import {
  actorOf,
  addOperator,
  operatorLogin,
  operatorLogout,
  passwordLinkUsable,
  setPasswordFromLink,
} from './accounts';
import { LOG_PAGE, logActors, readLog } from './actionLog';
import {
  activateListing,
  checkNotice,
  deactivateListing,
  refuseRegistration,
  removePhoto,
  removeReview,
  sendNotice,
  setFeatured,
} from './actions';
import { CONSOLE_CSS } from './console.css';
import { isTextKey } from './consoleText';
import { cookie } from './cookies';
import { ensureFormToken, registerGuard, SESSION_COOKIE, viewOf } from './guard';
import { loginPage, messagePage, operatorsPage, setPasswordPage } from './pages/accountPages';
import { logPage } from './pages/logPage';
import { extendPage, findPage, listingsPage, PLANS, queuePage, workerPage } from './pages/workerPages';
import { countReportsForPages, reportRoutes } from './reportRoutes';
import {
  countFeaturedListed,
  expiredWorkers,
  expiringWorkers,
  findWorkers,
  LIST_LIMIT,
  noticesOf,
  pendingWorkers,
} from './workerStore';

type Form = Record<string, string>;
type IdParams = { Params: { id: string } };

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const FORM_LIMIT = 32 * 1024;

const text = (form: Form | undefined, name: string): string => form?.[name] ?? '';

function html(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

/** Only addresses inside the console are followed after login. */
function safeNext(raw: unknown): string {
  return typeof raw === 'string' && /^\/operator\/[^\\]*$/.test(raw) && !raw.startsWith('//') ? raw : '/operator/';
}

function statusOf(err: FastifyError): number {
  if (isHttpError(err)) return err.statusCode;
  if (err.validation) return 400;
  return err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
}

/** The console at /operator/: server-drawn pages and plain forms, no script. */
export async function operatorRoutes(app: FastifyInstance): Promise<void> {
  const ctx = contextOf(app);
  const secure = app.config.publicBaseUrl.startsWith('https:');

  // Forms only: a cross-site page can send these without a preflight, so each one carries the form token.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (_request, body, done) => {
      const form: Form = {};
      for (const [name, value] of new URLSearchParams(String(body))) if (!(name in form)) form[name] = value;
      done(null, form);
    },
  );

  registerGuard(app, {
    login: (request, reply) => {
      if (request.method === 'GET' || request.method === 'HEAD') {
        return reply.redirect(`/operator/login?next=${encodeURIComponent(request.url)}`, 303);
      }
      ensureFormToken(request, reply, secure);
      return html(
        reply,
        loginPage(viewOf(request), { next: '/operator/', error: viewOf(request).t('session_ended') }),
        401,
      );
    },
  });
  countReportsForPages(app);

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = statusOf(err);
    if (status === 500) request.log.error({ err }, 'operator console request failed');
    const view = viewOf(request);
    const message = isHttpError(err) ? err.message : statusMessage(status);
    return html(reply, messagePage(view, view.t('error_title'), message, '/operator/'), status);
  });

  const notFoundPage = (request: FastifyRequest, reply: FastifyReply) => {
    const view = viewOf(request);
    return html(reply, messagePage(view, view.t('not_found_title'), view.t('not_found_text'), '/operator/'), 404);
  };
  app.setNotFoundHandler(notFoundPage);

  const actor = (request: FastifyRequest) => actorOf(request.operator as NonNullable<FastifyRequest['operator']>);

  const done = (request: FastifyRequest) => {
    const key = `done_${String((request.query as Record<string, unknown>).done ?? '')}`;
    return isTextKey(key) ? key : undefined;
  };

  app.get('/console.css', { config: { operatorPublic: true } }, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(CONSOLE_CSS),
  );

  // Accounts: login, logout, the password from its link.

  // The workers' throttle: an address that guessed wrong is held back, the owner's own address is not.
  const loginGuesses = guessThrottle(app, 'operator-login', (request) => emailKey(text(request.body as Form, 'email')));

  app.get<{ Querystring: { next?: string } }>(
    '/login',
    { config: { operatorPublic: true } },
    async (request, reply) => {
      if (request.operator) return reply.redirect(safeNext(request.query.next), 303);
      ensureFormToken(request, reply, secure);
      return html(reply, loginPage(viewOf(request, { done: done(request) }), { next: safeNext(request.query.next) }));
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
        reply.header('set-cookie', cookie(SESSION_COOKIE, token, { secure }));
        return reply.redirect(safeNext(request.body.next), 303);
      } catch (err) {
        if (!isHttpError(err) || err.statusCode !== 401) throw err;
        await loginGuesses.failed(request);
        return html(
          reply,
          loginPage(viewOf(request), { next: safeNext(request.body.next), email, error: err.message }),
          401,
        );
      }
    },
  );

  app.post('/logout', async (request, reply) => {
    await operatorLogout(app.db, request.operatorToken as string);
    reply.header('set-cookie', cookie(SESSION_COOKIE, '', { secure, maxAgeSeconds: 0 }));
    return reply.redirect('/operator/login?done=logged_out', 303);
  });

  app.get<{ Querystring: { token?: string } }>(
    '/set-password',
    { config: { operatorPublic: true } },
    async (request, reply) => {
      ensureFormToken(request, reply, secure);
      const token = request.query.token ?? '';
      const usable = token !== '' && token.length <= 200 && (await passwordLinkUsable(app.db, token, new Date()));
      return html(reply, setPasswordPage(viewOf(request), { token, usable }), usable ? 200 : 400);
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
      if (password !== text(request.body, 'confirm')) {
        const view = viewOf(request);
        return html(reply, setPasswordPage(view, { token, usable: true, error: view.t('passwords_differ') }), 400);
      }
      try {
        await setPasswordFromLink(app.db, token.slice(0, 200), password, new Date());
      } catch (err) {
        if (!isHttpError(err) || err.statusCode !== 400) throw err;
        const usable = await passwordLinkUsable(app.db, token.slice(0, 200), new Date());
        return html(reply, setPasswordPage(viewOf(request), { token, usable, error: err.message }), 400);
      }
      return reply.redirect('/operator/login?done=password_set', 303);
    },
  );

  app.get('/operators', async (request, reply) =>
    html(reply, operatorsPage(viewOf(request), await listOperators(app.db))),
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
    return html(reply, operatorsPage(viewOf(request), await listOperators(app.db), added));
  });

  // The work: queue, renewals, finding, one worker, the log.

  app.get('/', async (request, reply) => {
    const workers = await pendingWorkers(app.db);
    const photos = await photosOfMany(
      app.db,
      workers.map((w) => Number(w.id)),
    );
    const now = new Date().toISOString();
    const page = queuePage(
      viewOf(request, { done: done(request) }),
      workers.map((worker) => ({ worker, photos: photos.get(Number(worker.id)) ?? [] })),
      now,
    );
    return html(reply, page);
  });

  app.get('/listings', async (request, reply) => {
    const now = new Date();
    const [expiring, expired] = await Promise.all([
      expiringWorkers(app.db, now.toISOString(), new Date(now.getTime() + WEEK_MS).toISOString()),
      expiredWorkers(app.db, now.toISOString()),
    ]);
    return html(reply, listingsPage(viewOf(request), expiring, expired));
  });

  app.get<{ Querystring: { q?: string; status?: string } }>('/find', async (request, reply) => {
    const q = (request.query.q ?? '').trim().slice(0, 100);
    const status = ['pending', 'active', 'inactive'].includes(request.query.status ?? '')
      ? (request.query.status as 'pending' | 'active' | 'inactive')
      : undefined;
    const now = new Date().toISOString();
    let results = null;
    if (q !== '' || status !== undefined) {
      // A text with a digit may be a phone in any spelling the phone rule accepts, or an id.
      const key = /\d/.test(q) && !/[^\d\s+().\-\/]/.test(q) ? phoneKey(q) : '';
      results = await findWorkers(
        app.db,
        { id: workerIdFrom(q), phoneKey: key === '' ? null : key, name: q === '' ? null : q, status },
        now,
      );
    }
    return html(reply, findPage(viewOf(request), { q, status: status ?? '' }, results, now, LIST_LIMIT));
  });

  app.get<IdParams>('/workers/:id', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const worker = id === null ? undefined : await findWorker(app.db, id);
    if (id === null || !worker) return notFoundPage(request, reply);
    const now = new Date().toISOString();
    const [photos, reviews, notices, featuredCount, stats] = await Promise.all([
      photosOf(app.db, id),
      reviewsOf(app.db, id),
      noticesOf(app.db, id),
      countFeaturedListed(app.db, now),
      workerStats(app.db, id, now),
    ]);
    const data = { worker, photos, reviews, notices, featuredCount, featuredCap: FEATURED_LIMIT, stats };
    return html(reply, workerPage(viewOf(request, { done: done(request) }), data, now));
  });

  app.get<IdParams & { Querystring: { days?: string } }>('/workers/:id/extend', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const days = Number(request.query.days);
    const worker = id === null ? undefined : await findWorker(app.db, id);
    if (!worker || !(PLANS as readonly number[]).includes(days)) return notFoundPage(request, reply);
    const now = new Date();
    const page = extendPage(
      viewOf(request),
      worker,
      days,
      extendedExpiry(worker.expiry_date, days, now),
      now.toISOString(),
    );
    return html(reply, page);
  });

  /** A change of one worker: the service call, then back to the page the form came from with a confirmation. */
  function workerAction(
    path: string,
    act: (request: FastifyRequest<{ Params: { id: string }; Body: Form }>, id: number) => Promise<string>,
  ) {
    app.post<{ Params: { id: string }; Body: Form }>(path, async (request, reply) => {
      const id = workerIdFrom(request.params.id);
      if (id === null) return notFoundPage(request, reply);
      const outcome = await act(request, id);
      const back = text(request.body, 'return') === 'queue' ? '/operator/' : `/operator/workers/${id}`;
      return reply.redirect(`${back}?done=${outcome}`, 303);
    });
  }

  workerAction('/workers/:id/activate', async (request, id) => {
    const raw = text(request.body, 'days').trim();
    const days = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
    const before = await findWorker(app.db, id);
    await activateListing(app.db, actor(request), id, days, new Date());
    return before?.status === 'active' ? 'extended' : 'activated';
  });

  workerAction('/workers/:id/refuse', async (request, id) => {
    const notice = checkNotice('deactivated', text(request.body, 'en'), text(request.body, 'ar'));
    await refuseRegistration(app.db, actor(request), id, notice, new Date());
    return 'refused';
  });

  workerAction('/workers/:id/deactivate', async (request, id) => {
    const notice = checkNotice('deactivated', text(request.body, 'en'), text(request.body, 'ar'));
    await deactivateListing(app.db, actor(request), id, notice, new Date());
    return 'deactivated';
  });

  workerAction('/workers/:id/notify', async (request, id) => {
    const type = text(request.body, 'type') === 'deactivated' ? 'deactivated' : 'warning';
    await sendNotice(
      app.db,
      actor(request),
      id,
      checkNotice(type, text(request.body, 'en'), text(request.body, 'ar')),
      new Date(),
    );
    return 'notified';
  });

  workerAction('/workers/:id/feature', async (request, id) => {
    const featured = text(request.body, 'featured') === '1';
    await setFeatured(app.db, actor(request), id, featured, new Date());
    return featured ? 'featured' : 'unfeatured';
  });

  workerAction('/workers/:id/photos/remove', async (request, id) => {
    const notice = checkNotice('warning', text(request.body, 'en'), text(request.body, 'ar'));
    await removePhoto(ctx, actor(request), id, text(request.body, 'filename'), notice, new Date());
    return 'photo_removed';
  });

  app.post<IdParams & { Body: Form }>('/reviews/:id/remove', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    if (id === null) return notFoundPage(request, reply);
    const workerId = await removeReview(app.db, actor(request), id, text(request.body, 'reason'), new Date());
    return reply.redirect(`/operator/workers/${workerId}?done=review_removed`, 303);
  });

  reportRoutes(app, { html, notFoundPage, actor });

  app.get<{ Querystring: { worker?: string; actor?: string; before?: string } }>('/log', async (request, reply) => {
    const workerText = (request.query.worker ?? '').trim();
    const workerId = workerIdFrom(workerText.replace(/^#/, '')) ?? undefined;
    const actorName = request.query.actor?.trim() || undefined;
    const beforeId = workerIdFrom(request.query.before ?? '') ?? undefined;
    const [lines, actors] = await Promise.all([
      readLog(app.db, { workerId: workerText ? (workerId ?? -1) : undefined, actor: actorName, beforeId }),
      logActors(app.db),
    ]);
    let older: string | null = null;
    if (lines.length === LOG_PAGE) {
      const params = new URLSearchParams({
        worker: workerText,
        actor: actorName ?? '',
        before: String(lines[lines.length - 1].id),
      });
      older = `/operator/log?${params.toString()}`;
    }
    return html(reply, logPage(viewOf(request), { worker: workerText, actor: actorName ?? '' }, actors, lines, older));
  });
}
