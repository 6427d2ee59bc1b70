import type { Checked } from '@contract/rules/checked';
import { httpError } from './errors';

/** The value a shared rule accepted; a refusal becomes a 400 answer with the rule's message. */
export function acceptedOr400<T>(outcome: Checked<T>): T {
  if (!outcome.ok) throw httpError(400, outcome.problem.en, outcome.problem.ar);
  return outcome.value;
}
