import type { FastifyInstance } from 'fastify';
import { requireWorker } from '../plugins/auth';
import { withMultipartForm } from '../plugins/multipartForm';
import { byAccount, byAddress, LIMITS, rateLimited } from '../plugins/rateLimits';
import { markAllRead, unreadNotifications } from '../repositories/notifications';
import { toggleAvailable } from '../repositories/workers';
import { contextOf } from '../services/context';
import { bilingual, notFound } from '../services/errors';
import { isoNow } from '../db/time';
import { deleteAccount, getOwnRecord, registerWorker, removeProjectPhoto, updateProfile } from '../services/workers';
import { jsonBody, messageSchema, notificationListSchema, ownWorkerSchema, workerIdParams } from './schemas';

const createdSchema = { type: 'object', properties: { message: { type: 'string' }, id: { type: 'integer' } } } as const;

/** Joining, and what a logged-in worker does with the own listing. */
export async function listingRoutes(app: FastifyInstance): Promise<void> {
  const ctx = contextOf(app);

  app.post(
    '/workers/create',
    {
      preHandler: rateLimited(app, [{ name: 'register-address', ...LIMITS.registerPerAddress, key: byAddress }]),
      schema: { response: { 201: createdSchema } },
    },
    async (request, reply) => {
      const id = await withMultipartForm(request, (form) => registerWorker(ctx, form));
      reply.status(201);
      return {
        id,
        message: bilingual(
          'Your profile has been created! It will be reviewed within 24 hours.',
          'تم إنشاء ملفك بنجاح! سيتم مراجعته خلال 24 ساعة.',
        ),
      };
    },
  );

  app.get(
    '/workers/my-profile',
    { preHandler: requireWorker, schema: { response: { 200: ownWorkerSchema } } },
    async (request) => getOwnRecord(app.db, request.workerId as number),
  );

  app.put<{ Params: { id: number } }>(
    '/workers/:id',
    {
      preHandler: [
        requireWorker,
        rateLimited(app, [{ name: 'edit-account', ...LIMITS.editPerAccount, key: byAccount }]),
      ],
      schema: { params: workerIdParams, response: { 200: ownWorkerSchema } },
    },
    async (request) =>
      withMultipartForm(request, (form) => updateProfile(ctx, request.workerId as number, request.params.id, form)),
  );

  app.delete<{ Body: { filename: string } }>(
    '/workers/project',
    {
      preHandler: requireWorker,
      schema: {
        body: jsonBody({ filename: { type: 'string', minLength: 1 } }, ['filename']),
        response: { 200: messageSchema },
      },
    },
    async (request) => {
      await removeProjectPhoto(ctx, request.workerId as number, request.body.filename);
      return { message: bilingual('Photo deleted', 'تم حذف الصورة') };
    },
  );

  app.put(
    '/workers/toggle-available',
    {
      preHandler: requireWorker,
      schema: { response: { 200: { type: 'object', properties: { available: { type: 'boolean' } } } } },
    },
    async (request) => {
      const available = await toggleAvailable(app.db, request.workerId as number, isoNow());
      if (available === undefined) throw notFound();
      return { available };
    },
  );

  app.get(
    '/workers/notifications',
    { preHandler: requireWorker, schema: { response: { 200: notificationListSchema } } },
    async (request) => unreadNotifications(app.db, request.workerId as number),
  );

  app.put(
    '/workers/notifications/read',
    { preHandler: requireWorker, schema: { response: { 200: messageSchema } } },
    async (request) => {
      await markAllRead(app.db, request.workerId as number);
      return { message: bilingual('Notices marked as read', 'تم تعليم الإشعارات كمقروءة') };
    },
  );

  app.delete(
    '/workers/account',
    { preHandler: requireWorker, schema: { response: { 200: messageSchema } } },
    async (request) => {
      await deleteAccount(ctx, request.workerId as number);
      return { message: bilingual('Your account has been deleted', 'تم حذف حسابك') };
    },
  );
}
