import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import { decodeQueueDepth } from '../images/decodeQueue';
import { bilingual } from '../services/errors';

export type BackendKind = 'database' | 'redis' | 'storage';
export type SweepResult = { published: number; removed: number; failed: number };
/** What pg's Pool tells of its connections. */
export type PoolStats = { totalCount: number; idleCount: number; waitingCount: number };

// One registry for the process: the counters below are bumped from code that has no app at hand.
export const metricsRegistry = new Registry();

const backendErrors = new Counter({
  name: 'marvoleen_backend_errors_total',
  help: 'Failures of a backing service, by kind',
  labelNames: ['kind'] as const,
  registers: [metricsRegistry],
});

const sweepItems = new Counter({
  name: 'marvoleen_sweep_items_total',
  help: 'Uploads handled by the storage sweep, by result',
  labelNames: ['result'] as const,
  registers: [metricsRegistry],
});

const sweepRuns = new Counter({
  name: 'marvoleen_sweep_runs_total',
  help: 'Storage sweeps completed',
  registers: [metricsRegistry],
});

const cacheLookups = new Counter({
  name: 'marvoleen_answer_cache_lookups_total',
  help: 'Lookups in the short-lived answer cache, by result (hit or miss)',
  labelNames: ['result'] as const,
  registers: [metricsRegistry],
});

const requestDurations = new Histogram({
  name: 'marvoleen_http_request_duration_seconds',
  help: 'Time to answer a request, by method, route pattern and status; its _count counts the requests',
  labelNames: ['method', 'route', 'status_code'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [metricsRegistry],
});

new Gauge({
  name: 'marvoleen_image_decode_queue',
  help: 'Image jobs running and waiting for their turn',
  labelNames: ['state'] as const,
  registers: [metricsRegistry],
  collect() {
    const depth = decodeQueueDepth();
    this.set({ state: 'running' }, depth.running);
    this.set({ state: 'waiting' }, depth.waiting);
  },
});

// The pool of the app that serves the metrics; SQLite has none, and its figures stay out.
let currentPool: PoolStats | undefined;

new Gauge({
  name: 'marvoleen_database_pool_connections',
  help: 'PostgreSQL pool connections, by state (in_use, idle, waiting requests)',
  labelNames: ['state'] as const,
  registers: [metricsRegistry],
  collect() {
    this.reset();
    if (!currentPool) return;
    this.set({ state: 'in_use' }, currentPool.totalCount - currentPool.idleCount);
    this.set({ state: 'idle' }, currentPool.idleCount);
    this.set({ state: 'waiting' }, currentPool.waitingCount);
  },
});

/** Counts one failure of the database, Redis or upload storage. */
export function recordBackendError(kind: BackendKind): void {
  backendErrors.inc({ kind });
}

/** Counts one completed sweep and what it did. */
export function recordSweep(result: SweepResult): void {
  sweepRuns.inc();
  for (const key of ['published', 'removed', 'failed'] as const) {
    if (result[key] > 0) sweepItems.inc({ result: key }, result[key]);
  }
}

export function recordCacheLookup(hit: boolean): void {
  cacheLookups.inc({ result: hit ? 'hit' : 'miss' });
}

const METRICS_PATH = '/metrics';

// Digests have one length, so the comparison takes as long whatever was sent.
function sameToken(sent: string, expected: string): boolean {
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(sent), digest(expected));
}

function bearerOf(request: FastifyRequest): string {
  const match = /^Bearer (\S+)$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : '';
}

/**
 * With a token set, GET /metrics answers the Prometheus text format to whoever sends that token;
 * unset, the address does not exist and requests are not timed.
 */
export function registerMetrics(app: FastifyInstance, token: string | undefined, pool: PoolStats | undefined): void {
  if (token === undefined) return;
  currentPool = pool;
  app.addHook('onClose', async () => {
    if (currentPool === pool) currentPool = undefined;
  });

  // Labelled by the route's pattern, never the address asked: ids and junk addresses would make
  // a new series each.
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? 'unmatched';
    if (route === METRICS_PATH) return;
    const labels = { method: request.method, route, status_code: String(reply.statusCode) };
    requestDurations.observe(labels, reply.elapsedTime / 1000);
  });

  app.get(METRICS_PATH, { config: { noStore: true } }, async (request, reply) => {
    if (!sameToken(bearerOf(request), token)) {
      return reply
        .status(401)
        .header('www-authenticate', 'Bearer')
        .send({ message: bilingual('A valid metrics token is needed', 'يلزم رمز صالح للمقاييس') });
    }
    return reply.type(metricsRegistry.contentType).send(await metricsRegistry.metrics());
  });
}
