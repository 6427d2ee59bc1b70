import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MessageAnswer } from '@contract/records';
import { ReportBody } from '@contract/requests';
import { isoNow } from '../db/time';
import { LIMITS, rateLimited } from '../plugins/rateLimits';
import { bilingual } from '../services/errors';
import { fileReport, reporterKey } from '../services/reports';
import { answers } from './schemas';

const reporters = new WeakMap<FastifyRequest, string>();

export async function reportRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/reports',
    {
      preHandler: [
        async (request) => {
          reporters.set(request, await reporterKey(app.db, request.ip, isoNow()));
        },
        rateLimited(app, [
          { name: 'report-address', ...LIMITS.reportPerAddress, key: (request) => reporters.get(request) ?? null },
        ]),
      ],
      schema: {
        summary: "A customer reports a listed worker's profile, or one of its reviews, to the operator",
        body: ReportBody,
        response: answers({ 201: MessageAnswer }, 400, 404, 429),
      },
    },
    async (request, reply) => {
      await fileReport(app.db, request.body);
      reply.status(201);
      return {
        message: bilingual('Thank you: the team will look at your report', 'شكراً لك: سيطّلع الفريق على بلاغك'),
      };
    },
  );
}
