import { debugLog } from './debug_log';
import { FileStore } from './file_store';

/**
 * The app's default cache of downloaded files, keyed by the address itself: a copy fetched less
 * than `freshForMs` ago is used again, an older one or none is downloaded anew. The files lie in
 * the temporary directory; the index lives as long as the app runs.
 */
const freshForMs = 30 * 24 * 60 * 60 * 1000;

interface CachedFile {
  path: string;
  fetchedAt: number;
}

const index = new Map<string, CachedFile>();
const pending = new Map<string, Promise<string>>();
let counter = 0;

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
  const path = `${await FileStore.temporaryDirectory()}/file_cache/${Date.now()}_${counter}${extensionOf(url)}`;
  await FileStore.writeBytes(path, blob);
  index.set(url, { path, fetchedAt: Date.now() });
  return path;
}

export const FileCache = {
  /** The local path of the file at `url`: a fresh cached copy, else a new download. Fails when the download does. */
  async getSingleFile(url: string): Promise<string> {
    const hit = index.get(url);
    if (hit && Date.now() - hit.fetchedAt < freshForMs && (await FileStore.exists(hit.path))) return hit.path;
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
};
