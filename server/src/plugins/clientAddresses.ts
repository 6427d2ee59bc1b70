import type { FastifyInstance } from 'fastify';

// The web client's own addresses (its linking map); each opens the client, which shows the screen.
const CLIENT_ADDRESSES = [
  '/search',
  '/workers/:id',
  '/worker-area',
  '/worker-area/register',
  '/worker-area/forgot-password',
  '/worker-area/edit',
  '/pricing',
];

/** Answers the client's addresses with its page; needs the web directory's static files registered. */
export function registerClientAddresses(app: FastifyInstance): void {
  for (const url of CLIENT_ADDRESSES) {
    app.get(url, (_request, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'));
  }
}
