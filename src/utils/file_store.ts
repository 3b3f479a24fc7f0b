import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * Files addressed by path strings in two directories: the temporary directory (pictures, PDFs)
 * and the application-support directory (the saved avatar).
 *
 * - Native builds use @capacitor/filesystem: `Directory.Cache` and `Directory.Library`; paths are
 *   the absolute file-system paths under them.
 * - The web build keeps temporary files as Blobs in memory (gone when the page reloads) and
 *   application-support files in IndexedDB. Where IndexedDB is missing (the unit-test DOM,
 *   private modes of some browsers) application-support files are kept in memory as well.
 *
 * Only paths inside one of the two directories are accepted, and no path may step out of its
 * directory: no "." or ".." segment, none written with percent-encoded dots or slashes, no
 * backslash, NUL, "?" or "#" (which a file URI would read as something else).
 */

const WEB_TEMPORARY = '/tmp';
const WEB_APP_SUPPORT = '/app_support';

const memoryFiles = new Map<string, Blob>();

let nativeDirs: Promise<{ temporary: string; appSupport: string }> | undefined;

function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}

function loadNativeDirs(): Promise<{ temporary: string; appSupport: string }> {
  nativeDirs ??= Promise.all([
    Filesystem.getUri({ directory: Directory.Cache, path: '' }),
    Filesystem.getUri({ directory: Directory.Library, path: '' }),
  ]).then(([cache, library]) => ({ temporary: uriToPath(cache.uri), appSupport: uriToPath(library.uri) }));
  return nativeDirs;
}

type Area = 'temporary' | 'appSupport';

/** Which directory `path` lies in; throws for any other path. */
/** Characters a path may not hold: a backslash, NUL, "?", "#", and "%" encoding ".", "/", "\\" or NUL. */
const refusedInPath = /[\\\0?#]|%(2e|2f|5c|00)/i;

async function areaOf(path: string): Promise<Area> {
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) {
    throw new Error(`FileStore: path may not contain "." or ".." segments: ${path}`);
  }
  if (refusedInPath.test(path)) {
    throw new Error(`FileStore: path may not contain "\\", NUL, "?", "#" or encoded dots and slashes: ${JSON.stringify(path)}`);
  }
  const dirs = isNative() ? await loadNativeDirs() : { temporary: WEB_TEMPORARY, appSupport: WEB_APP_SUPPORT };
  const inside = (dir: string) => path.startsWith(`${dir}/`) && path.length > dir.length + 1;
  if (inside(dirs.temporary)) return 'temporary';
  if (inside(dirs.appSupport)) return 'appSupport';
  throw new Error(`FileStore: not a path in the app's directories: ${path}`);
}

// --- IndexedDB (web application support) ---------------------------------------------------

const DB_NAME = 'file_store';
const STORE = 'files';
let dbPromise: Promise<IDBDatabase | null> | undefined;

function openDb(): Promise<IDBDatabase | null> {
  dbPromise ??= new Promise<IDBDatabase | null>((resolve) => {
    if (typeof indexedDB === 'undefined') {
      resolve(null);
      return;
    }
    try {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        console.warn('FileStore: IndexedDB unavailable, keeping application-support files in memory');
        resolve(null);
      };
    } catch {
      resolve(null);
    }
  });
  return dbPromise;
}

function idbRequest<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = run(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? new Error('FileStore: IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('FileStore: IndexedDB transaction aborted'));
  });
}

async function webWrite(area: Area, path: string, blob: Blob): Promise<void> {
  const db = area === 'appSupport' ? await openDb() : null;
  if (db) await idbRequest(db, 'readwrite', (store) => store.put(blob, path));
  else memoryFiles.set(path, blob);
}

async function webRead(area: Area, path: string): Promise<Blob | undefined> {
  const db = area === 'appSupport' ? await openDb() : null;
  if (!db) return memoryFiles.get(path);
  const value = await idbRequest<unknown>(db, 'readonly', (store) => store.get(path));
  return value instanceof Blob ? value : undefined;
}

// --- Native helpers --------------------------------------------------------------------------

async function toBytes(data: Uint8Array | Blob): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}

function toBlob(data: Uint8Array | Blob, type = ''): Blob {
  if (data instanceof Blob) return data;
  // The Blob takes its own copy; only bytes on shared memory need one made first.
  const part = data.buffer instanceof ArrayBuffer ? (data as Uint8Array<ArrayBuffer>) : data.slice();
  return new Blob([part], { type });
}

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    pdf: 'application/pdf',
  };
  return types[ext] ?? '';
}

function notFound(path: string): Error {
  return new Error(`FileStore: no such file: ${path}`);
}

// --- Public interface -------------------------------------------------------------------------

/** The "file:" URI of an absolute path, each segment percent-encoded. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export const FileStore = {
  /** The temporary directory's path (no trailing "/"). */
  async temporaryDirectory(): Promise<string> {
    return isNative() ? (await loadNativeDirs()).temporary : WEB_TEMPORARY;
  },

  /** The application-support directory's path (no trailing "/"). */
  async applicationSupportDirectory(): Promise<string> {
    return isNative() ? (await loadNativeDirs()).appSupport : WEB_APP_SUPPORT;
  },

  /** Writes `data` to `path`, replacing a file of that name; resolves once it is written. */
  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const area = await areaOf(path);
    if (isNative()) {
      await Filesystem.writeFile({ path, data: bytesToBase64(await toBytes(data)), recursive: true });
      return;
    }
    await webWrite(area, path, toBlob(data, mimeOf(path)));
  },

  /** The whole content of the file; fails when there is none. */
  async readBytes(path: string): Promise<Uint8Array> {
    const area = await areaOf(path);
    if (isNative()) {
      const result = await Filesystem.readFile({ path });
      return typeof result.data === 'string' ? base64ToBytes(result.data) : new Uint8Array(await result.data.arrayBuffer());
    }
    const blob = await webRead(area, path);
    if (!blob) throw notFound(path);
    return new Uint8Array(await blob.arrayBuffer());
  },

  /** The file as a Blob (typed by its extension when known); fails when there is none. */
  async readBlob(path: string): Promise<Blob> {
    const area = await areaOf(path);
    if (!isNative()) {
      const blob = await webRead(area, path);
      if (!blob) throw notFound(path);
      return blob;
    }
    return toBlob(await FileStore.readBytes(path), mimeOf(path));
  },

  /** Whether `path` names a file inside the temporary directory (whether or not it exists). */
  async isTemporaryPath(path: string): Promise<boolean> {
    try {
      return (await areaOf(path)) === 'temporary';
    } catch {
      return false;
    }
  },

  async exists(path: string): Promise<boolean> {
    let area: Area;
    try {
      area = await areaOf(path);
    } catch {
      return false;
    }
    if (isNative()) {
      try {
        await Filesystem.stat({ path });
        return true;
      } catch {
        return false;
      }
    }
    return (await webRead(area, path)) !== undefined;
  },

  /** Removes the file; a file that is not there is no error. */
  async remove(path: string): Promise<void> {
    const area = await areaOf(path);
    if (isNative()) {
      if (await FileStore.exists(path)) await Filesystem.deleteFile({ path });
      return;
    }
    const db = area === 'appSupport' ? await openDb() : null;
    if (db) await idbRequest(db, 'readwrite', (store) => store.delete(path));
    else memoryFiles.delete(path);
  },

  /**
   * Removes the app's files of the temporary directory: every file directly in it (pictures,
   * photos, papers) and the named folders of it with all they hold. Other folders there (a
   * platform's own) stay.
   */
  async clearTemporary(folders: readonly string[] = []): Promise<void> {
    if (!isNative()) {
      for (const path of [...memoryFiles.keys()]) if (path.startsWith(`${WEB_TEMPORARY}/`)) memoryFiles.delete(path);
      return;
    }
    const dir = (await loadNativeDirs()).temporary;
    const { files } = await Filesystem.readdir({ path: dir });
    for (const entry of files) {
      const path = `${dir}/${entry.name}`;
      if (entry.type === 'file') await Filesystem.deleteFile({ path });
      else if (folders.includes(entry.name)) await Filesystem.rmdir({ path, recursive: true });
    }
  },

  /** An object URL of the file for <img> and the like; the caller revokes it when done. */
  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await FileStore.readBlob(path));
  },
};
