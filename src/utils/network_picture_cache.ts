import { debugLog } from './debug_log';
import { cacheKeyFromCDN } from './image_util';

/**
 * The cache of network pictures, keyed by `cacheKeyFromCDN` of their address, so that a picture
 * whose address was signed anew is not downloaded again. Two levels: object URLs of the pictures
 * of this run (a bounded map, least recently used first out), and the browser's Cache Storage,
 * which keeps the downloaded bytes across runs where the platform offers it.
 */

const cacheName = 'network_pictures';
/** Object URLs kept in memory at most. */
const maxEntries = 200;

interface Entry {
  promise: Promise<string | undefined>;
  /** Set once the picture is in memory. */
  objectUrl?: string;
  /** Size of the picture's bytes once it is in memory. */
  bytes: number;
  /** The picture's bytes once it is in memory (the object URL's own Blob, no copy). */
  blob?: Blob;
}

const entries = new Map<string, Entry>();

function storage(): CacheStorage | undefined {
  try {
    return typeof caches !== 'undefined' ? caches : undefined;
  } catch {
    return undefined; // insecure context
  }
}

function storageRequest(key: string): Request | undefined {
  try {
    const url = new URL(key, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? new Request(url.href) : undefined;
  } catch {
    return undefined;
  }
}

async function download(url: string, key: string): Promise<Blob | undefined> {
  const store = storage();
  const request = storageRequest(key);
  if (store && request) {
    try {
      const hit = await (await store.open(cacheName)).match(request);
      if (hit) return await hit.blob();
    } catch (e) {
      debugLog(`图片缓存读取失败：${String(e)}`);
    }
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`图片下载失败(${response.status})`);
  if (store && request) {
    try {
      await (await store.open(cacheName)).put(request, response.clone());
    } catch (e) {
      debugLog(`图片缓存写入失败：${String(e)}`);
    }
  }
  return response.blob();
}

function evictOld(): void {
  while (entries.size > maxEntries) {
    const [oldest, entry] = entries.entries().next().value as [string, Entry];
    entries.delete(oldest);
    if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  }
}

/** The in-memory address of an already loaded picture, or undefined. */
export function cachedPictureUrl(url: string): string | undefined {
  return entries.get(cacheKeyFromCDN(url))?.objectUrl;
}

/**
 * An object URL of the picture at `url`, downloaded once per cache key. Undefined when it could
 * not be fetched (the caller may then show the address directly); a later call tries again.
 */
export function loadCachedPicture(url: string): Promise<string | undefined> {
  const key = cacheKeyFromCDN(url);
  const known = entries.get(key);
  if (known) {
    // Most recently used goes last.
    entries.delete(key);
    entries.set(key, known);
    return known.promise;
  }
  const entry: Entry = { promise: Promise.resolve(undefined), bytes: 0 };
  entry.promise = download(url, key).then(
    (blob) => {
      if (!blob) throw new Error('图片为空');
      entry.blob = blob;
      entry.objectUrl = URL.createObjectURL(blob);
      entry.bytes = blob.size;
      return entry.objectUrl;
    },
    (e: unknown) => {
      debugLog(`图片加载失败 ${key}：${String(e)}`);
      if (entries.get(key) === entry) entries.delete(key);
      return undefined;
    },
  );
  entries.set(key, entry);
  evictOld();
  return entry.promise;
}

/** The bytes of the pictures held in memory. */
export function pictureMemoryBytes(): number {
  let sum = 0;
  for (const e of entries.values()) sum += e.bytes;
  return sum;
}

/**
 * The bytes of a picture that is already in the cache (this run's memory, then the stored
 * copies), looked up by its cache key without downloading anything; undefined when it is in
 * neither.
 */
export async function findCachedPicture(url: string): Promise<Blob | undefined> {
  const key = cacheKeyFromCDN(url);
  const known = entries.get(key)?.blob;
  if (known) return known;
  const store = storage();
  const request = storageRequest(key);
  if (!store || !request) return undefined;
  try {
    const hit = await (await store.open(cacheName)).match(request);
    return hit ? await hit.blob() : undefined;
  } catch (e) {
    debugLog(`图片缓存读取失败：${String(e)}`);
    return undefined;
  }
}

/** Empties the in-memory level; for tests. */
export function clearPictureMemoryCache(): void {
  for (const e of entries.values()) if (e.objectUrl) URL.revokeObjectURL(e.objectUrl);
  entries.clear();
}
