import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ChangeCounter } from '../db/changeWatch';

declare module 'fastify' {
  interface FastifyInstance {
    answers: ShortMemo;
  }
}

// Writes through this process drop what they change at once; writes by another instance or by the
// operator's command line go unseen here, so nothing is kept longer than this.
export const ANSWER_LIFETIME_MS = 3000;
const MAX_ENTRIES = 2000;
const MIN_COMPRESSED_BYTES = 1024;

type Entry = { generation: number; expires: number; value: Promise<unknown> };

export type ShortMemo = { remember<T>(key: string, build: () => Promise<T>): Promise<T> };

/**
 * Keeps each built value for a short while, as long as no write has completed since its build
 * began. Callers that ask while a build runs share it, so a burst of requests runs one query.
 */
export function shortMemo(changes: ChangeCounter, lifetimeMs = ANSWER_LIFETIME_MS): ShortMemo {
  const entries = new Map<string, Entry>();
  const drop = (key: string, entry: Entry) => {
    if (entries.get(key) === entry) entries.delete(key);
  };
  return {
    remember<T>(key: string, build: () => Promise<T>): Promise<T> {
      const generation = changes.generation;
      const hit = entries.get(key);
      if (hit && hit.generation === generation && hit.expires > Date.now()) return hit.value as Promise<T>;
      const value = build();
      const entry: Entry = { generation, expires: Date.now() + lifetimeMs, value };
      entries.delete(key);
      if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
      entries.set(key, entry);
      // A write that completed during the build may or may not be in it: such a value is not kept.
      value.then(
        () => changes.generation !== generation && drop(key, entry),
        () => drop(key, entry),
      );
      return value;
    },
  };
}

type Encoding = 'br' | 'gzip';

/** A serialised answer with its compressed forms, each made once. */
type Answer = { json: string; headers: Record<string, string>; encoded: Partial<Record<Encoding, Buffer>> };

const COMPRESS: Record<Encoding, (json: string) => Buffer> = {
  br: (json) => zlib.brotliCompressSync(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (json) => zlib.gzipSync(json),
};

/** Brotli when the client takes it, else gzip, else none; an encoding with q=0 is refused. */
export function preferredEncoding(header: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    const refused = params.some((p) => /^q=0(\.0*)?$/.test(p));
    if (name && !refused) accepted.add(name === 'x-gzip' ? 'gzip' : name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

export function registerAnswerCache(app: FastifyInstance, changes: ChangeCounter): void {
  app.decorate('answers', shortMemo(changes));
}

/**
 * Answers a read from the short-lived cache: the payload goes through the route's response
 * schema once per build, and each compressed form is made once for all who ask for it.
 */
export async function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => Promise<{ payload: unknown; headers?: Record<string, string> }>,
): Promise<FastifyReply> {
  const answer = await request.server.answers.remember<Answer>(key, async () => {
    const built = await build();
    return { json: String(reply.serialize(built.payload)), headers: built.headers ?? {}, encoded: {} };
  });
  reply.headers(answer.headers).type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (!encoding || answer.json.length < MIN_COMPRESSED_BYTES) return reply.send(answer.json);
  answer.encoded[encoding] ??= COMPRESS[encoding](answer.json);
  return reply.header('content-encoding', encoding).send(answer.encoded[encoding]);
}
