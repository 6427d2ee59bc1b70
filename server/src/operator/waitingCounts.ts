import type { FastifyInstance } from 'fastify';
import { type WaitingWork, waitingWork } from '../services/consoleCounts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The work waiting, for the navigation of a console page; null before login. */
    waiting: WaitingWork | null;
  }
}

/** Every page an operator sees names the pending registrations and the open reports in its navigation. */
export function countWaitingForPages(app: FastifyInstance): void {
  app.decorateRequest('waiting', null);
  app.addHook('preHandler', async (request) => {
    // Pages only: the stylesheet and the login pages draw no navigation.
    if (!request.operator || request.method !== 'GET' || request.routeOptions.config.operatorPublic) return;
    request.waiting = await waitingWork(app.db);
  });
}
