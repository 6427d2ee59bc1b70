import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** True from the moment closing begins: requests already sent are still answered. */
    draining: boolean;
  }
}

/** How long requests in flight may go on once closing has begun; then their connections are cut. */
export const SHUTDOWN_GRACE_MS = 6_000;
const IDLE_SWEEP_MS = 100;

/**
 * Once closing has begun, every answer asks the client to end its connection, and kept-alive
 * connections are closed as soon as they fall idle. The server closes only the connections idle
 * at the moment it starts closing, so one whose answer was still being written would otherwise
 * hold the shutdown open until the client hangs up; and a client that never finishes its
 * request is cut after the grace time.
 */
export function registerShutdown(app: FastifyInstance): void {
  let cut: NodeJS.Timeout | undefined;
  let sweep: NodeJS.Timeout | undefined;
  app.decorate('draining', false);
  app.addHook('preClose', async () => {
    app.draining = true;
    sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
    cut = setTimeout(() => {
      app.log.info('closing the connections still open after the shutdown grace time');
      app.server.closeAllConnections();
    }, SHUTDOWN_GRACE_MS);
    cut.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    clearTimeout(cut);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (app.draining) reply.header('connection', 'close');
  });
}
