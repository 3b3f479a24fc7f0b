import { debugLog } from './debug_log';
import { FileCache, fileCacheFolder } from './file_cache';
import { FileStore } from './file_store';
import { forgetStoredPictures } from './network_picture_cache';

/**
 * Removes what the app downloaded or made for an account that no longer exists: the file cache
 * (shared pictures) with its index, the temporary directory's pictures, photos and papers, and
 * the network pictures kept across runs. Each step's failure is logged and the next still runs.
 */
export async function removeAccountFiles(): Promise<void> {
  const steps: Array<[string, () => Promise<void>]> = [
    ['文件缓存', () => FileCache.clear()],
    ['临时文件', () => FileStore.clearTemporary([fileCacheFolder])],
    ['网络图片缓存', () => forgetStoredPictures()],
  ];
  for (const [what, run] of steps) {
    try {
      await run();
    } catch (e) {
      debugLog(`删除账号文件失败（${what}）：${String(e)}`);
    }
  }
}
