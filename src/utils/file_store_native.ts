import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileDirectories, FilePlatform } from './file_store';

/**
 * The phone's files through @capacitor/filesystem: the temporary directory is `Directory.Cache`,
 * the application-support directory `Directory.Library`; paths are the absolute file-system paths
 * under them.
 */

let directories: Promise<FileDirectories> | undefined;

function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

async function readBytes(path: string): Promise<Uint8Array> {
  const result = await Filesystem.readFile({ path });
  return typeof result.data === 'string' ? base64ToBytes(result.data) : new Uint8Array(await result.data.arrayBuffer());
}

export const nativeFiles: FilePlatform = {
  directories() {
    directories ??= Promise.all([Filesystem.getUri({ directory: Directory.Cache, path: '' }), Filesystem.getUri({ directory: Directory.Library, path: '' })]).then(
      ([cache, library]) => ({ temporary: uriToPath(cache.uri), appSupport: uriToPath(library.uri) }),
    );
    return directories;
  },

  async write(_area, path, data) {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  },

  readBytes: (_area, path) => readBytes(path),

  async readBlob(_area, path, type) {
    return new Blob([(await readBytes(path)) as Uint8Array<ArrayBuffer>], { type });
  },

  exists: (_area, path) => exists(path),

  async remove(_area, path) {
    if (await exists(path)) await Filesystem.deleteFile({ path });
  },

  async clearTemporary(folders) {
    const dir = (await nativeFiles.directories()).temporary;
    const { files } = await Filesystem.readdir({ path: dir });
    for (const entry of files) {
      const path = `${dir}/${entry.name}`;
      if (entry.type === 'file') await Filesystem.deleteFile({ path });
      else if (folders.includes(entry.name)) await Filesystem.rmdir({ path, recursive: true });
    }
  },
};
