import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../repositories/workers';
import type { Storage } from '../storage/storage';

/** What the service functions work with: the database, where uploads live, and the settings. */
export type ServiceContext = { db: Db; storage: Storage; config: Config };

export function contextOf(app: FastifyInstance): ServiceContext {
  return { db: app.db, storage: app.storage, config: app.config };
}
