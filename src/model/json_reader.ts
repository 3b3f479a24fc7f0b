import { ModelTypeError, type Json, type JsonObject } from './model';

/**
 * Typed readers of decoded JSON records. Absent and null read as absent for single values; lists
 * of strings or integers read absent or null as an empty list; lists of records read absent or
 * null as no list. A present value of the wrong JSON type throws `ModelTypeError`, which fails
 * the parse of the whole reply.
 */

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function wrongType(key: string, expected: string, v: unknown): never {
  throw new ModelTypeError(`"${key}" should be ${expected}, got ${kindOf(v)}`);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a JSON object; anything else throws. */
export function asObject(v: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(v)) wrongType(what, 'an object', v);
  return v;
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') wrongType(key, 'a boolean', v);
  return v;
}

export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrongType(key, 'an integer', v);
  return v;
}

/** A real number; integers are accepted. */
export function readNum(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') wrongType(key, 'a number', v);
  return v;
}

export function readString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') wrongType(key, 'a string', v);
  return v;
}

/** Any JSON value exactly as decoded (absent stays undefined, null stays null). */
export function readAny(o: JsonObject, key: string): Json | undefined {
  return o[key];
}

function readList<T>(o: JsonObject, key: string, check: (v: Json) => v is Json & T, expected: string): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) wrongType(key, `a list of ${expected}`, v);
  return v.map((e) => (check(e) ? (e as T) : wrongType(`${key}[]`, expected, e)));
}

export function readStringList(o: JsonObject, key: string): string[] {
  return readList<string>(o, key, (e): e is string => typeof e === 'string', 'strings');
}

export function readIntList(o: JsonObject, key: string): number[] {
  return readList<number>(o, key, (e): e is number => typeof e === 'number' && Number.isInteger(e), 'integers');
}

/** A nested record; absent or null give undefined. */
export function readRecord<T>(o: JsonObject, key: string, parse: (r: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return parse(asObject(v, key));
}

/** A list of records; absent or null give undefined (no list). */
export function readRecordList<T>(o: JsonObject, key: string, parse: (r: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrongType(key, 'a list of objects', v);
  return v.map((e) => parse(asObject(e, `${key}[]`)));
}
