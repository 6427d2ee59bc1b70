import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/**
 * Describes every JSON operation under /api as OpenAPI 3.1, from the same route schemas that
 * check requests and shape answers. Registered before the routes, so it sees each of them.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Home-service worker directory',
        version: '1',
        description:
          'Failures answer `{ message }` with the text in English and Arabic, "English / Arabic". ' +
          'Profile forms are multipart, with the file parts profile_picture and project_photos.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    // Pages, uploads and the web client are no JSON operations; profile forms are read by the
    // route itself, so their schema is kept beside the one that is checked.
    transform: ({ schema, url }) => {
      const { multipartBody, ...rest } = (schema ?? {}) as Record<string, unknown>;
      const documented = url.startsWith('/api/') && url !== '/api/openapi.json';
      return {
        url,
        schema: { ...rest, ...(multipartBody ? { body: multipartBody } : {}), hide: !documented || rest.hide },
      } as never;
    },
  });
}
