import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Answers of the API and the files that are no page: nothing in them may run or be framed. */
const NOTHING_RUNS = { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"] };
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
function webClientPolicy(indexHtml: string, serviceOrigin: string): string {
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

/** Every answer carries helmet's defaults, with no framing at all rather than by the same origin. */
function helmetOptions(publicUrl: URL): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: NOTHING_RUNS },
    xFrameOptions: { action: 'deny' },
    // Over http the header means nothing to a browser; helmet's own max-age otherwise.
    ...(publicUrl.protocol === 'https:' ? {} : { strictTransportSecurity: false }),
  };
}

/**
 * Headers every answer carries (helmet's: no sniffing, no framing, no referrer, HSTS when the
 * public address is https), a content security policy under which nothing runs, which the web
 * client's files (webClientHeaders), the pages and the console replace with their own, and no
 * caching of anything answered to a logged-in request or carrying a password or token.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, helmetOptions(new URL(app.config.publicBaseUrl)));
  app.addHook('onSend', async (request, reply) => {
    if (request.headers.authorization !== undefined || request.routeOptions.config.noStore === true) {
      reply.header('cache-control', 'no-store');
    }
  });
}

/**
 * Gives the web client's pages and its service worker (which runs under the policy of its own
 * script, and fetches what the page does) the client's policy, as the static files go out.
 */
export function webClientHeaders(webDir: string, publicBaseUrl: string): (reply: FastifyReply, file: string) => void {
  const indexFile = path.join(webDir, 'index.html');
  if (!fs.existsSync(indexFile)) return () => undefined;
  const policy = webClientPolicy(fs.readFileSync(indexFile, 'utf8'), new URL(publicBaseUrl).origin);
  return (reply, file) => {
    const name = `/${path.relative(webDir, file)}`.replace(/\.(br|gz)$/, '');
    if (name.endsWith('.html') || name === SERVICE_WORKER) reply.header('content-security-policy', policy);
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer carries a password, a token or a reset link: never cached. */
    noStore?: boolean;
  }
}
