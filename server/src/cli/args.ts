import { parseArgs, type ParseArgsConfig } from 'node:util';
import { workerIdFrom } from '../services/recordIds';

/** A refusal of the command line: printed as is, with the usage, and a non-zero exit. */
export type UsageError = Error & { usage: true };

export function usageError(message: string): UsageError {
  return Object.assign(new Error(message), { usage: true as const });
}

export function isUsageError(err: unknown): err is UsageError {
  return err instanceof Error && (err as Partial<UsageError>).usage === true;
}

type Options = NonNullable<ParseArgsConfig['options']>;

/** Strict parsing: unknown options and missing option values are refused with a readable message. */
export function parseCommandLine<O extends Options>(argv: string[], options: O) {
  try {
    return parseArgs({ args: argv, options, allowPositionals: true, strict: true });
  } catch (err) {
    throw usageError(err instanceof Error ? err.message : String(err));
  }
}

export function parseId(raw: string | undefined): number {
  if (raw === undefined) throw usageError('Missing worker id.');
  const id = workerIdFrom(raw);
  if (id === null) throw usageError(`Not a worker id: "${raw}". An id is a whole number such as 12.`);
  return id;
}

export function parsePositiveInteger(name: string, raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw usageError(`${name} must be a whole number from 1 to ${max}, got "${raw}".`);
  }
  return Number(raw);
}
