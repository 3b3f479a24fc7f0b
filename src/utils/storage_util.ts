import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';
import { nativeEntries } from './storage_util_native';
import { webEntries } from './storage_util_web';

/** A value the store keeps: an integer, a boolean, a string, a list of strings or a map of strings. */
export type StoredValue = number | boolean | string | string[] | Record<string, string>;

/** A raw entry store of the platform: text in, text out. */
export interface EntryStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const entries: EntryStore = Capacitor.isNativePlatform() ? nativeEntries : webEntries;

/** The marker of a stored map: the entry is the list ["__json", the map's JSON text]. */
const jsonMarker = '__json';

function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

function isStringMap(v: unknown): v is Record<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(v).every((e) => typeof e === 'string');
}

function typeName(v: unknown): string {
  if (Array.isArray(v)) return 'Array';
  if (typeof v === 'object' && v !== null) return (Object.getPrototypeOf(v) as { constructor?: { name?: string } } | null)?.constructor?.name ?? 'Object';
  return typeof v;
}

/**
 * The app's persistent settings store over the platform's key-value preferences. Each entry is
 * kept as JSON text, so its kind (integer, boolean, string, list of strings) comes back as it was
 * stored; text that is not JSON (written by another program) comes back as a string. A map of
 * strings is stored as ["__json", its JSON text]. On phones the two tokens live in the platform's
 * secure storage instead (`storage_util_native.ts`).
 */
export class StorageUtil {
  private constructor() {}

  /**
   * Writes `value` under `key`. Nothing (null or undefined) removes the entry. A value of any
   * other kind (a real number, a map with values other than strings, ...) is not stored: the old
   * entry stays and the refusal is logged with the kind and the key, never the value (it may be a
   * token). Platform failures fail the returned promise.
   */
  static async store(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) {
      await entries.remove(key);
      return;
    }
    let entry: number | boolean | string | string[];
    if (typeof value === 'number' && Number.isInteger(value)) entry = value;
    else if (typeof value === 'boolean' || typeof value === 'string') entry = value;
    else if (isStringList(value)) entry = value;
    else if (isStringMap(value)) entry = [jsonMarker, JSON.stringify(value)];
    else {
      debugLog(`不支持的存储数据类型：${typeName(value)}--${key}`);
      return;
    }
    await entries.set(key, JSON.stringify(entry));
  }

  /**
   * The value stored under `key`, or undefined when there is none. A stored ["__json", text]
   * list comes back as the decoded map; a broken JSON text in it fails the promise.
   */
  static async retrieve(key: string): Promise<StoredValue | undefined> {
    const text = await entries.get(key);
    if (text === null) return undefined;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return text;
    }
    if (Array.isArray(entry) && entry[0] === jsonMarker && entry.length >= 2) {
      return JSON.parse(String(entry[1])) as Record<string, string>;
    }
    if (entry === null || (typeof entry === 'object' && !Array.isArray(entry))) return text;
    return entry as StoredValue;
  }
}
