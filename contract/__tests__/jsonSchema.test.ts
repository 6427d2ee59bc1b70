import { Type as TypeBox } from '@sinclair/typebox';
import { Type } from '../jsonSchema';

// TypeBox's marks are symbols, which deep equality can skip: spell them out as members.
function marked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(marked);
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string | symbol, unknown>;
  return Object.fromEntries([
    ...Object.keys(record).map((key) => [key, marked(record[key])]),
    ...Object.getOwnPropertySymbols(record).map((key) => [String(key), marked(record[key])]),
  ]);
}

const options = { description: 'a note', title: 'Named' };

describe('the contract schema builders make what TypeBox makes', () => {
  it.each([
    ['a text', () => Type.String(), () => TypeBox.String()],
    [
      'a text with limits',
      () => Type.String({ maxLength: 5, ...options }),
      () => TypeBox.String({ maxLength: 5, ...options }),
    ],
    ['an integer', () => Type.Integer({ minimum: 1 }), () => TypeBox.Integer({ minimum: 1 })],
    ['a number', () => Type.Number(options), () => TypeBox.Number(options)],
    ['a yes or no', () => Type.Boolean(), () => TypeBox.Boolean()],
    [
      'a list',
      () => Type.Array(Type.Integer(), { maxItems: 3 }),
      () => TypeBox.Array(TypeBox.Integer(), { maxItems: 3 }),
    ],
    [
      'a record with optional members',
      () => Type.Object({ id: Type.Integer(), note: Type.Optional(Type.String()) }, options),
      () => TypeBox.Object({ id: TypeBox.Integer(), note: TypeBox.Optional(TypeBox.String()) }, options),
    ],
    [
      'a record of optional members only',
      () => Type.Object({ note: Type.Optional(Type.String()) }),
      () => TypeBox.Object({ note: TypeBox.Optional(TypeBox.String()) }),
    ],
    ['a choice of none', () => Type.Union([]), () => TypeBox.Union([])],
    ['a choice of one', () => Type.Union([Type.String()], options), () => TypeBox.Union([TypeBox.String()], options)],
    [
      'a choice of two',
      () => Type.Union([Type.String(), Type.Integer()]),
      () => TypeBox.Union([TypeBox.String(), TypeBox.Integer()]),
    ],
    [
      'a raw schema',
      () => Type.Unsafe<string | null>({ type: ['string', 'null'] }),
      () => TypeBox.Unsafe<string | null>({ type: ['string', 'null'] }),
    ],
  ])('%s', (_, ours, theirs) => {
    expect(marked(ours())).toEqual(marked(theirs()));
  });

  it('keeps a member optional in a TypeBox record built over it', () => {
    const members = { id: Type.Integer(), note: Type.Optional(Type.String()) };
    expect(TypeBox.Object(members).required).toEqual(['id']);
  });
});
