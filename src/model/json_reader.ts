import { isRecord } from '../utils/is_record';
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
  return isRecord(v);
}

/** The value as a JSON object; anything else throws. */
export function asObject(v: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(v)) wrongType(what, 'an object', v);
  return v;
}

/** The value under `key`, or undefined when the object has no such key of its own. */
function valueAt(o: JsonObject, key: string): Json | undefined {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = valueAt(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') wrongType(key, 'a boolean', v);
  return v;
}

export function readInt(o: JsonObject, key: string): number | undefined {
  const v = valueAt(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrongType(key, 'an integer', v);
  return v;
}

/** A real number; integers are accepted. */
export function readNum(o: JsonObject, key: string): number | undefined {
  const v = valueAt(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') wrongType(key, 'a number', v);
  return v;
}

export function readString(o: JsonObject, key: string): string | undefined {
  const v = valueAt(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') wrongType(key, 'a string', v);
  return v;
}

/** Any JSON value exactly as decoded (absent stays undefined, null stays null). */
export function readAny(o: JsonObject, key: string): Json | undefined {
  return o[key];
}

function readList<T>(o: JsonObject, key: string, check: (v: Json) => v is Json & T, expected: string): T[] {
  const v = valueAt(o, key);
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
  const v = valueAt(o, key);
  if (v === undefined || v === null) return undefined;
  return parse(asObject(v, key));
}

/** A list of records; absent or null give undefined (no list). */
export function readRecordList<T>(o: JsonObject, key: string, parse: (r: JsonObject) => T): T[] | undefined {
  const v = valueAt(o, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrongType(key, 'a list of objects', v);
  return v.map((e) => parse(asObject(e, `${key}[]`)));
}

/** The value as a JSON array of any elements; anything else throws. */
export function asArray(v: unknown, what: string): Json[] {
  if (!Array.isArray(v)) wrongType(what, 'a list', v);
  return v as Json[];
}

/** A JSON array of any elements, kept as decoded; absent or null give undefined. */
export function readArray(o: JsonObject, key: string): Json[] | undefined {
  const v = valueAt(o, key);
  if (v === undefined || v === null) return undefined;
  return asArray(v, key);
}

/** A list of strings that stays absent (no list) when the value is absent or null. */
export function readOptionalStringList(o: JsonObject, key: string): string[] | undefined {
  const v = valueAt(o, key);
  if (v === undefined || v === null) return undefined;
  return readStringList(o, key);
}

/** A list of records that must be present: absent, null or another type throws. */
export function readRequiredRecordList<T>(o: JsonObject, key: string, parse: (r: JsonObject) => T): T[] {
  const v = valueAt(o, key);
  if (!Array.isArray(v)) wrongType(key, 'a list of objects', v);
  return v.map((e) => parse(asObject(e, `${key}[]`)));
}

/** A nested record that must be present: absent, null or another type throws. */
export function readRequiredRecord<T>(o: JsonObject, key: string, parse: (r: JsonObject) => T): T {
  return parse(asObject(o[key], key));
}

/**
 * The text form of any JSON value: a string as it is, a number, boolean or null as its literal
 * ("3", "true", "null"), a list or object as JSON text; an absent value gives "null".
 */
export function readText(o: JsonObject, key: string): string {
  const v = valueAt(o, key);
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The three envelope members beside "data" of a reply. */
export interface EnvelopeFields {
  success?: boolean;
  errorCode?: number;
  errorMessage?: string;
}

/** Reads "success", "error_code" and "error_message" into `target`; a wrong type throws. */
export function readEnvelope(o: JsonObject, target: EnvelopeFields): void {
  target.success = readBool(o, 'success');
  target.errorCode = readInt(o, 'error_code');
  target.errorMessage = readString(o, 'error_message');
}

/** Entry `index` of a positional list as a string; null gives undefined, another type throws. */
export function readStringAt(list: Json[], index: number, what: string): string | undefined {
  const v = list.at(index);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') wrongType(`${what}[${index}]`, 'a string', v);
  return v;
}
