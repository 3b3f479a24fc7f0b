import { debugLog } from './debug_log';
import { cacheKeyFromCDN } from './image_util';

/**
 * The cache of network pictures, keyed by `cacheKeyFromCDN` of their address, so that a picture
 * whose address was signed anew is not downloaded again. Two levels: object URLs of the pictures
 * of this run (bounded by count and by bytes, least recently used first out; a picture that a view
 * shows is never dropped), and the browser's Cache Storage, which keeps the downloaded bytes
 * across runs where the platform offers it.
 */

const cacheName = 'network_pictures';

/** The in-memory level's bounds: pictures held at most, and their bytes at most. */
export const pictureMemoryLimits = { entries: 200, bytes: 64 * 2 ** 20 };

interface Entry {
  promise: Promise<string | undefined>;
  /** Set once the picture is in memory. */
  objectUrl?: string;
  /** The picture's bytes once it is in memory (the object URL's own Blob, no copy). */
  blob?: Blob;
  /** Size of the picture's bytes once it is in memory. */
  bytes: number;
  /** Views showing the picture now. */
  holders: number;
}

const entries = new Map<string, Entry>();
let heldBytes = 0;

function storage(): CacheStorage | undefined {
  try {
    return typeof caches !== 'undefined' ? caches : undefined;
  } catch {
    return undefined; // insecure context
  }
}

function storageRequest(key: string): Request | undefined {
  try {
    const url = new URL(key, (globalThis.location as Location | undefined)?.href);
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

function drop(key: string, entry: Entry): void {
  entries.delete(key);
  heldBytes -= entry.bytes;
  if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
}

/**
 * Drops the least recently used pictures until both bounds hold again. Pictures still loading,
 * pictures a view shows and `newest` (not shown yet) stay.
 */
function evictOld(newest?: Entry): void {
  const over = () => entries.size > pictureMemoryLimits.entries || heldBytes > pictureMemoryLimits.bytes;
  for (const [key, entry] of entries) {
    if (!over()) return;
    if (entry === newest || entry.holders > 0 || !entry.objectUrl) continue;
    drop(key, entry);
  }
}

/** Moves the entry of `key` to the most recently used end. */
function touch(key: string, entry: Entry): void {
  entries.delete(key);
  entries.set(key, entry);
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
    touch(key, known);
    return known.promise;
  }
  const entry: Entry = { promise: Promise.resolve(undefined), bytes: 0, holders: 0 };
  entry.promise = download(url, key).then(
    (blob) => {
      if (!blob) throw new Error('图片为空');
      entry.objectUrl = URL.createObjectURL(blob);
      entry.blob = blob;
      entry.bytes = blob.size;
      heldBytes += blob.size;
      evictOld(entry);
      return entry.objectUrl;
    },
    (e: unknown) => {
      debugLog(`图片加载失败 ${key}：${String(e)}`);
      if (entries.get(key) === entry) entries.delete(key);
      return undefined;
    },
  );
  entries.set(key, entry);
  evictOld(entry);
  return entry.promise;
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

/**
 * A view shows the loaded picture of `url`: it stays in memory until the returned release is
 * called. Nothing happens for a picture that is not in memory.
 */
export function holdPicture(url: string): () => void {
  const key = cacheKeyFromCDN(url);
  const entry = entries.get(key);
  if (!entry?.objectUrl) return () => {};
  entry.holders += 1;
  touch(key, entry);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    entry.holders -= 1;
  };
}

/** Pixel sizes of the pictures seen in this run, by cache key (tiny; kept for many more pictures). */
const sizes = new Map<string, { width: number; height: number }>();
const maxSizes = 5000;

/** The pixel size of the picture at `url` once it has been shown in this run. */
export function knownPictureSize(url: string): { width: number; height: number } | undefined {
  return sizes.get(cacheKeyFromCDN(url));
}

/** Remembers the pixel size of the picture at `url`, so views can reserve its box next time. */
export function rememberPictureSize(url: string, width: number, height: number): void {
  if (!(width > 0 && height > 0)) return;
  const key = cacheKeyFromCDN(url);
  sizes.delete(key);
  sizes.set(key, { width, height });
  if (sizes.size > maxSizes) sizes.delete(sizes.keys().next().value as string);
}

/** The bytes of the pictures held in memory. */
export function pictureMemoryBytes(): number {
  return heldBytes;
}

/** Empties the in-memory level; for tests. */
export function clearPictureMemoryCache(): void {
  for (const e of entries.values()) if (e.objectUrl) URL.revokeObjectURL(e.objectUrl);
  entries.clear();
  sizes.clear();
  heldBytes = 0;
}

/** Forgets the pictures kept across runs (an account's pictures, once the account is gone). */
export async function forgetStoredPictures(): Promise<void> {
  await storage()?.delete(cacheName);
}
