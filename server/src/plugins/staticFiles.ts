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
      return reply.callNotFound();
    }
    const cacheControl = options.cacheControl?.(file);
    return reply
      .status(result.statusCode)
      .headers({ ...result.headers, ...options.headers, ...(cacheControl ? { 'cache-control': cacheControl } : {}) })
      .send(result.stream);
  });
}
