import { transfer, wrap } from 'comlink';
import type { PageSegBackend } from './page_seg_backend';

/**
 * The page-segmentation worker, started on first use. When the worker cannot start, dies or is
 * let go (`close`), every call fails (rather than waiting for an answer that never comes).
 */
export function workerBackend(): PageSegBackend {
  const worker = new Worker(new URL('./page_seg_worker.ts', import.meta.url), { type: 'module', name: 'page-seg' });
  const api = wrap<PageSegBackend>(worker);
  let stop: (e: Error) => void = () => {};
  const broken = new Promise<never>((_, reject) => {
    stop = reject;
    const fail = (e: Event) => reject(new Error(`the page-segmentation worker failed: ${typeof ErrorEvent !== 'undefined' && e instanceof ErrorEvent ? e.message : e.type}`));
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
  });
  // Callers that are not waiting any more must not see the failure as unhandled.
  broken.catch(() => {});
  const call = <T>(p: Promise<T>): Promise<T> => Promise.race([p, broken]);
  return {
    init: () => call(api.init()),
    detectFrame: (data, width, height) => {
      // Hand the bytes over without a copy when they are a whole buffer of their own.
      const own = data.buffer instanceof ArrayBuffer && data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
      const bytes = own ? data : data.slice();
      return call(api.detectFrame(transfer(bytes, [bytes.buffer as ArrayBuffer]), width, height));
    },
    detectImage: (file) => call(api.detectImage(file)),
    transImage: (file, box) => call(api.transImage(file, box)),
    handRemoveImage: (file) => call(api.handRemoveImage(file)),
    close: () => {
      worker.terminate();
      stop(new Error('the page-segmentation worker was let go'));
    },
  };
}
