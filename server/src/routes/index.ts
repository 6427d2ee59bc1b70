import type { FastifyInstance } from 'fastify';

/** Every operation under /api. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {}
