import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

type Schema = Record<string, unknown>;

// Ajv drops the members a body does not list (removeAdditional), so a client that sends more still
// works: the description says they are ignored instead of claiming they are not allowed.
function ignoringUnknownMembers(body: unknown): unknown {
  const schema = body as Schema | undefined;
  if (schema?.additionalProperties !== false) return body;
  const { additionalProperties: _dropped, ...rest } = schema;
  return { ...rest, description: 'Members not listed here are ignored.' };
}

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
          'Profile forms are multipart, with the file parts profile_picture and project_photos. ' +
          'Members of a JSON body that are not listed are ignored. ' +
          'A known address asked with a method it does not take answers 405 with Allow.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    // Pages, uploads and the web client are no JSON operations; profile forms are read by the
    // route itself, so their schema is kept beside the one that is checked.
    transform: ({ schema, url }) => {
      const { multipartBody, body, ...rest } = (schema ?? {}) as Schema;
      const documented = url.startsWith('/api/') && url !== '/api/openapi.json';
      const published = multipartBody ?? ignoringUnknownMembers(body);
      return {
        url,
        schema: { ...rest, ...(published ? { body: published } : {}), hide: !documented || rest.hide },
      } as never;
    },
  });
}
