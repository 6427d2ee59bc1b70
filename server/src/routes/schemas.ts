import { MessageAnswer } from '@contract/records';
import type { TSchema } from '@sinclair/typebox';

// Route schemas are built from the contract's records. Response schemas list every member a
// record may carry; anything else is dropped on the way out, so a password hash or token can
// never leak through a record.

/** A route's answers: its successes, and `{ message }` for each failure it may give and for a 500. */
export function answers<S extends Record<number, TSchema>, F extends number = never>(
  successes: S,
  ...failures: F[]
): S & Record<F | 500, typeof MessageAnswer> {
  const errors: Record<number, typeof MessageAnswer> = {};
  for (const status of [...failures, 500]) errors[status] = MessageAnswer;
  return { ...successes, ...errors } as S & Record<F | 500, typeof MessageAnswer>;
}

/** Routes that need a login name the bearer token in the published description. */
export const BEARER = [{ bearer: [] }];
