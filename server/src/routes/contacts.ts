/*
 * Counts contacts made with a worker and gives logged-in workers their own figures. Counting is
 * open to callers without an account, so it is rate limited by address, while the figures need a
 * login. Both handlers take the worker id from the auth step, the database from app and the time
 * from isoNow, and leave the work to the services.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { WorkerStats } from '@contract/records';
import { ContactBody } from '@contract/requests';
import { Type } from '@sinclair/typebox';
import { optionalWorker, requireWorker } from '../plugins/auth';
import { byAddress, LIMITS, rateLimited } from '../plugins/rateLimits';
import { countContact } from '../services/contacts';
import { workerStats } from '../services/workerStats';
import { isoNow } from '../db/time';
import { answers, BEARER } from './schemas';

/** Customers' calls and chats counted, and the worker's own figures. */
export async function contactRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/workers/contacts',
    {
      preHandler: [
        optionalWorker,
        rateLimited(app, [{ name: 'contact-address', ...LIMITS.contactPerAddress, key: byAddress }]),
      ],
      schema: {
        summary: "Counts a customer's call or WhatsApp chat, once per address, kind and day",
        body: ContactBody,
        response: answers({ 204: Type.Null({ description: 'Counted, or already counted today' }) }, 400, 404, 429),
      },
    },
    async (request, reply) => {
      const { worker_id: workerId, kind } = request.body;
      // contactorId is the caller's own worker id when logged in, while workerId is the one
      // contacted. The reply is 204 whether or not the contact was new.
      await countContact(app.db, { workerId, kind, address: request.ip, contactorId: request.workerId }, isoNow());
      return reply.status(204).send(null);
    },
  );

  // No id is accepted from the client: the worker is the one requireWorker put on the request,
  // which is also why the handler can cast workerId to a number.
  api.get(
    '/workers/my-stats',
    {
      preHandler: requireWorker,
      schema: {
        summary: "The logged-in worker's views and contacts over the last 7 and 30 days, and day by day",
        security: BEARER,
        response: answers({ 200: WorkerStats }, 401),
      },
    },
    async (request) => workerStats(app.db, request.workerId as number, isoNow()),
  );
}
