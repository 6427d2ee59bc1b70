import { MessageAnswer } from '@contract/records';
import type { TSchema } from '@sinclair/typebox';

// Route schemas are built from the contract's records. Response schemas list every member a
// record may carry; anything else is dropped on the way out, so a password hash or token can
// never leak through a record.

const FAILURES = {
  400: 'The request was refused; the message says why',
  401: 'No login, or one that has ended',
  403: 'Not allowed for this worker',
  404: 'No such worker, or not listed',
  409: 'The phone number or e-mail address is already registered',
  413: 'The upload is too large',
  429: 'Too many attempts; try again later',
  500: 'The service failed',
  503: 'The service is busy; try again after Retry-After seconds',
} as const;

type Failure = keyof typeof FAILURES;

/** A route's answers: its successes, and `{ message }` for each failure it may give, for a 500 and a 503. */
export function answers<S extends Record<number, TSchema>, F extends Failure = never>(
  successes: S,
  ...failures: F[]
): S & Record<F | 500 | 503, typeof MessageAnswer> {
  const errors: Partial<Record<Failure, typeof MessageAnswer>> = {};
  for (const status of [...failures, 500, 503] as Failure[]) {
    errors[status] = { ...MessageAnswer, description: FAILURES[status] };
  }
  return { ...successes, ...errors } as S & Record<F | 500 | 503, typeof MessageAnswer>;
}

/** Routes that need a login name the bearer token in the published description. */
export const BEARER = [{ bearer: [] }];
