import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { bilingual } from '../services/errors';

export type ServerTimeouts = { idleMs: number; requestMs: number; headersMs: number; keepAliveMs: number };

/**
 * Time limits of the HTTP server, handed to Fastify when it is built. A connection that sends
 * nothing for 20 s (a stalled body, an idle socket) is closed; a body still moving may take up to
 * 5 minutes, since the client waits on a moving upload by its size (a registration's photos over
 * a slow mobile link take minutes); headers must arrive within 10 s; between requests a kept-alive
 * connection waits 5 s.
 */
export const SERVER_TIMEOUTS: ServerTimeouts = {
  idleMs: 20_000,
  requestMs: 300_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
};

/** Fastify's server options for the limits; Node checks at least every second, more often for shorter limits. */
export function serverTimeoutOptions(timeouts: ServerTimeouts) {
  return {
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(timeouts.headersMs / 4)),
    },
  };
}

/**
 * Keeps answering a client that ends its sending side right after its request (some clients and
 * proxies do). Node otherwise aborts the request at once, which cuts every streamed answer (files,
 * photos, pages) before its first byte; with this the connection closes once the answer is out.
 */
export function answerHalfClosedConnections(app: FastifyInstance): void {
  (app.server as http.Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
}

/** Open connections one address may hold; phones behind one carrier address stay well below it. */
export const MAX_CONNECTIONS_PER_ADDRESS = 64;

function refuse(socket: Socket): void {
  const message = bilingual(
    'Too many open connections from your address, please try again shortly',
    'اتصالات مفتوحة كثيرة من عنوانك، يرجى المحاولة بعد قليل',
  );
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 429 ${http.STATUS_CODES[429]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
  );
  socket.destroySoon();
}

/**
 * Refuses a new connection from an address that already holds `max` open ones, so one client
 * cannot take every descriptor. Behind a trusted proxy all connections share its address and the
 * proxy bounds them instead, so the cap is then off.
 */
export function capConnectionsPerAddress(app: FastifyInstance, max: number): void {
  if (app.config.trustProxy !== false) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
    if (count > max) {
      app.log.info({ remoteAddress: address }, 'connection refused: too many open connections from this address');
      refuse(socket);
    }
  });
}
