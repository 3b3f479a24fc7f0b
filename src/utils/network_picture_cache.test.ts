import { afterEach, describe, expect, test, vi } from 'vitest';
import { cachedPictureUrl, clearPictureMemoryCache, findCachedPicture, holdPicture, loadCachedPicture, pictureMemoryBytes, pictureMemoryLimits } from './network_picture_cache';

const defaults = { ...pictureMemoryLimits };

afterEach(() => {
  clearPictureMemoryCache();
  Object.assign(pictureMemoryLimits, defaults);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('network picture cache', () => {
  test('a picture signed anew is taken from the cache, not downloaded again', async () => {
    const fetchMock = vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })));
    vi.stubGlobal('fetch', fetchMock);
    const first = await loadCachedPicture('http://h/static/p.png?x-oss-process=style&Expires=1&Signature=a');
    const second = await loadCachedPicture('http://h/static/p.png?x-oss-process=style&Expires=2&Signature=b');
    expect(first).toBeTruthy();
    expect(second).toBe(first);
    expect(cachedPictureUrl('http://h/static/p.png?x-oss-process=style&Expires=3')).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await loadCachedPicture('http://h/static/q.png?x-oss-process=style&Expires=1');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('a failed download gives nothing and is tried again next time', async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response('no', { status: 404 }))
      .mockResolvedValueOnce(new Response(new Blob([new Uint8Array([1])])));
    vi.stubGlobal('fetch', fetchMock);
    expect(await loadCachedPicture('http://h/a.png')).toBeUndefined();
    expect(cachedPictureUrl('http://h/a.png')).toBeUndefined();
    expect(await loadCachedPicture('http://h/a.png')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('the pictures in memory are bounded by bytes too, the least recently used going first', async () => {
    Object.assign(pictureMemoryLimits, { entries: 200, bytes: 10_000 });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob([new Uint8Array(3000)]))),
    );
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const url = (n: number) => `http://h/static/${n}.png?x-oss-process=style&Expires=1`;
    const first = await loadCachedPicture(url(1));
    await loadCachedPicture(url(2));
    await loadCachedPicture(url(3));
    await loadCachedPicture(url(1)); // used again: now the most recent
    await loadCachedPicture(url(4));
    expect(pictureMemoryBytes()).toBeLessThanOrEqual(10_000);
    expect([1, 2, 3, 4].map((n) => cachedPictureUrl(url(n)) !== undefined)).toEqual([true, false, true, true]);
    expect(cachedPictureUrl(url(1))).toBe(first);
    expect(revoke).toHaveBeenCalledTimes(1);
    await loadCachedPicture(url(5));
    expect([1, 3, 4, 5].map((n) => cachedPictureUrl(url(n)) !== undefined)).toEqual([true, false, true, true]);
  });

  test('pictures on screen are never dropped; one larger than the budget is kept only while shown', async () => {
    Object.assign(pictureMemoryLimits, { entries: 200, bytes: 5000 });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob([new Uint8Array(3000)]))),
    );
    const shown = await loadCachedPicture('http://h/shown.png');
    const release = holdPicture('http://h/shown.png');
    await loadCachedPicture('http://h/other.png');
    await loadCachedPicture('http://h/third.png');
    expect(cachedPictureUrl('http://h/shown.png')).toBe(shown);
    expect(cachedPictureUrl('http://h/other.png')).toBeUndefined();
    release();
    await loadCachedPicture('http://h/fourth.png');
    expect(cachedPictureUrl('http://h/shown.png')).toBeUndefined();

    Object.assign(pictureMemoryLimits, { bytes: 1000 });
    const big = await loadCachedPicture('http://h/big.png');
    expect(big).toBeTruthy();
    expect(cachedPictureUrl('http://h/big.png')).toBe(big); // the newest stays until it has been shown
    await loadCachedPicture('http://h/next.png');
    expect(cachedPictureUrl('http://h/big.png')).toBeUndefined();
  });

  test('the lookup finds a loaded picture under its cache key and never downloads', async () => {
    const fetchMock = vi.fn(async () => new Response(new Blob([new Uint8Array([7, 8])], { type: 'image/png' })));
    vi.stubGlobal('fetch', fetchMock);
    expect(await findCachedPicture('http://h/b.png?x-oss-process=style&Expires=1')).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
    await loadCachedPicture('http://h/b.png?x-oss-process=style&Expires=1');
    const found = await findCachedPicture('http://h/b.png?x-oss-process=style&Expires=9&Signature=z');
    expect(new Uint8Array(await found!.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
