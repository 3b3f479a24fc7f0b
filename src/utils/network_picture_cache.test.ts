import { afterEach, describe, expect, test, vi } from 'vitest';
import { cachedPictureUrl, clearPictureMemoryCache, findCachedPicture, loadCachedPicture } from './network_picture_cache';

afterEach(() => {
  clearPictureMemoryCache();
  vi.unstubAllGlobals();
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
