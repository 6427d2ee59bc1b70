import send from '@fastify/send';
import type { FastifyInstance } from 'fastify';

type Options = {
  /** URL prefix ending in "/". */
  prefix: string;
  root: string;
  /** File served for the prefix itself and for paths ending in "/"; none for upload folders. */
  index?: string;
  headers?: Record<string, string>;
  /** Cache-Control of the file at this path, when it should carry one. */
  cacheControl?: (file: string) => string | undefined;
  /** The status with which a path that is no file answers with the index (a client-side address), if any. */
  indexFallback?: (path: string) => number | undefined;
};

/**
 * Serves the files under `root` at `prefix`. `send` confines every path to `root` (no "../"
 * escapes) and refuses dot files; anything it cannot serve falls through to the 404 answer.
 */
export function serveDirectory(app: FastifyInstance, options: Options): void {
  app.get<{ Params: { '*': string } }>(`${options.prefix}*`, async (request, reply) => {
    let file = `/${request.params['*'] ?? ''}`;
    if (file.endsWith('/')) {
      if (!options.index) return reply.callNotFound();
      file += options.index;
    }
    const result = await send(request.raw, file, {
      root: options.root,
      dotfiles: 'deny',
      index: false,
      cacheControl: false,
    });
    if (result.type !== 'file') {
      result.stream.destroy();
      const status = options.index ? options.indexFallback?.(file) : undefined;
      if (status === undefined) return reply.callNotFound();
      const index = await send(request.raw, `/${options.index}`, {
        root: options.root,
        index: false,
        cacheControl: false,
      });
      if (index.type !== 'file') {
        index.stream.destroy();
        return reply.callNotFound();
      }
      return reply
        .status(status)
        .headers({ ...index.headers, ...options.headers, 'cache-control': 'no-cache' })
        .send(index.stream);
    }
    const cacheControl = options.cacheControl?.(file);
    return reply
      .status(result.statusCode)
      .headers({ ...result.headers, ...options.headers, ...(cacheControl ? { 'cache-control': cacheControl } : {}) })
      .send(result.stream);
  });
}
