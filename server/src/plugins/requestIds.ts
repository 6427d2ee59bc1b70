import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { compile } from '@fastify/proxy-addr';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

const HEADER = 'x-request-id';
// Short and plain, so a sent id can neither forge a log line nor bloat every one of them.
const WELL_FORMED = /^[A-Za-z0-9._-]{1,128}$/;

function trustsPeer(trustProxy: boolean | string[]): (req: IncomingMessage) => boolean {
  if (typeof trustProxy === 'boolean') return () => trustProxy;
  const trusted = compile(trustProxy);
  return (req) => trusted(req.socket.remoteAddress ?? '', 0);
}

/**
 * Server options giving each request its id: the balancer's, when it comes from a trusted proxy
 * and is well formed, else a new one. Fastify's logger puts it on every line of the request as reqId.
 */
export function requestIdOptions(
  trustProxy: boolean | string[],
): Pick<FastifyServerOptions, 'genReqId' | 'requestIdHeader'> {
  const fromProxy = trustsPeer(trustProxy);
  return {
    requestIdHeader: false,
    genReqId: (req) => {
      const sent = req.headers[HEADER];
      return typeof sent === 'string' && WELL_FORMED.test(sent) && fromProxy(req) ? sent : crypto.randomUUID();
    },
  };
}

/** Every answer names its request, so a report from a client can be found in the logs. */
export function registerRequestIds(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(HEADER, request.id);
  });
}
