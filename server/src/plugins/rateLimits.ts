import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { httpError } from '../services/errors';

export type LimitRule = {
  name: string;
  max: number;
  windowMs: number;
  /** What the rule counts by; null skips the rule for this request. */
  key: (request: FastifyRequest) => string | null;
};

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const byAddress = (request: FastifyRequest): string => request.ip;

/** The logged-in worker; runs after the login check. */
export const byAccount = (request: FastifyRequest): string | null =>
  request.workerId === null ? null : String(request.workerId);

/** Per-address limits stay generous: many phones share one carrier address. */
export const LIMITS = {
  failedLoginsPerAccount: { max: 10, windowMs: 15 * MINUTE },
  loginPerAddress: { max: 300, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 100, windowMs: HOUR },
  resetPerAccount: { max: 5, windowMs: HOUR },
  resetPerAddress: { max: 100, windowMs: 15 * MINUTE },
  reviewPerReviewer: { max: 30, windowMs: HOUR },
  reviewPerAddress: { max: 300, windowMs: HOUR },
  // Each edit may carry eleven photos to decode.
  editPerAccount: { max: 30, windowMs: HOUR },
};

const tooMany = () => httpError(429, 'Too many attempts, please try again later', 'محاولات كثيرة، يرجى المحاولة لاحقاً');

type Counter = ReturnType<FastifyInstance['createRateLimit']>;

// Each counter keeps its own store, so a rule's counter is made once and shared by its checks.
function counter(app: FastifyInstance, rule: LimitRule): Counter {
  return app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (request) => `${rule.name}:${rule.key(request)}`,
  });
}

async function takeSlot(count: Counter, rule: LimitRule, request: FastifyRequest): Promise<void> {
  if (rule.key(request) === null) return;
  const result = await count(request);
  if (!result.isAllowed && result.isExceeded) throw tooMany();
}

/** A pre-handler that answers 429 as soon as any of the rules is exhausted for this request. */
export function rateLimited(app: FastifyInstance, rules: LimitRule[]): preHandlerAsyncHookHandler {
  const counted = rules.map((rule) => ({ rule, count: counter(app, rule) }));
  return async (request) => {
    for (const { rule, count } of counted) await takeSlot(count, rule, request);
  };
}

/**
 * A limit on failed attempts: every attempt takes a slot up front (so parallel guesses are
 * counted too) and a successful one gives its slot back, so only failures use up the limit.
 */
export function attemptLimited(app: FastifyInstance, rule: LimitRule) {
  const count = counter(app, rule);
  return {
    preHandler: (request: FastifyRequest) => takeSlot(count, rule, request),
    succeeded: async (request: FastifyRequest): Promise<void> => {
      if (rule.key(request) !== null) await count(request, { refund: true });
    },
  };
}
