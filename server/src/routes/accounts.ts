import { trimText } from '@contract/text';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { LoginAnswer, MessageAnswer } from '@contract/records';
import { ChangePasswordBody, ForgotPasswordBody, LoginBody, ResetPasswordBody } from '@contract/requests';
import { requireWorker } from '../plugins/auth';
import { byAddress, guessThrottle, LIMITS, rateLimited } from '../plugins/rateLimits';
import { changePassword, identifierKey, login, logout } from '../services/accounts';
import { contextOf } from '../services/context';
import { bilingual, httpError, isHttpError } from '../services/errors';
import { emailKey } from '../services/emailKey';
import { requestReset, RESET_REQUESTED, resetPassword } from '../services/passwordReset';
import { hashToken } from '../services/tokens';
import { getOwnRecord } from '../services/workers';
import { answers, BEARER } from './schemas';

/** Logging in and out, and the password: change, forgotten, reset. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const ctx = contextOf(app);
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // Reset mails still on their way to the mail server; closing lets them finish.
  const deliveries = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.all(deliveries);
  });

  const loginGuesses = guessThrottle(app, 'login', (request) =>
    JSON.stringify(identifierKey((request.body as LoginBody).identifier)),
  );
  api.post(
    '/workers/login',
    {
      config: { noStore: true },
      schema: {
        summary: 'Logs in with e-mail address or phone number',
        body: LoginBody,
        response: answers({ 200: LoginAnswer }, 400, 401, 429),
      },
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

  api.post(
    '/workers/logout',
    {
      preHandler: requireWorker,
      schema: { summary: 'Ends the login in use', security: BEARER, response: answers({ 200: MessageAnswer }, 401) },
    },
    async (request) => {
      await logout(app.db, request.bearer as string);
      return { message: bilingual('Logged out', 'تم تسجيل الخروج') };
    },
  );

  // The current password is a guess like a login's: with a stolen token it must not be open to trial.
  const changeGuesses = guessThrottle(app, 'password-change', (request) => String(request.workerId));
  api.put(
    '/workers/change-password',
    {
      preHandler: [requireWorker, changeGuesses.preHandler],
      schema: {
        summary: 'Changes the password; every other login of the worker ends',
        security: BEARER,
        body: ChangePasswordBody,
        response: answers({ 200: MessageAnswer }, 400, 401, 429),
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

  api.post(
    '/auth/forgot-password',
    {
      schema: {
        summary: 'Sends a password-reset link to the address, if a worker has it',
        body: ForgotPasswordBody,
        response: answers({ 200: MessageAnswer }, 400, 429),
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

  api.post(
    '/auth/reset-password',
    {
      config: { noStore: true },
      schema: {
        summary: 'Sets a new password from a reset link',
        body: ResetPasswordBody,
        response: answers({ 200: MessageAnswer }, 400, 429),
      },
      preHandler: rateLimited(app, [
        {
          name: 'reset-token',
          ...LIMITS.resetPerAccount,
          key: (request) => hashToken((request.body as ResetPasswordBody).token),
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
