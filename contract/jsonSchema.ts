import type { Type as TypeBox } from '@sinclair/typebox';

// The few schema builders the contract uses, making the same JSON Schema as TypeBox's, with its
// typings but without its runtime: the client reads answers against these schemas and would
// otherwise ship all of TypeBox. TypeBox marks its schemas with registered symbols, so with the
// same marks these are TypeBox schemas to the service's own TypeBox code (an optional member stays
// optional in a TypeBox object built over them).
const Kind = Symbol.for('TypeBox.Kind');
const OptionalKind = Symbol.for('TypeBox.Optional');

type Schema = Record<string | symbol, unknown>;
type Options = object | undefined;

const create = (schema: Schema, options: Options): Schema =>
  options === undefined ? schema : { ...options, ...schema };
const simple = (kind: string, type: string) => (options?: object) => create({ [Kind]: kind, type }, options);

function object(properties: Record<string, Schema>, options?: object): Schema {
  const required = Object.keys(properties).filter((key) => properties[key][OptionalKind] !== 'Optional');
  const schema: Schema = { [Kind]: 'Object', type: 'object', properties };
  return create(required.length > 0 ? { ...schema, required } : schema, options);
}

function union(types: Schema[], options?: object): Schema {
  if (types.length === 0) return create({ [Kind]: 'Never', not: {} }, options);
  if (types.length === 1) return create(types[0], options);
  return create({ [Kind]: 'Union', anyOf: types }, options);
}

const builders = {
  String: simple('String', 'string'),
  Integer: simple('Integer', 'integer'),
  Number: simple('Number', 'number'),
  Boolean: simple('Boolean', 'boolean'),
  Array: (items: Schema, options?: object) => create({ [Kind]: 'Array', type: 'array', items }, options),
  Object: object,
  Union: union,
  Optional: (schema: Schema) => ({ ...schema, [OptionalKind]: 'Optional' }),
  Unsafe: (options: Schema = {}) => create({ [Kind]: options[Kind] ?? 'Unsafe' }, options),
};

export const Type = builders as unknown as Pick<typeof TypeBox, keyof typeof builders>;
