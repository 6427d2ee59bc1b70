import type { FastifyInstance } from 'fastify';
import type { Storage } from './storage';
import { watchedStorage } from './watchedStorage';

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
  }
}

// Stored names are random and never reused, but a removed photo should not linger for long in shared caches.
const CACHE_CONTROL = 'public, max-age=86400';

const TYPES: Record<string, string> = { png: 'image/png', webp: 'image/webp' };

function contentType(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'image/jpeg';
}

/**
 * Makes the storage reachable from every route and serves its objects at /uploads/<name>, streamed.
 * Its failures reach the error handler as a 503; its first success after them ends the outage.
 */
export function registerStorage(app: FastifyInstance, unwatched: Storage): void {
  const storage = watchedStorage(unwatched, {
    worked: () => app.outages.recovered('storage'),
    failed: (cause) => app.outages.failed('storage', cause),
  });
  app.decorate('storage', storage);
  app.addHook('onClose', async () => storage.close());
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const object = await storage.open(request.params.name);
    if (!object) return reply.callNotFound();
    reply.headers({
      'content-type': contentType(request.params.name),
      'x-content-type-options': 'nosniff',
      'cache-control': CACHE_CONTROL,
      etag: object.etag,
      'last-modified': object.lastModified.toUTCString(),
    });
    if (request.headers['if-none-match'] === object.etag) {
      object.body.destroy();
      return reply.code(304).send();
    }
    return reply.header('content-length', object.size).send(object.body);
  });
}
