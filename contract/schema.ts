import type { Static, TSchema } from '@sinclair/typebox';
import { Type } from './jsonSchema';

/** A member that may also be null, written as a type list so serialisers keep their fast path. */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}
