/*
 * Leads an operator through a refusal in steps: choose a reason, see the confirmation, then post.
 * Nothing is kept on the server between the steps: the ids and the way back travel in the query
 * string and then in the final form, and stepOf rebuilds the same RefusalStep from either. The
 * routes for the ready reasons are registered from here too.
 */
import type { FastifyInstance } from 'fastify';
import { httpError } from '../services/errors';
import { checkNotice } from '../services/operatorActions';
import { idsFromList, pickedIds, refuseSelected, selectedWorkers } from '../services/operatorQueue';
import { readyReason, readyReasons } from '../services/refusalReasons';
import type { Db } from '../repositories/workers';
import { viewOf } from './guard';
import { actor, type Form, sendPage, text } from './pageReplies';
import { outcomeHref, queueBackFrom } from './pages/queuePage';
import { chooseReasonPage, confirmRefusalPage, type RefusalStep } from './pages/refusal';
import { reasonRoutes } from './reasonRoutes';

type StepQuery = { Querystring: Record<string, string> };

/** The selection and where it returns: the worker's page for a single worker's, the queue otherwise. */
async function stepOf(db: Db, fields: Record<string, string>): Promise<RefusalStep> {
  const ids = idsFromList(text(fields, 'ids'));
  // 'worker' holds just for a single id: ids '8' with back 'worker' returns to
  // /operator/workers/8, while two ids fall through to queueBackFrom.
  const back = text(fields, 'back') === 'worker' && ids.length === 1 ? 'worker' : queueBackFrom(text(fields, 'back'));
  const backHref = back === 'worker' ? `/operator/workers/${ids[0]}` : back;
  return { ids, workers: await selectedWorkers(db, ids), back, backHref };
}

const notWaiting = () => httpError(409, 'This worker is not waiting for review', 'هذا العامل ليس بانتظار المراجعة');

/** Refusing registrations, one or several: pick a reason, confirm both texts, refuse. */
export function refusalRoutes(app: FastifyInstance): void {
  app.post<{ Body: Form }>('/queue/refuse', async (request, reply) => {
    const ids = pickedIds(request.body);
    // The posted selection is turned into an address, so the reason page is a plain GET that can
    // be reloaded.
    const params = new URLSearchParams({ ids: ids.join(','), back: queueBackFrom(text(request.body, 'back')) });
    return reply.redirect(`/operator/refuse?${params}`, 303);
  });

  app.get<StepQuery>('/refuse', async (request, reply) => {
    const [step, reasons] = await Promise.all([stepOf(app.db, request.query), readyReasons(app.db)]);
    return sendPage(reply, chooseReasonPage(viewOf(request), step, reasons));
  });

  app.get<StepQuery>('/refuse/confirm', async (request, reply) => {
    const step = await stepOf(app.db, request.query);
    // '12' becomes 12; an empty, non-numeric or longer value becomes null, and the page is then
    // drawn with an undefined reason.
    const chosen = /^\d{1,10}$/.test(text(request.query, 'reason')) ? Number(request.query.reason) : null;
    const reason = chosen === null ? undefined : await readyReason(app.db, chosen);
    return sendPage(reply, confirmRefusalPage(viewOf(request), step, reason));
  });

  app.post<{ Body: Form }>('/refuse', async (request, reply) => {
    const step = await stepOf(app.db, request.body);
    // Runs ahead of refuseSelected, so a notice it rejects stops the request before a worker is
    // changed.
    const notice = checkNotice('deactivated', text(request.body, 'en'), text(request.body, 'ar'));
    const result = await refuseSelected(app.db, actor(request), step.ids, notice, new Date());
    if (step.back === 'worker') {
      // With one worker there is no tally to show, so a refusal that changed nothing answers 409
      // and not a done message.
      if (result.changed === 0) throw notWaiting();
      return reply.redirect(`${step.backHref}?done=refused`, 303);
    }
    return reply.redirect(outcomeHref(step.back, 'refused', result, step.ids.length), 303);
  });

  reasonRoutes(app);
}
