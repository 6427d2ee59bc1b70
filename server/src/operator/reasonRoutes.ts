/*
 * Lists the ready refusal reasons and takes the two forms that add one or edit one. Both posts end
 * in a 303 to the list, whose done value names the confirmation to show.
 */
import type { FastifyInstance } from 'fastify';
import { addReason, editReason, readyReasons } from '../services/refusalReasons';
import { viewOf } from './guard';
import { actor, doneKey, type Form, notFoundPage, sendPage, text } from './pageReplies';
import { reasonsPage } from './pages/reasonsPage';

/** The ready refusal reasons: listed, added to and edited, each change in the log. */
export function reasonRoutes(app: FastifyInstance): void {
  app.get('/reasons', async (request, reply) => {
    const page = reasonsPage(viewOf(request, { done: doneKey(request) }), await readyReasons(app.db));
    return sendPage(reply, page);
  });

  app.post<{ Body: Form }>('/reasons', async (request, reply) => {
    await addReason(app.db, actor(request), text(request.body, 'en'), text(request.body, 'ar'), new Date());
    return reply.redirect('/operator/reasons?done=reason_added', 303);
  });

  app.post<{ Params: { id: string }; Body: Form }>('/reasons/:id', async (request, reply) => {
    // Tested before Number, which would turn '' into 0 and '1e3' into 1000; one to ten digits also
    // stay far inside the exact integers.
    if (!/^\d{1,10}$/.test(request.params.id)) return notFoundPage(request, reply);
    const id = Number(request.params.id);
    await editReason(app.db, actor(request), id, text(request.body, 'en'), text(request.body, 'ar'), new Date());
    // The fragment brings the browser back to the edited reason in the list.
    return reply.redirect(`/operator/reasons?done=reason_saved#reason-${id}`, 303);
  });
}
