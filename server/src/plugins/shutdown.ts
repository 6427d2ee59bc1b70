import type { FastifyInstance } from 'fastify';

/**
 * Once closing has begun, every answer asks the client to end its connection. The server
 * closes only idle connections when it starts closing, so a kept-alive connection whose
 * request was in flight would otherwise hold the shutdown open until the client hangs up.
 */
export function registerShutdown(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
}
