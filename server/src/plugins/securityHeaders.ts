import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Answers of the API and the files that are no page: nothing in them may run or be framed. */
const NOTHING_RUNS = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'";
const SERVICE_WORKER = '/sw.js';

function inlineScriptHashes(html: string): string[] {
  const scripts = html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi);
  return [...scripts].map(([, body]) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * The policy the exported web client runs under: its own scripts (and the inline ones of its
 * page, by hash), service worker and manifest; styles inline too, since the native-style layer
 * writes them at run time; picked images (blob:, data:) are shown and read for upload before they are sent.
 */
export function webClientPolicy(indexHtml: string, serviceOrigin: string): string {
  const self = serviceOrigin ? `'self' ${serviceOrigin}` : "'self'";
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...inlineScriptHashes(indexHtml)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${self} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${self} blob: data:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// What helmet's defaults set, without a policy (set below) or cross-origin embedding rules.
const FIXED_HEADERS: [string, string][] = [
  ['Cross-Origin-Opener-Policy', 'same-origin'],
  ['Cross-Origin-Resource-Policy', 'same-origin'],
  ['Origin-Agent-Cluster', '?1'],
  ['Referrer-Policy', 'no-referrer'],
  ['X-Content-Type-Options', 'nosniff'],
  ['X-DNS-Prefetch-Control', 'off'],
  ['X-Download-Options', 'noopen'],
  ['X-Frame-Options', 'DENY'],
  ['X-Permitted-Cross-Domain-Policies', 'none'],
  ['X-XSS-Protection', '0'],
];
const HSTS_MAX_AGE_S = 180 * 24 * 60 * 60;

/**
 * Headers every answer carries (no sniffing, no framing, no referrer, HSTS when the public address
 * is https), a content security policy for whatever did not set its own, and no caching of
 * anything answered to a logged-in request or carrying a password or token. The fixed headers go
 * on the raw response as the request arrives, so files and streamed answers carry them too; they
 * are the same for every answer, so they are made once rather than per request.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const publicUrl = new URL(app.config.publicBaseUrl);
  const fixed: [string, string][] =
    publicUrl.protocol === 'https:'
      ? [...FIXED_HEADERS, ['Strict-Transport-Security', `max-age=${HSTS_MAX_AGE_S}`]]
      : FIXED_HEADERS;
  app.addHook('onRequest', (request, reply, done) => {
    for (const [name, value] of fixed) reply.raw.setHeader(name, value);
    done();
  });
  const indexFile = app.config.webDir ? path.join(app.config.webDir, 'index.html') : undefined;
  const webPolicy =
    indexFile && fs.existsSync(indexFile)
      ? webClientPolicy(fs.readFileSync(indexFile, 'utf8'), publicUrl.origin)
      : NOTHING_RUNS;
  app.addHook('onSend', async (request, reply) => {
    if (!reply.hasHeader('content-security-policy')) {
      const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
      // A service worker runs under the policy of its own script, and fetches what the page does.
      const client = html || request.url.split('?')[0] === SERVICE_WORKER;
      reply.header('content-security-policy', client ? webPolicy : NOTHING_RUNS);
    }
    if (request.headers.authorization !== undefined || request.routeOptions.config.noStore === true) {
      reply.header('cache-control', 'no-store');
    }
  });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer carries a password, a token or a reset link: never cached. */
    noStore?: boolean;
  }
}
