import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

type Check = { name: 'database' | 'redis' | 'storage'; run: () => Promise<unknown> };

// A balancer asks often: a check that cannot answer within this counts as failed.
const CHECK_TIMEOUT_MS = 2_000;

function withinTimeout(check: Promise<unknown>): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${CHECK_TIMEOUT_MS} ms`)), CHECK_TIMEOUT_MS);
  });
  return Promise.race([check, timeout]).finally(() => clearTimeout(timer));
}

/**
 * /health: the process is alive and answering. /ready: it can serve, that is every store it
 * depends on answers and it is not shutting down; otherwise 503 naming what failed, so a
 * balancer sends requests elsewhere.
 */
export function registerHealthChecks(app: FastifyInstance): void {
  app.get(
    '/health',
    { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } } } } } },
    async () => ({ ok: true }),
  );

  const checks: Check[] = [
    { name: 'database', run: () => sql`select 1`.execute(app.db) },
    ...(app.redis ? [{ name: 'redis' as const, run: () => app.redis!.ping() }] : []),
    { name: 'storage', run: () => app.storage.check() },
  ];
  app.get('/ready', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (app.draining) return reply.code(503).send({ ok: false, failed: ['shutting down'] });
    const results = await Promise.allSettled(checks.map((check) => withinTimeout(check.run())));
    const failed = checks.filter((_, i) => results[i].status === 'rejected').map((check) => check.name);
    results.forEach((result, i) => {
      if (result.status === 'rejected') {
        request.log.warn(`readiness: ${checks[i].name} failed: ${(result.reason as Error).message}`);
      }
    });
    return failed.length === 0 ? { ok: true } : reply.code(503).send({ ok: false, failed });
  });
}
