/** A message in both languages; each side shows or joins them its own way. */
export type BilingualText = { readonly en: string; readonly ar: string };

/** The outcome of a rule: the value as it is kept, or the first problem found. */
export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: BilingualText };

export function accepted<T>(value: T): Checked<T> {
  return { ok: true, value };
}

export function refused(problem: BilingualText): { readonly ok: false; readonly problem: BilingualText } {
  return { ok: false, problem };
}

/** The problem of the first refused outcome, or null when every one was accepted. */
export function problemOf(...outcomes: readonly Checked<unknown>[]): BilingualText | null {
  for (const outcome of outcomes) if (!outcome.ok) return outcome.problem;
  return null;
}
