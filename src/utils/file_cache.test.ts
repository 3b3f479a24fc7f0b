import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from './file_store';

vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));

const day = 24 * 60 * 60 * 1000;
const url = 'https://cdn.test/paper/a.png?Expires=1';

/**
 * The file cache as a new start of the app finds it: its module loaded afresh, over the same
 * files and key-value store (as on a phone, where both outlive the process).
 */
async function startedCache() {
  vi.resetModules();
  vi.doMock('./file_store', () => ({ FileStore }));
  return (await import('./file_cache')).FileCache;
}

let fetchMock: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1, 2, 3])));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.doUnmock('./file_store');
});

describe('FileCache', () => {
  it('finds its copies again after a restart, without downloading them again', async () => {
    const first = await (await startedCache()).getSingleFile(url);
    const again = await (await startedCache()).getSingleFile(url);
    expect(again).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('drops copies older than 30 days when it reads its index after a start, files too, and a new download replaces the old copy', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const old = await (await startedCache()).getSingleFile(url);
    vi.setSystemTime(Date.now() + 31 * day);
    const cache = await startedCache();
    const renewed = await cache.getSingleFile(url);
    expect(renewed).not.toBe(old);
    expect(await FileStore.exists(old)).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Within the 30 days, a copy whose file went (a browser's memory store after a reload) is fetched anew, and the old entry replaced.
    vi.setSystemTime(Date.now() + day);
    const other = await cache.getSingleFile('https://cdn.test/b.pdf');
    await FileStore.remove(other);
    const refetched = await (await startedCache()).getSingleFile('https://cdn.test/b.pdf');
    expect(refetched).not.toBe(other);
    expect(await FileStore.exists(renewed)).toBe(true);
  });

  it('clear removes every copy and the stored index', async () => {
    const cache = await startedCache();
    const a = await cache.getSingleFile(url);
    const b = await cache.getSingleFile('https://cdn.test/b.pdf');
    await cache.clear();
    for (const path of [a, b]) expect(await FileStore.exists(path)).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.file_cache_index')).toBeNull();
    await (await startedCache()).getSingleFile(url);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('a stored index it cannot read counts as none', async () => {
    localStorage.setItem('CapacitorStorage.file_cache_index', JSON.stringify('{not json'));
    await (await startedCache()).getSingleFile(url);
    localStorage.setItem('CapacitorStorage.file_cache_index', JSON.stringify(JSON.stringify([{ url, path: 7 }])));
    await (await startedCache()).getSingleFile(url);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
