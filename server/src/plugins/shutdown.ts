import type { FastifyInstance } from 'fastify';

const IDLE_SWEEP_MS = 100;

/**
 * Once closing has begun, every answer asks the client to end its connection, and kept-alive
 * connections are closed as soon as they fall idle. The server closes only the connections idle
 * at the moment it starts closing, so one whose answer was still being written would otherwise
 * hold the shutdown open until the client hangs up or a server time-out ends it.
 */
export function registerShutdown(app: FastifyInstance): void {
  let closing = false;
  let sweep: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    closing = true;
    sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
  });
  app.addHook('onClose', async () => {
    clearInterval(sweep);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
}
