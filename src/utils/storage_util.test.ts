import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from './debug_log';
import { StorageUtil } from './storage_util';
import { nativeEntries } from './storage_util_native';

vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));
// vi.mock is hoisted above the imports, so the map is created inside the factory and exposed as
// items for the tests to reach.
vi.mock('@aparajita/capacitor-secure-storage', () => {
  const items = new Map<string, string>();
  return {
    SecureStorage: {
      items,
      getItem: vi.fn(async (k: string) => items.get(k) ?? null),
      setItem: vi.fn(async (k: string, v: string) => void items.set(k, v)),
      removeItem: vi.fn(async (k: string) => void items.delete(k)),
    },
  };
});

const secureItems = (SecureStorage as unknown as { items: Map<string, string> }).items;

beforeEach(() => {
  localStorage.clear();
  secureItems.clear();
  // The refusal tests read calls[0], so calls from an earlier test must be gone.
  vi.mocked(debugLog).mockClear();
});

// Undoes the isNativePlatform spy of the native test, so that it does not leak into other tests.
afterEach(() => vi.restoreAllMocks());

describe('StorageUtil', () => {
  // The string 'true' is written with its JSON quotes, so it reads back as text, while the boolean
  // is written without them.
  test.each([
    ['an integer', 'last_send_time', 815000000],
    ['true', 'privilegeShowed', true],
    ['false', 'isLoginKey', false],
    ['a string', 'pop_seed', '42'],
    ['a string that reads like JSON', 'pop_seed', 'true'],
    ['the empty string', 'pop_seed', ''],
    ['a list of strings', 'list', ['a', 'b']],
    ['a map of strings', 'saved_user_info', { nickname: '小明', avatar: '/app_support/avatar_data.png', mobile: '138' }],
  ])('%s comes back as it was stored', async (_name, key, value) => {
    await StorageUtil.store(key, value);
    expect(await StorageUtil.retrieve(key)).toEqual(value);
  });

  test('a map is kept as ["__json", its JSON text]', async () => {
    await StorageUtil.store('saved_user_info', { nickname: 'n' });
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.saved_user_info')!)).toEqual(['__json', '{"nickname":"n"}']);
  });

  test.each([
    ['null', null],
    ['undefined', undefined],
  ])('storing %s removes the entry', async (_name, value) => {
    await StorageUtil.store('access_token', 'abc');
    await StorageUtil.store('access_token', value);
    expect(await StorageUtil.retrieve('access_token')).toBeUndefined();
  });

  test.each([
    ['a map of numbers', { a: 1 }],
    ['a real number', 1.5],
    ['a list of numbers', [1, 2]],
    ['a date', new Date(0)],
  ])('%s is not stored: the old entry stays and the refusal is logged', async (_name, value) => {
    await StorageUtil.store('k', 'old');
    await StorageUtil.store('k', value);
    expect(await StorageUtil.retrieve('k')).toBe('old');
    // The word before the dashes is the kind: 1.5 gives "number--k", the list "Array--k" and the
    // date "Date--k".
    expect(vi.mocked(debugLog).mock.calls[0][0]).toMatch(/^不支持的存储数据类型：\w+--k$/);
  });

  test.each(['access_token', 'refresh_token', 'saved_user_info'])('a refused value under %s is logged by its key only', async (key) => {
    // The number in expires makes this no map of strings, so the whole value is refused, its token
    // text included.
    await StorageUtil.store(key, { token: 'jwt.secret', expires: 1.5 });
    const text = vi.mocked(debugLog).mock.calls[0][0];
    expect(text).toContain(key);
    expect(text).not.toMatch(/secret|1\.5/);
  });

  test('a new kind replaces the old entry', async () => {
    await StorageUtil.store('k', 'text');
    await StorageUtil.store('k', true);
    expect(await StorageUtil.retrieve('k')).toBe(true);
  });

  test.each([
    ['a list another program wrote', '["x","y"]', ['x', 'y']],
    ['plain text another program wrote', 'at.abc', 'at.abc'],
    ['true written as text', 'true', true],
  ])('%s is read as it stands', async (_name, raw, value) => {
    // Planted without store: at.abc does not parse as JSON and comes back as the raw text, while
    // true without quotes parses to a boolean.
    localStorage.setItem('CapacitorStorage.k', raw);
    expect(await StorageUtil.retrieve('k')).toEqual(value);
  });

  test('a broken "__json" entry fails the read', async () => {
    // The outer list is valid JSON; it is the second parse, of the text inside it, that throws,
    // and that one has no fallback to raw text.
    localStorage.setItem('CapacitorStorage.k', '["__json","{oops"]');
    await expect(StorageUtil.retrieve('k')).rejects.toThrow();
  });

  test('a key never stored gives nothing', async () => {
    expect(await StorageUtil.retrieve('missing')).toBeUndefined();
  });

  test('on phones the tokens live in secure storage, other keys in preferences', async () => {
    await nativeEntries.set('access_token', 'at.1');
    await nativeEntries.set('refresh_token', 'rt.1');
    await nativeEntries.set('isLoginKey', 'true');
    expect([...secureItems.keys()]).toEqual(['access_token', 'refresh_token']);
    expect(localStorage.getItem('CapacitorStorage.access_token')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.isLoginKey')).toBe('true');
    expect(await nativeEntries.get('access_token')).toBe('at.1');
    await nativeEntries.remove('access_token');
    expect(secureItems.has('access_token')).toBe(false);
  });
});
