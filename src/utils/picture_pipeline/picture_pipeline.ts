import { wrap, type Remote } from 'comlink';
import { FileStore } from '../file_store';
import { PictureRenderer } from './picture_renderer';
import type { PictureInfo, RenderJob } from './render_job';

/**
 * The app's one road for full-size picture work (crop, rotation, erase, restore, text, cut-outs):
 *
 * 1. decode a file once with `createImageBitmap` (turned as the file says),
 * 2. render a job at the picture's pixel size on an `OffscreenCanvas` in the render worker (or on
 *    a main-thread canvas where a worker cannot draw),
 * 3. encode PNG asynchronously (`convertToBlob`, never `toDataURL`),
 * 4. write the bytes through the file store (`bytes2Path` / `image2Path`),
 * 5. release every picture (bitmaps closed, canvases zeroed) in a `finally`.
 *
 * Pictures stay where they were made (in the worker); the main thread holds `PictureHandle`s with
 * their sizes. Nothing is kept between two uses, so memory does not grow from one to the next.
 */

type Port = Pick<PictureRenderer, 'decode' | 'scaledPng' | 'render' | 'encode' | 'release' | 'held' | 'canDraw'>;
type AnyPort = Remote<Port> | Port;

let port: Promise<AnyPort> | undefined;
let modeName: 'worker' | 'main' | undefined;

function mainThread(): AnyPort {
  modeName = 'main';
  return new PictureRenderer();
}

/** Starts the worker; falls back to the main thread when it cannot start or cannot draw. */
async function connect(): Promise<AnyPort> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return mainThread();
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module', name: 'picture-render' });
    const failed = new Promise<never>((_, reject) => {
      worker!.addEventListener('error', (e) => reject(new Error(`render worker failed to start: ${e.message}`)), { once: true });
    });
    const remote = wrap<Port>(worker);
    if (await Promise.race([remote.canDraw(), failed])) {
      modeName = 'worker';
      return remote;
    }
  } catch (e) {
    console.warn('picture work runs on the main thread', e);
  }
  worker?.terminate();
  return mainThread();
}

function renderer(): Promise<AnyPort> {
  port ??= connect();
  return port;
}

/** A picture held by the pipeline. Release it when done; a released handle cannot be used. */
export class PictureHandle {
  private released = false;

  constructor(private readonly info: PictureInfo) {}

  get id(): number {
    return this.info.id;
  }
  get width(): number {
    return this.info.width;
  }
  get height(): number {
    return this.info.height;
  }

  /** The picture as PNG bytes, encoded off the main thread where possible. */
  async encodePng(): Promise<Blob> {
    if (this.released) throw new Error('the picture was released');
    return (await renderer()).encode(this.info.id);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    void renderer().then((r) => r.release([this.info.id]));
  }
}

export const PicturePipeline = {
  /** Decodes an encoded picture. */
  async decodeBlob(blob: Blob): Promise<PictureHandle> {
    return new PictureHandle(await (await renderer()).decode(blob));
  },

  /** Reads the file at `path` and decodes it; fails when it cannot be read or decoded. */
  async decodeFile(path: string): Promise<PictureHandle> {
    return PicturePipeline.decodeBlob(await FileStore.readBlob(path));
  },

  /** The picture in `blob` as a PNG of `width` x `height` pixels, for showing it at that size. */
  async scaledPng(blob: Blob, width: number, height: number): Promise<Blob> {
    return (await renderer()).scaledPng(blob, width, height);
  },

  /** Renders `job` (pictures named by their handles' ids); fails above the canvas limit. */
  async render(job: RenderJob): Promise<PictureHandle> {
    return new PictureHandle(await (await renderer()).render(job));
  },

  /** Releases every given handle (absent ones skipped). */
  release(...handles: Array<PictureHandle | null | undefined>): void {
    for (const h of handles) h?.release();
  },

  /** How many pictures the renderer holds now (after pending releases). */
  async held(): Promise<number> {
    return (await renderer()).held();
  },

  /** Where the work runs: "worker" or "main" (known after the first use). */
  async mode(): Promise<'worker' | 'main'> {
    await renderer();
    return modeName ?? 'main';
  },

  /** Development builds only: runs the work on the main thread from now on, as where workers cannot draw. */
  useMainThreadForTests(): void {
    if (!import.meta.env.DEV) return;
    port = Promise.resolve(mainThread());
  },
};
