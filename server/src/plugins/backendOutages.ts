import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { BackendKind } from '../services/errors';
import { recordBackendError } from './metrics';

/**
 * What the service knows of its backends' outages. Every failure is counted; the log gets one line
 * when an outage starts and one when it ends, however many requests meet it in between.
 */
export type BackendOutages = {
  /** A failure of the backend: the first since it last worked starts an outage. */
  failed(kind: BackendKind, cause: unknown): void;
  /** The backend works again: ends its outage, if it had one. */
  recovered(kind: BackendKind): void;
  /** The backends away now, in the order their outages started. */
  current(): BackendKind[];
};

declare module 'fastify' {
  interface FastifyInstance {
    outages: BackendOutages;
  }
}

function describe(cause: unknown): { code?: string; reason: string } {
  const { code, message } = (cause ?? {}) as { code?: unknown; message?: unknown };
  return {
    ...(typeof code === 'string' ? { code } : {}),
    reason: typeof message === 'string' && message ? message : String(cause),
  };
}

export function backendOutages(log: FastifyBaseLogger, now: () => number = Date.now): BackendOutages {
  const since = new Map<BackendKind, number>();
  return {
    failed(kind, cause) {
      recordBackendError(kind);
      if (since.has(kind)) return;
      since.set(kind, now());
      log.warn({ backend: kind, ...describe(cause) }, `${kind} unavailable`);
    },
    recovered(kind) {
      const start = since.get(kind);
      if (start === undefined) return;
      since.delete(kind);
      log.info({ backend: kind, outageMs: now() - start }, `${kind} available again`);
    },
    current: () => [...since.keys()],
  };
}

export function registerBackendOutages(app: FastifyInstance): void {
  app.decorate('outages', backendOutages(app.log));
}
