import { Capacitor } from '@capacitor/core';
import { nativeFiles } from './file_store_native';
import { webFiles } from './file_store_web';

/**
 * Files addressed by path strings in two directories: the temporary directory (pictures, PDFs)
 * and the application-support directory (the saved avatar). Each platform keeps them its own way
 * (`file_store_native.ts`: the phone's file system; `file_store_web.ts`: memory and IndexedDB);
 * the rules below hold for both.
 *
 * Only paths inside one of the two directories are accepted, and no path may step out of its
 * directory: no "." or ".." segment, none written with percent-encoded dots or slashes, no
 * backslash, NUL, "?" or "#" (which a file URI would read as something else).
 */

/** Which of the two directories a path lies in. */
export type FileArea = 'temporary' | 'appSupport';

/** The two directories' paths, without a trailing "/". */
export type FileDirectories = Record<FileArea, string>;

/** What one platform does with the files of a path already checked to lie in `area`. */
export interface FilePlatform {
  directories(): Promise<FileDirectories>;
  /** `type` is the file's media type by its extension ('' when unknown). */
  write(area: FileArea, path: string, data: Uint8Array | Blob, type: string): Promise<void>;
  /** Undefined, or a failure, when there is no such file. */
  readBytes(area: FileArea, path: string): Promise<Uint8Array | undefined>;
  readBlob(area: FileArea, path: string, type: string): Promise<Blob | undefined>;
  exists(area: FileArea, path: string): Promise<boolean>;
  /** A file that is not there is no error. */
  remove(area: FileArea, path: string): Promise<void>;
  /** Removes every file directly in the temporary directory and its folders named `folders`. */
  clearTemporary(folders: readonly string[]): Promise<void>;
}

const platform: FilePlatform = Capacitor.isNativePlatform() ? nativeFiles : webFiles;

/** Characters a path may not hold: a backslash, NUL, "?", "#", and "%" encoding ".", "/", "\\" or NUL. */
const refusedInPath = /[\\\0?#]|%(2e|2f|5c|00)/i;

/** Which directory `path` lies in; throws for any other path. */
async function areaOf(path: string): Promise<FileArea> {
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) {
    throw new Error(`FileStore: path may not contain "." or ".." segments: ${path}`);
  }
  if (refusedInPath.test(path)) {
    throw new Error(`FileStore: path may not contain "\\", NUL, "?", "#" or encoded dots and slashes: ${JSON.stringify(path)}`);
  }
  const dirs = await platform.directories();
  const inside = (dir: string) => path.startsWith(`${dir}/`) && path.length > dir.length + 1;
  if (inside(dirs.temporary)) return 'temporary';
  if (inside(dirs.appSupport)) return 'appSupport';
  throw new Error(`FileStore: not a path in the app's directories: ${path}`);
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

/** The "file:" URI of an absolute path, each segment percent-encoded. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export const FileStore = {
  /** The temporary directory's path (no trailing "/"). */
  async temporaryDirectory(): Promise<string> {
    return (await platform.directories()).temporary;
  },

  /** The application-support directory's path (no trailing "/"). */
  async applicationSupportDirectory(): Promise<string> {
    return (await platform.directories()).appSupport;
  },

  /** Writes `data` to `path`, replacing a file of that name; resolves once it is written. */
  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    await platform.write(await areaOf(path), path, data, mimeOf(path));
  },

  /** The whole content of the file; fails when there is none. */
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await platform.readBytes(await areaOf(path), path);
    if (!bytes) throw notFound(path);
    return bytes;
  },

  /** The file as a Blob (typed by its extension when known); fails when there is none. */
  async readBlob(path: string): Promise<Blob> {
    const blob = await platform.readBlob(await areaOf(path), path, mimeOf(path));
    if (!blob) throw notFound(path);
    return blob;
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
    let area: FileArea;
    try {
      area = await areaOf(path);
    } catch {
      return false;
    }
    return platform.exists(area, path);
  },

  /** Removes the file; a file that is not there is no error. */
  async remove(path: string): Promise<void> {
    await platform.remove(await areaOf(path), path);
  },

  /**
   * Removes the app's files of the temporary directory: every file directly in it (pictures,
   * photos, papers) and the named folders of it with all they hold. Other folders there (a
   * platform's own) stay.
   */
  async clearTemporary(folders: readonly string[] = []): Promise<void> {
    await platform.clearTemporary(folders);
  },

  /** An object URL of the file for <img> and the like; the caller revokes it when done. */
  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await FileStore.readBlob(path));
  },
};
