import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ChangeCounter } from '../db/changeWatch';
import { countReads, type CountReads } from '../db/countReads';
import { recordCacheLookup } from './metrics';

declare module 'fastify' {
  interface FastifyInstance {
    answers: ShortMemo;
    /** Where the answers' counts over the directory run. */
    counts: CountReads;
  }
}

// Writes through this process drop what they change at once; writes by another instance or by the
// operator's command line go unseen here, so nothing is kept longer than this.
export const ANSWER_LIFETIME_MS = 3000;
const MAX_ENTRIES = 2000;
// Answers of the last few seconds; past this the oldest go first, so paging through many queries
// cannot make the cache a large share of the service's memory.
const MAX_BYTES = 8 * 1024 * 1024;
const MIN_COMPRESSED_BYTES = 1024;

type Entry = {
  generation: number;
  built: number;
  expires: number;
  value: Promise<unknown>;
  bytes: number;
  /** Set once the value is built, and again while its successor builds. */
  settled: boolean;
  renewing: boolean;
};

export type ShortMemo = {
  /** The value kept under key, or a new one from build; weigh tells the bytes it holds, when it counts. */
  remember<T>(key: string, build: () => Promise<T>, weigh?: (value: T) => number): Promise<T>;
};

/**
 * Keeps each built value for a short while, as long as no write has completed since its build
 * began. Callers that ask while a build runs share it, so a burst of requests runs one query. A
 * value asked for past half its life is built again in the background while it is still served,
 * so a read that is asked for all the time (a count over the whole directory) never makes its
 * callers wait on its rebuild; only a write does.
 */
export function shortMemo(changes: ChangeCounter, lifetimeMs = ANSWER_LIFETIME_MS, maxBytes = MAX_BYTES): ShortMemo {
  const entries = new Map<string, Entry>();
  let bytes = 0;
  const drop = (key: string, entry: Entry) => {
    if (entries.get(key) !== entry) return;
    entries.delete(key);
    bytes -= entry.bytes;
  };
  // Every entry lives as long, so the map holds them oldest first: the expired go, then the oldest
  // while over a bound.
  const trim = (now: number) => {
    for (const [key, entry] of entries) {
      if (entry.expires > now && bytes <= maxBytes && entries.size <= MAX_ENTRIES) return;
      drop(key, entry);
    }
  };
  const keep = <T>(entry: Entry, built: T, weigh: ((value: T) => number) | undefined) => {
    entry.settled = true;
    entry.bytes = weigh ? weigh(built) : 0;
    bytes += entry.bytes;
    trim(Date.now());
  };
  const started = (build: () => Promise<unknown>, now: number): Entry => ({
    generation: changes.generation,
    built: now,
    expires: now + lifetimeMs,
    value: build(),
    bytes: 0,
    settled: false,
    renewing: false,
  });
  // A write that completed during the build may or may not be in it: such a value is not kept.
  const settle = <T>(key: string, entry: Entry, weigh?: (value: T) => number) =>
    (entry.value as Promise<T>).then(
      (built) => {
        if (changes.generation !== entry.generation) return drop(key, entry);
        if (entries.get(key) === entry) keep(entry, built, weigh);
      },
      () => drop(key, entry),
    );
  // The successor takes the old value's place once built; a failed one leaves it to serve out its
  // life, and the next build after that, in the foreground, reports the failure.
  const renew = <T>(key: string, old: Entry, build: () => Promise<T>, weigh?: (value: T) => number) => {
    old.renewing = true;
    const next = started(build, Date.now());
    (next.value as Promise<T>).then(
      (built) => {
        old.renewing = false;
        if (changes.generation !== next.generation || entries.get(key) !== old) return;
        drop(key, old);
        entries.set(key, next);
        keep(next, built, weigh);
      },
      () => {
        old.renewing = false;
      },
    );
  };
  return {
    remember<T>(key: string, build: () => Promise<T>, weigh?: (value: T) => number): Promise<T> {
      const now = Date.now();
      const hit = entries.get(key);
      const fresh = hit !== undefined && hit.generation === changes.generation && hit.expires > now;
      recordCacheLookup(fresh);
      if (fresh) {
        if (hit.settled && !hit.renewing && now - hit.built > lifetimeMs / 2) renew(key, hit, build, weigh);
        return hit.value as Promise<T>;
      }
      const entry = started(build, now);
      if (hit) drop(key, hit);
      entries.set(key, entry);
      trim(now);
      void settle(key, entry, weigh);
      return entry.value as Promise<T>;
    },
  };
}

type Encoding = 'br' | 'gzip';

/** A serialised answer (UTF-8 JSON) with its compressed forms, each made once. */
export type Answer = { body: Buffer; headers: Record<string, string>; encoded: Partial<Record<Encoding, Buffer>> };

// Counted at twice the body, since each compressed form made later is smaller than it.
const answerBytes = (answer: Answer) => 2 * answer.body.length;

const COMPRESS: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body) => zlib.gzipSync(body),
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
  const counts = countReads(app.config);
  app.decorate('counts', counts);
  app.addHook('onClose', () => counts.close());
}

/**
 * The serialised answer for key from the short-lived cache: the payload goes through the route's
 * response schema once per build. A route that must act on a found answer before it goes out
 * (count a view) sends it afterwards with sendAnswer.
 */
export async function cachedAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => Promise<{ payload: unknown; headers?: Record<string, string> }>,
): Promise<Answer> {
  return request.server.answers.remember<Answer>(
    key,
    async () => {
      const built = await build();
      return { body: Buffer.from(String(reply.serialize(built.payload))), headers: built.headers ?? {}, encoded: {} };
    },
    answerBytes,
  );
}

/** Sends a cached answer; each compressed form is made once for all who ask for it. */
export function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: Answer): FastifyReply {
  reply.headers(answer.headers).type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (!encoding || answer.body.length < MIN_COMPRESSED_BYTES) return reply.send(answer.body);
  answer.encoded[encoding] ??= COMPRESS[encoding](answer.body);
  return reply.header('content-encoding', encoding).send(answer.encoded[encoding]);
}

/** Answers a read from the short-lived cache. */
export async function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => Promise<{ payload: unknown; headers?: Record<string, string> }>,
): Promise<FastifyReply> {
  return sendAnswer(request, reply, await cachedAnswer(request, reply, key, build));
}
