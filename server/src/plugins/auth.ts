import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../services/accounts';
import { unauthorized } from '../services/errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in worker, once requireWorker or optionalWorker has run. */
    workerId: number | null;
    /** The bearer token of the request, kept only in memory for logout and password change. */
    bearer: string | null;
  }
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('workerId', null);
  app.decorateRequest('bearer', null);
}

/** Refuses the request with 401 unless it carries a valid, unexpired token. */
export async function requireWorker(this: FastifyInstance, request: FastifyRequest): Promise<void> {
  const token = bearerOf(request);
  const workerId = token ? await authenticate(this.db, token) : undefined;
  if (workerId === undefined) throw unauthorized();
  request.workerId = workerId;
  request.bearer = token;
}

/** Notes the logged-in worker when a valid token is sent; any other request goes on as a stranger's. */
export async function optionalWorker(this: FastifyInstance, request: FastifyRequest): Promise<void> {
  const token = bearerOf(request);
  request.workerId = (token ? await authenticate(this.db, token) : undefined) ?? null;
  request.bearer = request.workerId === null ? null : token;
}
