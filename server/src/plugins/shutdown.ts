import type { FastifyInstance } from 'fastify';

/** How long requests in flight may go on once closing has begun; then their connections are cut. */
export const SHUTDOWN_GRACE_MS = 6_000;

/**
 * Once closing has begun, every answer asks the client to end its connection. The server
 * closes only idle connections when it starts closing, so a kept-alive connection whose
 * request was in flight would otherwise hold the shutdown open until the client hangs up;
 * and a client that never finishes its request is cut after the grace time.
 */
export function registerShutdown(app: FastifyInstance): void {
  let closing = false;
  let cut: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    closing = true;
    cut = setTimeout(() => {
      app.log.info('closing the connections still open after the shutdown grace time');
      app.server.closeAllConnections();
    }, SHUTDOWN_GRACE_MS);
    cut.unref();
  });
  app.addHook('onClose', async () => {
    clearTimeout(cut);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
}
