import type { FastifyInstance } from 'fastify';
import { workerIdFrom } from '../repositories/operator';
import { checkNotice, refuseRegistration } from '../services/operatorActions';
import { actor, type Form, notFoundPage, text } from './pageReplies';

type IdParams = { Params: { id: string } };

/** Refusing a registration, from the queue or the worker's page. */
export function refusalRoutes(app: FastifyInstance): void {
  app.post<IdParams & { Body: Form }>('/workers/:id/refuse', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    if (id === null) return notFoundPage(request, reply);
    const notice = checkNotice('deactivated', text(request.body, 'en'), text(request.body, 'ar'));
    await refuseRegistration(app.db, actor(request), id, notice, new Date());
    const back = text(request.body, 'return') === 'queue' ? '/operator/' : `/operator/workers/${id}`;
    return reply.redirect(`${back}?done=refused`, 303);
  });
}
