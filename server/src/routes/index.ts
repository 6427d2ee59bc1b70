import type { FastifyInstance } from 'fastify';
import { registerAuth } from '../plugins/auth';
import { accountRoutes } from './accounts';
import { contactRoutes } from './contacts';
import { directoryRoutes } from './directory';
import { listingRoutes } from './listing';
import { reportRoutes } from './reports';
import { reviewRoutes } from './reviews';

/** Every operation under /api. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  registerAuth(app);
  await app.register(directoryRoutes);
  await app.register(listingRoutes);
  await app.register(accountRoutes);
  await app.register(reviewRoutes);
  await app.register(reportRoutes);
  await app.register(contactRoutes);
  app.get('/openapi.json', async () => app.swagger());
}
