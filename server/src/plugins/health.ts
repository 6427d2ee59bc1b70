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

const Unavailable = { type: 'array', items: { type: 'string', enum: ['database', 'redis', 'storage'] } } as const;

/**
 * /health: the process is alive and answering, naming the backends it knows to be away. /ready: it
 * can serve, so a balancer sends it requests: 503 while it shuts down or its database cannot be
 * reached, since nearly every answer needs it. Redis only counts limits, which fall back to this
 * instance's memory, and the photo storage only serves photos: while either is away the instance
 * still serves, stays ready and names it.
 */
export function registerHealthChecks(app: FastifyInstance): void {
  const answer = (unavailable: string[]) => (unavailable.length === 0 ? { ok: true } : { ok: true, unavailable });
  app.get(
    '/health',
    {
      schema: {
        response: { 200: { type: 'object', properties: { ok: { type: 'boolean' }, unavailable: Unavailable } } },
      },
    },
    async () => answer(app.outages.current()),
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
    const failed: Check['name'][] = [];
    results.forEach((result, i) => {
      const { name } = checks[i];
      if (result.status === 'fulfilled') return app.outages.recovered(name);
      failed.push(name);
      app.outages.failed(name, result.reason);
    });
    if (failed.includes('database')) return reply.code(503).send({ ok: false, failed });
    return answer(failed);
  });
}
