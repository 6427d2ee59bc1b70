import type { FastifyInstance } from 'fastify';
import { bilingual } from '../services/errors';

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

/** The methods of each API address, gathered as the routes are added. */
export type KnownRoutes = Map<string, Set<string>>;

/** Starts gathering the API's routes; registered before them. */
export function watchApiRoutes(app: FastifyInstance): KnownRoutes {
  const known: KnownRoutes = new Map();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const methods = known.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    // Fastify answers HEAD wherever it answers GET.
    if (methods.has('GET')) methods.add('HEAD');
    known.set(route.url, methods);
  });
  return known;
}

/**
 * A known API address asked with a method it does not take answers 405 with the methods it does
 * in Allow, instead of a 404 that reads as if the address were wrong. Registered after the routes.
 */
export function answerWrongMethods(app: FastifyInstance, known: KnownRoutes): void {
  for (const [url, methods] of [...known]) {
    const allow = METHODS.filter((method) => methods.has(method));
    const others = METHODS.filter((method) => !methods.has(method));
    if (others.length === 0) continue;
    app.route({
      method: [...others],
      url,
      schema: { hide: true },
      handler: async (_request, reply) =>
        reply
          .status(405)
          .header('allow', allow.join(', '))
          .send({ message: bilingual('This address does not take that method', 'هذا العنوان لا يقبل هذه الطريقة') }),
    });
  }
}
