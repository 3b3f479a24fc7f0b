/**
 * Test support for the models: the cases every kind of JSON field must pass. A case gives the
 * value under the key (undefined = key left out) and what the field reads, or 'fails' when the
 * whole reply must fail to parse.
 */
import { expect, it } from 'vitest';
import { ModelTypeError, type Json, type JsonObject } from '../model/model';

export type FieldKind = 'int' | 'num' | 'string' | 'bool' | 'any' | 'stringList' | 'intList' | 'recordList' | 'droppedInt' | 'droppedNum' | 'droppedString' | 'droppedBool';

export const FAILS = 'fails' as const;

export interface FieldCase {
  name: string;
  value: Json | undefined;
  expected: unknown;
}

const scalar = (good: Json, bad: Json[]): FieldCase[] => [
  { name: 'absent', value: undefined, expected: undefined },
  { name: 'null', value: null, expected: undefined },
  { name: 'of its type', value: good, expected: good },
  ...bad.map((b) => ({ name: `wrong type ${JSON.stringify(b)}`, value: b, expected: FAILS })),
];

const dropped = (good: Json, bad: Json[]): FieldCase[] => [
  { name: 'absent', value: undefined, expected: undefined },
  { name: 'null', value: null, expected: undefined },
  { name: 'of its type (dropped)', value: good, expected: undefined },
  ...bad.map((b) => ({ name: `wrong type ${JSON.stringify(b)}`, value: b, expected: FAILS })),
];

const list = (good: Json[], badElement: Json): FieldCase[] => [
  { name: 'absent', value: undefined, expected: [] },
  { name: 'null', value: null, expected: [] },
  { name: 'empty list', value: [], expected: [] },
  { name: 'a list', value: good, expected: good },
  { name: 'not a list', value: 'x', expected: FAILS },
  { name: 'wrong element', value: [...good, badElement], expected: FAILS },
];

export function casesOf(kind: FieldKind): FieldCase[] {
  switch (kind) {
    case 'int':
      return scalar(3, ['3', 1.5, true]);
    case 'num':
      return [...scalar(1.5, ['1.5', false]), { name: 'an integer', value: 2, expected: 2 }];
    case 'string':
      return scalar('a', [5, false, ['a']]);
    case 'bool':
      return scalar(true, ['true', 1]);
    case 'any':
      return [
        { name: 'absent', value: undefined, expected: undefined },
        { name: 'null', value: null, expected: null },
        { name: 'a number', value: 12, expected: 12 },
        { name: 'a text', value: '12', expected: '12' },
        { name: 'an object', value: { a: 1 }, expected: { a: 1 } },
      ];
    case 'stringList':
      return list(['a', 'b'], 1);
    case 'intList':
      return list([1, 2], '3');
    case 'recordList':
      return [
        { name: 'absent', value: undefined, expected: undefined },
        { name: 'null', value: null, expected: undefined },
        { name: 'empty list', value: [], expected: [] },
        { name: 'not a list', value: {}, expected: FAILS },
        { name: 'an element that is not an object', value: [1], expected: FAILS },
      ];
    case 'droppedInt':
      return dropped(3, ['3']);
    case 'droppedNum':
      return dropped(1.5, ['1.5']);
    case 'droppedString':
      return dropped('a', [1]);
    case 'droppedBool':
      return dropped(true, ['true']);
  }
}

export interface RecordFields {
  /** Keys the record needs to parse at all. */
  base?: JsonObject;
  /** JSON key -> [kind, field name] (the field name is ignored for dropped keys). */
  fields: Record<string, [FieldKind, string?]>;
  /** Parses a whole reply holding the record built from `base` and the case's key. */
  parse: (record: JsonObject) => unknown;
}

export function camelCase(key: string): string {
  return key.replace(/_([a-z])/g, (_m, ch: string) => ch.toUpperCase());
}

/** One vitest case per key and per case of its kind. */
export function fieldKindTests(record: RecordFields): void {
  for (const [key, [kind, field]] of Object.entries(record.fields)) {
    for (const c of casesOf(kind)) {
      it(`"${key}" (${kind}) ${c.name}`, () => {
        const rec: JsonObject = { ...(record.base ?? {}) };
        if (c.value === undefined) delete rec[key];
        else rec[key] = c.value;
        if (c.expected === FAILS) {
          expect(() => record.parse(rec)).toThrow(ModelTypeError);
          return;
        }
        const parsed = record.parse(rec) as Record<string, unknown>;
        if (kind.startsWith('dropped')) {
          expect(parsed).not.toHaveProperty(camelCase(key));
          return;
        }
        const got = parsed[field ?? key];
        if (kind === 'recordList' && Array.isArray(got)) expect(got).toHaveLength((c.expected as unknown[]).length);
        else expect(got).toEqual(c.expected);
      });
    }
  }
}
