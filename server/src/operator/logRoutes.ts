import type { FastifyInstance } from 'fastify';
import { LOG_PAGE, logActors, readLog } from '../repositories/actionLog';
import { workerIdFrom } from '../repositories/operator';
import { viewOf } from './guard';
import { sendPage } from './pageReplies';
import { logPage } from './pages/logPage';

/** The log of every change, newest first, a page at a time. */
export function logRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { worker?: string; actor?: string; before?: string } }>('/log', async (request, reply) => {
    const workerText = (request.query.worker ?? '').trim();
    const workerId = workerIdFrom(workerText.replace(/^#/, '')) ?? undefined;
    const actorName = request.query.actor?.trim() || undefined;
    const beforeId = workerIdFrom(request.query.before ?? '') ?? undefined;
    const [lines, actors] = await Promise.all([
      readLog(app.db, { workerId: workerText ? (workerId ?? -1) : undefined, actor: actorName, beforeId }),
      logActors(app.db),
    ]);
    let older: string | null = null;
    if (lines.length === LOG_PAGE) {
      const params = new URLSearchParams({
        worker: workerText,
        actor: actorName ?? '',
        before: String(lines[lines.length - 1].id),
      });
      older = `/operator/log?${params.toString()}`;
    }
    return sendPage(
      reply,
      logPage(viewOf(request), { worker: workerText, actor: actorName ?? '' }, actors, lines, older),
    );
  });
}
