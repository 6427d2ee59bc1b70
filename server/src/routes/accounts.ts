import type { FastifyInstance } from 'fastify';
import { requireWorker } from '../plugins/auth';
import { byAddress, guessThrottle, LIMITS, rateLimited } from '../plugins/rateLimits';
import { changePassword, identifierKey, login, logout } from '../services/accounts';
import { contextOf } from '../services/context';
import { bilingual, httpError, isHttpError } from '../services/errors';
import { emailKey } from '../services/phone';
import { requestReset, RESET_REQUESTED, resetPassword } from '../services/passwordReset';
import { hashToken } from '../services/tokens';
import { getOwnRecord } from '../services/workers';
import { trimText } from '../services/validation';
import { jsonBody, messageSchema, ownWorkerSchema } from './schemas';

type LoginBody = { identifier: string; password: string };
type ResetBody = { token: string; password: string };

const loginSchema = {
  body: jsonBody({ identifier: { type: 'string', minLength: 1 }, password: { type: 'string', minLength: 1 } }, [
    'identifier',
    'password',
  ]),
  response: { 200: { type: 'object', properties: { token: { type: 'string' }, worker: ownWorkerSchema } } },
};

/** Logging in and out, and the password: change, forgotten, reset. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const ctx = contextOf(app);

  // Reset mails still on their way to the mail server; closing lets them finish.
  const deliveries = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.all(deliveries);
  });

  const loginGuesses = guessThrottle(app, 'login', (request) =>
    JSON.stringify(identifierKey((request.body as LoginBody).identifier)),
  );
  app.post<{ Body: LoginBody }>(
    '/workers/login',
    {
      schema: loginSchema,
      preHandler: [
        rateLimited(app, [{ name: 'login-address', ...LIMITS.loginPerAddress, key: byAddress }]),
        loginGuesses.preHandler,
      ],
    },
    async (request) => {
      let session;
      try {
        session = await login(app.db, request.body.identifier, request.body.password);
      } catch (err) {
        if (isHttpError(err) && err.statusCode === 401) await loginGuesses.failed(request);
        throw err;
      }
      await loginGuesses.succeeded(request);
      return { token: session.token, worker: await getOwnRecord(app.db, session.workerId) };
    },
  );

  app.post(
    '/workers/logout',
    { preHandler: requireWorker, schema: { response: { 200: messageSchema } } },
    async (request) => {
      await logout(app.db, request.bearer as string);
      return { message: bilingual('Logged out', 'تم تسجيل الخروج') };
    },
  );

  // The current password is a guess like a login's: with a stolen token it must not be open to trial.
  const changeGuesses = guessThrottle(app, 'password-change', (request) => String(request.workerId));
  app.put<{ Body: { current_password: string; new_password: string } }>(
    '/workers/change-password',
    {
      preHandler: [requireWorker, changeGuesses.preHandler],
      schema: {
        body: jsonBody({ current_password: { type: 'string' }, new_password: { type: 'string' } }, [
          'current_password',
          'new_password',
        ]),
        response: { 200: messageSchema },
      },
    },
    async (request) => {
      const { current_password, new_password } = request.body;
      const changed = await changePassword(
        app.db,
        request.workerId as number,
        request.bearer as string,
        current_password,
        new_password,
      );
      if (!changed) {
        await changeGuesses.failed(request);
        throw httpError(400, 'Current password is incorrect', 'كلمة المرور الحالية غير صحيحة');
      }
      await changeGuesses.succeeded(request);
      return { message: bilingual('Password changed successfully', 'تم تغيير كلمة المرور بنجاح') };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/auth/forgot-password',
    {
      schema: {
        body: jsonBody({ email: { type: 'string', minLength: 1, maxLength: 254 } }, ['email']),
        response: { 200: messageSchema },
      },
      preHandler: rateLimited(app, [
        {
          name: 'reset-account',
          ...LIMITS.resetPerAccount,
          key: (request) => emailKey(trimText((request.body as { email: string }).email)),
        },
        { name: 'reset-address', ...LIMITS.resetPerAddress, key: byAddress },
      ]),
    },
    async (request) => {
      await requestReset(ctx, request.body.email, {
        log: (err) => request.log.error({ err }, 'password reset mail failed'),
        background: (delivery) => {
          deliveries.add(delivery);
          void delivery.finally(() => deliveries.delete(delivery));
        },
      });
      return { message: RESET_REQUESTED };
    },
  );

  app.post<{ Body: ResetBody }>(
    '/auth/reset-password',
    {
      schema: {
        body: jsonBody({ token: { type: 'string', minLength: 1, maxLength: 200 }, password: { type: 'string' } }, [
          'token',
          'password',
        ]),
        response: { 200: messageSchema },
      },
      preHandler: rateLimited(app, [
        {
          name: 'reset-token',
          ...LIMITS.resetPerAccount,
          key: (request) => hashToken((request.body as ResetBody).token),
        },
        { name: 'reset-address', ...LIMITS.resetPerAddress, key: byAddress },
      ]),
    },
    async (request) => {
      await resetPassword(ctx, request.body.token, request.body.password);
      return {
        message: bilingual(
          'Your password has been changed. You can log in now.',
          'تم تغيير كلمة المرور. يمكنك تسجيل الدخول الآن.',
        ),
      };
    },
  );
}
