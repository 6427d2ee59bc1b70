import type { Static, TSchema } from '@sinclair/typebox';

// Answers are read leniently against the contract's schemas: the record keeps every member that
// arrived, numbers may come as decimal texts (and texts as numbers), and a member of another kind
// altogether (an object where a text belongs) is dropped, so it reads as missing instead of crashing.

type Loose<V> = V extends string
  ? string | number
  : V extends number
    ? number | string
    : V extends boolean
      ? boolean | number
      : V extends readonly (infer E)[]
        ? Loose<E>[]
        : V extends object
          ? Received<V>
          : V;

/**
 * A record as it arrived: each known member may be absent or null. Further members ride along at
 * run time, but only the record's own are typed, so a screen cannot read a member its answer lacks.
 */
export type Received<T> = { [K in keyof T]?: Loose<T[K]> | null };

type JsonSchema = {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  items?: JsonSchema;
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const DROP = Symbol('drop');

function scalarFits(types: readonly string[], value: unknown): boolean {
  switch (typeof value) {
    case 'string':
      return types.some((t) => t === 'string' || t === 'number' || t === 'integer');
    case 'number':
      return types.some((t) => t === 'string' || t === 'number' || t === 'integer' || t === 'boolean');
    case 'boolean':
      return types.includes('boolean');
    default:
      return false;
  }
}

function read(schema: JsonSchema, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (schema.properties) return isRecord(value) ? readRecord(schema, value) : DROP;
  if (schema.items) {
    if (!Array.isArray(value)) return DROP;
    const items = schema.items;
    return value
      .map((item) => read(items, item))
      .filter((item) => item !== DROP && item !== null && item !== undefined);
  }
  if (schema.type === undefined) return value;
  const types = Array.isArray(schema.type) ? schema.type : [schema.type];
  return scalarFits(types, value) ? value : DROP;
}

function readRecord(schema: JsonSchema, body: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = { ...body };
  for (const [name, member] of Object.entries(schema.properties ?? {})) {
    if (!(name in record)) continue;
    const kept = read(member, record[name]);
    if (kept === DROP) delete record[name];
    else record[name] = kept;
  }
  return record;
}

/** The body as a record of the schema, or null when it is no object at all. */
export function receivedRecord<S extends TSchema>(schema: S, body: unknown): Received<Static<S>> | null {
  return isRecord(body) ? (readRecord(schema as JsonSchema, body) as Received<Static<S>>) : null;
}

/** The body as a list of records of the schema; any other body is an empty list, and entries that are no objects are left out. */
export function receivedList<S extends TSchema>(schema: S, body: unknown): Received<Static<S>>[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isRecord).map((entry) => readRecord(schema as JsonSchema, entry) as Received<Static<S>>);
}
