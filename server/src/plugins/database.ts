import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { DatabaseHandle } from '../db/connect';
import type { Engine } from '../db/migrations';
import type { Database } from '../db/schema';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Kysely<Database>;
    engine: Engine;
  }
}

/**
 * Makes the settings and the database reachable from every route, reports its outages, and
 * closes it with the app.
 */
export function registerDatabase(app: FastifyInstance, config: Config, handle: DatabaseHandle): void {
  app.decorate('config', config);
  app.decorate('db', handle.db);
  app.decorate('engine', handle.engine);
  handle.watchConnections({
    lost: (err) => app.outages.failed('database', err),
    connected: () => app.outages.recovered('database'),
  });
  app.addHook('onClose', async () => {
    await handle.close();
  });
}
