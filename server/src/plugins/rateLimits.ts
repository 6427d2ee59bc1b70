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

/** Per-address limits stay generous: many phones share one carrier address. */
export const LIMITS = {
  loginPerAccount: { max: 10, windowMs: 15 * MINUTE },
  loginPerAddress: { max: 300, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 100, windowMs: HOUR },
  resetPerAccount: { max: 5, windowMs: HOUR },
  resetPerAddress: { max: 100, windowMs: 15 * MINUTE },
  reviewPerReviewer: { max: 30, windowMs: HOUR },
  reviewPerAddress: { max: 300, windowMs: HOUR },
};

/** A pre-handler that answers 429 as soon as any of the rules is exhausted for this request. */
export function rateLimited(app: FastifyInstance, rules: LimitRule[]): preHandlerAsyncHookHandler {
  const checks = rules.map((rule) => ({
    rule,
    check: app.createRateLimit({
      max: rule.max,
      timeWindow: rule.windowMs,
      keyGenerator: (request) => `${rule.name}:${rule.key(request)}`,
    }),
  }));
  return async (request) => {
    for (const { rule, check } of checks) {
      if (rule.key(request) === null) continue;
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        throw httpError(429, 'Too many attempts, please try again later', 'محاولات كثيرة، يرجى المحاولة لاحقاً');
      }
    }
  };
}
