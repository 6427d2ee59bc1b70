import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../repositories/workers';
import { uploadsDir } from './uploads';

/** What the service functions work with: the database, where uploads live, and the settings. */
export type ServiceContext = { db: Db; uploadDir: string; config: Config };

export function contextOf(app: FastifyInstance): ServiceContext {
  return { db: app.db, uploadDir: uploadsDir(app.config.dataDir), config: app.config };
}
