import send from '@fastify/send';
import type { FastifyInstance } from 'fastify';

type Options = {
  /** URL prefix ending in "/". */
  prefix: string;
  root: string;
  headers?: Record<string, string>;
};

/**
 * Serves the files under `root` at `prefix`. `send` confines every path to `root` (no "../"
 * escapes) and refuses dot files; anything it cannot serve falls through to the 404 answer.
 */
export function serveDirectory(app: FastifyInstance, options: Options): void {
  app.get<{ Params: { '*': string } }>(`${options.prefix}*`, async (request, reply) => {
    const file = `/${request.params['*'] ?? ''}`;
    if (file.endsWith('/')) return reply.callNotFound();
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
    return reply
      .status(result.statusCode)
      .headers({ ...result.headers, ...options.headers })
      .send(result.stream);
  });
}
