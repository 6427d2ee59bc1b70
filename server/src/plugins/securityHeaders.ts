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
const FIXED_HEADERS: Record<string, string> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};
const HSTS_MAX_AGE_S = 180 * 24 * 60 * 60;

/**
 * Headers every answer carries (no sniffing, no framing, no referrer, HSTS when the public address
 * is https), a content security policy for whatever did not set its own, and no caching of
 * anything answered to a logged-in request or carrying a password or token. The fixed headers are
 * the same for every answer, so they are made once and set as each request arrives (a route may
 * still set its own in their place).
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const publicUrl = new URL(app.config.publicBaseUrl);
  const fixed =
    publicUrl.protocol === 'https:'
      ? { ...FIXED_HEADERS, 'strict-transport-security': `max-age=${HSTS_MAX_AGE_S}` }
      : FIXED_HEADERS;
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(fixed);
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
