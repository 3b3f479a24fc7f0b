import type { FileArea, FilePlatform } from './file_store';

/**
 * The browser's files: temporary files as Blobs in memory (gone when the page reloads),
 * application-support files in IndexedDB. Where IndexedDB is missing (the unit-test DOM, private
 * modes of some browsers) application-support files are kept in memory as well.
 */

const memoryFiles = new Map<string, Blob>();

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

/** The database of application-support files; none for temporary files or without IndexedDB. */
function dbFor(area: FileArea): Promise<IDBDatabase | null> {
  return area === 'appSupport' ? openDb() : Promise.resolve(null);
}

function toBlob(data: Uint8Array | Blob, type: string): Blob {
  if (data instanceof Blob) return data;
  // The Blob takes its own copy; only bytes on shared memory need one made first.
  const part = data.buffer instanceof ArrayBuffer ? (data as Uint8Array<ArrayBuffer>) : data.slice();
  return new Blob([part], { type });
}

async function read(area: FileArea, path: string): Promise<Blob | undefined> {
  const db = await dbFor(area);
  if (!db) return memoryFiles.get(path);
  const value = await idbRequest<unknown>(db, 'readonly', (store) => store.get(path));
  return value instanceof Blob ? value : undefined;
}

export const webFiles: FilePlatform = {
  directories: () => Promise.resolve({ temporary: '/tmp', appSupport: '/app_support' }),

  async write(area, path, data, type) {
    const blob = toBlob(data, type);
    const db = await dbFor(area);
    if (db) await idbRequest(db, 'readwrite', (store) => store.put(blob, path));
    else memoryFiles.set(path, blob);
  },

  async readBytes(area, path) {
    const blob = await read(area, path);
    return blob && new Uint8Array(await blob.arrayBuffer());
  },

  readBlob: read,

  async exists(area, path) {
    return (await read(area, path)) !== undefined;
  },

  async remove(area, path) {
    const db = await dbFor(area);
    if (db) await idbRequest(db, 'readwrite', (store) => store.delete(path));
    else memoryFiles.delete(path);
  },

  /** Temporary files live in memory only, folders or not. */
  async clearTemporary() {
    const { temporary } = await webFiles.directories();
    for (const path of [...memoryFiles.keys()]) if (path.startsWith(`${temporary}/`)) memoryFiles.delete(path);
  },
};
