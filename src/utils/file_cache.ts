import { debugLog } from './debug_log';
import { FileStore } from './file_store';
import { isRecord } from './is_record';
import { StorageUtil } from './storage_util';

/**
 * The app's default cache of downloaded files, keyed by the address itself: a copy fetched less
 * than `freshForMs` ago is used again, an older one or none is downloaded anew (and the old copy
 * removed). The files lie in the temporary directory under `fileCacheFolder`; the index is kept
 * in the key-value store, so copies are found again after a restart, and expired ones are removed
 * when it is read.
 */
const freshForMs = 30 * 24 * 60 * 60 * 1000;

/** The folder of the temporary directory that holds the cached files. */
export const fileCacheFolder = 'file_cache';

/** The key-value store's key of the index: a JSON text of [{"url", "path", "fetchedAt"}]. */
const indexKey = 'file_cache_index';

interface CachedFile {
  path: string;
  fetchedAt: number;
}

const index = new Map<string, CachedFile>();
const pending = new Map<string, Promise<string>>();
let counter = 0;
let loaded: Promise<void> | undefined;
let saving: Promise<void> = Promise.resolve();

function isFresh(entry: CachedFile, now = Date.now()): boolean {
  return now - entry.fetchedAt < freshForMs;
}

function removeQuietly(path: string): Promise<void> {
  return FileStore.remove(path).catch((e: unknown) => debugLog(`文件缓存：删除旧文件失败 ${String(e)}`));
}

/** Reads the stored index once; expired entries are dropped with their files. */
function loadIndex(): Promise<void> {
  loaded ??= (async () => {
    let stored: unknown;
    try {
      const text = await StorageUtil.retrieve(indexKey);
      stored = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch (e) {
      debugLog(`文件缓存：索引无法读取 ${String(e)}`);
    }
    if (!Array.isArray(stored)) return;
    let dropped = false;
    for (const e of stored) {
      if (!isRecord(e) || typeof e.url !== 'string' || typeof e.path !== 'string' || typeof e.fetchedAt !== 'number') continue;
      if (index.has(e.url)) continue;
      const entry = { path: e.path, fetchedAt: e.fetchedAt };
      if (isFresh(entry)) {
        index.set(e.url, entry);
      } else {
        dropped = true;
        await removeQuietly(entry.path);
      }
    }
    if (dropped) saveIndex();
  })();
  return loaded;
}

/** Stores the index as it is now; writes run one after another. */
function saveIndex(): void {
  const text = JSON.stringify([...index].map(([url, e]) => ({ url, path: e.path, fetchedAt: e.fetchedAt })));
  saving = saving.then(() => StorageUtil.store(indexKey, index.size > 0 ? text : null)).catch((e: unknown) => debugLog(`文件缓存：索引无法保存 ${String(e)}`));
}

/** The file name's extension of the address, when it has a plain one. */
function extensionOf(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  const m = /\.([a-z\d]{1,5})$/i.exec(last);
  return m ? `.${m[1].toLowerCase()}` : '';
}

async function download(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`文件下载失败(${response.status})`);
  const blob = await response.blob();
  counter += 1;
  const path = `${await FileStore.temporaryDirectory()}/${fileCacheFolder}/${Date.now()}_${counter}${extensionOf(url)}`;
  await FileStore.writeBytes(path, blob);
  const old = index.get(url);
  index.set(url, { path, fetchedAt: Date.now() });
  saveIndex();
  if (old && old.path !== path) await removeQuietly(old.path);
  return path;
}

export const FileCache = {
  /** The local path of the file at `url`: a fresh cached copy, else a new download. Fails when the download does. */
  async getSingleFile(url: string): Promise<string> {
    await loadIndex();
    const hit = index.get(url);
    if (hit && isFresh(hit) && (await FileStore.exists(hit.path))) return hit.path;
    let running = pending.get(url);
    if (!running) {
      running = download(url).finally(() => pending.delete(url));
      pending.set(url, running);
    }
    try {
      return await running;
    } catch (e) {
      debugLog(`文件缓存：${url.split(/[?#]/)[0]} ${String(e)}`);
      throw e;
    }
  },

  /** Removes every cached file and the index (the files of an account that is gone). */
  async clear(): Promise<void> {
    await loadIndex();
    const paths = [...index.values()].map((e) => e.path);
    index.clear();
    saveIndex();
    for (const path of paths) await removeQuietly(path);
    await saving;
  },
};
