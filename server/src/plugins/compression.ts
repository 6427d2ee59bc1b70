import { pipeline, Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const gzip = promisify(zlib.gzip);

// Search answers and the web bundle shrink to a fraction on the wire, which is what counts on
// a slow phone connection; images are compressed already and pass through as they are.
const COMPRESSIBLE = /^(application\/(json|javascript)|text\/|image\/svg\+xml)/;
const MIN_BYTES = 1024;

function acceptsGzip(header: string | string[] | undefined): boolean {
  return /\bgzip\b/.test(String(header ?? ''));
}

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      request.method === 'HEAD' ||
      reply.statusCode === 204 ||
      reply.statusCode === 206 ||
      reply.statusCode === 304 ||
      reply.hasHeader('content-encoding') ||
      !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? '')) ||
      !acceptsGzip(request.headers['accept-encoding'])
    ) {
      return payload;
    }
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
      reply.header('content-encoding', 'gzip');
      reply.removeHeader('content-length');
      return gzip(payload);
    }
    if (payload instanceof Readable) {
      reply.header('content-encoding', 'gzip');
      reply.removeHeader('content-length');
      // A file that fails mid-read ends the compressed answer too instead of leaving it hanging.
      return pipeline(payload, zlib.createGzip(), () => undefined);
    }
    return payload;
  });
}
