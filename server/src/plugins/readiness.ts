import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

const statusSchema = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, failing: { type: 'array', items: { type: 'string' } } },
};

/**
 * /health: the process answers. /ready: it can serve, with the database, Redis (when set) and the
 * photo storage all reachable; it answers 503 with what fails, and also once shutdown has begun,
 * so a load balancer stops sending before the connections close.
 */
export function registerReadiness(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  const schema = { response: { 200: statusSchema, 503: statusSchema } };
  app.get('/health', { schema }, async () => ({ ok: true }));
  app.get('/ready', { schema }, async (_request, reply) => {
    const checks: [string, () => Promise<unknown>][] = [
      ['database', () => sql`select 1`.execute(app.db)],
      ['storage', () => app.storage.check()],
      ...(app.redis ? [['redis', () => app.redis!.ping()] as [string, () => Promise<unknown>]] : []),
    ];
    const results = await Promise.allSettled(checks.map(([, check]) => check()));
    const failing = checks.filter((_, i) => results[i].status === 'rejected').map(([name]) => name);
    if (closing) failing.push('shutting down');
    if (failing.length > 0) return reply.code(503).header('cache-control', 'no-store').send({ ok: false, failing });
    return reply.header('cache-control', 'no-store').send({ ok: true });
  });
}
