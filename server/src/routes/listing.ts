import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  AvailabilityAnswer,
  CreatedAnswer,
  MessageAnswer,
  NotificationRecord,
  OwnWorkerRecord,
} from '@contract/records';
import { DeletePhotoBody, ProfileEditForm, RegistrationForm, WorkerIdParams } from '@contract/requests';
import { Type } from '@sinclair/typebox';
import { requireWorker } from '../plugins/auth';
import { withMultipartForm } from '../plugins/multipartForm';
import { byAccount, byAddress, LIMITS, rateLimited } from '../plugins/rateLimits';
import { contextOf } from '../services/context';
import { bilingual } from '../services/errors';
import { markNoticesRead, unreadNotices } from '../services/notifications';
import {
  deleteAccount,
  getOwnRecord,
  registerWorker,
  removeProjectPhoto,
  toggleAvailability,
  updateProfile,
} from '../services/workers';
import { answers, BEARER } from './schemas';

/** Joining, and what a logged-in worker does with the own listing. */
export async function listingRoutes(app: FastifyInstance): Promise<void> {
  const ctx = contextOf(app);
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/workers/create',
    {
      preHandler: rateLimited(app, [{ name: 'register-address', ...LIMITS.registerPerAddress, key: byAddress }]),
      schema: {
        summary: 'Registers a worker; the listing waits for the operator',
        consumes: ['multipart/form-data'],
        multipartBody: RegistrationForm,
        response: answers({ 201: CreatedAnswer }, 400, 409, 413, 429, 503),
      },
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

  api.get(
    '/workers/my-profile',
    {
      preHandler: requireWorker,
      schema: {
        summary: "The logged-in worker's own record",
        security: BEARER,
        response: answers({ 200: OwnWorkerRecord }, 401, 404),
      },
    },
    async (request) => getOwnRecord(app.db, request.workerId as number),
  );

  api.put(
    '/workers/:id',
    {
      preHandler: [
        requireWorker,
        rateLimited(app, [{ name: 'edit-account', ...LIMITS.editPerAccount, key: byAccount }]),
      ],
      schema: {
        summary: 'Changes the fields present in the form and adds photos',
        security: BEARER,
        consumes: ['multipart/form-data'],
        params: WorkerIdParams,
        multipartBody: ProfileEditForm,
        response: answers({ 200: OwnWorkerRecord }, 400, 401, 403, 404, 409, 413, 429, 503),
      },
    },
    async (request) =>
      withMultipartForm(request, (form) => updateProfile(ctx, request.workerId as number, request.params.id, form)),
  );

  api.delete(
    '/workers/project',
    {
      preHandler: requireWorker,
      schema: {
        summary: 'Deletes one of the own work photos',
        security: BEARER,
        body: DeletePhotoBody,
        response: answers({ 200: MessageAnswer }, 400, 401, 404),
      },
    },
    async (request) => {
      await removeProjectPhoto(ctx, request.workerId as number, request.body.filename);
      return { message: bilingual('Photo deleted', 'تم حذف الصورة') };
    },
  );

  api.put(
    '/workers/toggle-available',
    {
      preHandler: requireWorker,
      schema: {
        summary: "Flips the worker's availability",
        security: BEARER,
        response: answers({ 200: AvailabilityAnswer }, 401, 404),
      },
    },
    async (request) => ({ available: await toggleAvailability(app.db, request.workerId as number) }),
  );

  api.get(
    '/workers/notifications',
    {
      preHandler: requireWorker,
      schema: {
        summary: "The operator's unread notices to the worker",
        security: BEARER,
        response: answers({ 200: Type.Array(NotificationRecord) }, 401),
      },
    },
    async (request) => unreadNotices(app.db, request.workerId as number),
  );

  api.put(
    '/workers/notifications/read',
    {
      preHandler: requireWorker,
      schema: { summary: 'Marks every notice read', security: BEARER, response: answers({ 200: MessageAnswer }, 401) },
    },
    async (request) => {
      await markNoticesRead(app.db, request.workerId as number);
      return { message: bilingual('Notices marked as read', 'تم تعليم الإشعارات كمقروءة') };
    },
  );

  api.delete(
    '/workers/account',
    {
      preHandler: requireWorker,
      schema: {
        summary: 'Deletes the account with its photos, notices and reviews',
        security: BEARER,
        response: answers({ 200: MessageAnswer }, 401),
      },
    },
    async (request) => {
      await deleteAccount(ctx, request.workerId as number);
      return { message: bilingual('Your account has been deleted', 'تم حذف حسابك') };
    },
  );
}
