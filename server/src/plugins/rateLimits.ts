import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { httpError } from '../services/errors';

export type LimitRule = {
  name: string;
  max: number;
  windowMs: number;
  /** What the rule counts by; null skips the rule for this request. */
  key: (request: FastifyRequest) => string | null;
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

export const byAddress = (request: FastifyRequest): string => request.ip;

/** The logged-in worker; runs after the login check. */
export const byAccount = (request: FastifyRequest): string | null =>
  request.workerId === null ? null : String(request.workerId);

/** Per-address limits stay generous: many phones share one carrier address. */
export const LIMITS = {
  loginPerAddress: { max: 300, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 100, windowMs: HOUR },
  resetPerAccount: { max: 5, windowMs: HOUR },
  resetPerAddress: { max: 100, windowMs: 15 * MINUTE },
  reviewPerReviewer: { max: 10, windowMs: HOUR },
  reviewPerAddress: { max: 60, windowMs: HOUR },
  searchPerAddress: { max: 120, windowMs: MINUTE },
  reportPerAddress: { max: 5, windowMs: HOUR },
  // A customer rings a few workers; a script ringing through the directory is stopped.
  contactPerAddress: { max: 60, windowMs: 10 * MINUTE },
  // Each edit may carry eleven photos to decode.
  editPerAccount: { max: 30, windowMs: HOUR },
};

const tooMany = () => httpError(429, 'Too many attempts, please try again later', 'محاولات كثيرة، يرجى المحاولة لاحقاً');

function refuse(reply: FastifyReply, remainingMs: number): never {
  reply.header('retry-after', String(Math.max(1, Math.ceil(remainingMs / SECOND))));
  throw tooMany();
}

/**
 * A pre-handler that counts the request against each rule in the service's counter store and
 * answers 429, with the Retry-After of the window that ran out, as soon as one is exhausted.
 */
export function rateLimited(app: FastifyInstance, rules: LimitRule[]): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    for (const rule of rules) {
      const key = rule.key(request);
      if (key === null) continue;
      const { count, remainingMs } = await app.counters.add(`${rule.name}:${key}`, rule.windowMs);
      if (count > rule.max) refuse(reply, remainingMs);
    }
  };
}

/** Wrong guesses one address may make on one account in the window, before it is refused. */
export const GUESSES_PER_ADDRESS = 10;
/** Wrong guesses on one account, from anywhere, after which addresses that guessed wrong are slowed. */
export const GUESSES_BEFORE_SLOWING = 5;
const GUESS_WINDOW_MS = 15 * MINUTE;
const MAX_SPACING_MS = MINUTE;

/**
 * A throttle on password guesses that cannot lock the owner out: an address is stopped after its
 * own wrong guesses on an account; once an account has drawn several wrong guesses, addresses that
 * guessed wrong on it may try only one at a time, further apart with each failure; an address with
 * no wrong guess on the account is never held back, so the owner logs in from there.
 * Every attempt takes its address's slot up front (so guesses sent at once count too); a correct
 * one gives it back.
 */
export function guessThrottle(app: FastifyInstance, name: string, account: (request: FastifyRequest) => string | null) {
  const keys = (request: FastifyRequest) => {
    const id = account(request);
    return id === null ? null : { pair: `${name}:pair:${id}:${request.ip}`, account: `${name}:account:${id}` };
  };
  return {
    preHandler: async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const key = keys(request);
      if (key === null) return;
      const taken = await app.counters.add(key.pair, GUESS_WINDOW_MS);
      if (taken.count > GUESSES_PER_ADDRESS) refuse(reply, taken.remainingMs);
      const failures = await app.counters.count(key.account);
      if (taken.count === 1 || failures < GUESSES_BEFORE_SLOWING) return;
      const spacing = Math.min(SECOND * 2 ** (failures - GUESSES_BEFORE_SLOWING), MAX_SPACING_MS);
      const turn = await app.counters.add(`${key.account}:turn`, spacing);
      if (turn.count > 1) {
        await app.counters.add(key.pair, GUESS_WINDOW_MS, -1);
        refuse(reply, turn.remainingMs);
      }
    },
    failed: async (request: FastifyRequest): Promise<void> => {
      const key = keys(request);
      if (key !== null) await app.counters.add(key.account, GUESS_WINDOW_MS);
    },
    succeeded: async (request: FastifyRequest): Promise<void> => {
      const key = keys(request);
      if (key !== null) await app.counters.add(key.pair, GUESS_WINDOW_MS, -1);
    },
  };
}
