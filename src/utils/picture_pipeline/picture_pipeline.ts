import { wrap, type Remote } from 'comlink';
import { FileStore } from '../file_store';
import { decodeSize } from './picture_decode';
import { readFileHeader } from './picture_header';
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

type Port = Pick<PictureRenderer, 'decode' | 'scaledPng' | 'render' | 'renderPng' | 'encode' | 'release' | 'held' | 'canDraw'>;
type AnyPort = Remote<Port> | Port;

let port: Promise<AnyPort> | undefined;
let modeName: 'worker' | 'main' | undefined;
/** The running render worker, while there is one. */
let worker: Worker | undefined;

function mainThread(): AnyPort {
  modeName = 'main';
  return new PictureRenderer();
}

/** Starts the worker; falls back to the main thread when it cannot start or cannot draw. */
async function connect(): Promise<AnyPort> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return mainThread();
  let started: Worker | undefined;
  try {
    started = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module', name: 'picture-render' });
    const failed = new Promise<never>((_, reject) => {
      started!.addEventListener('error', (e) => reject(new Error(`render worker failed to start: ${e.message}`)), { once: true });
    });
    const remote = wrap<Port>(started);
    if (await Promise.race([remote.canDraw(), failed])) {
      modeName = 'worker';
      worker = started;
      return remote;
    }
  } catch (e) {
    console.warn('picture work runs on the main thread', e);
  }
  started?.terminate();
  return mainThread();
}

function renderer(): Promise<AnyPort> {
  port ??= connect();
  return port;
}

/**
 * How long the worker stays after its last use while nothing needs it: its heap (the decoders' and
 * encoders' buffers) is given back when it ends, and the next use starts a new one.
 */
const IDLE_WORKER_MS = 2000;
/** What needs the worker now: running calls, unreleased pictures, and pages that keep it. */
const needs = { calls: 0, pictures: 0, pages: 0 };
let idleTimer: ReturnType<typeof setTimeout> | undefined;

function needed(): void {
  clearTimeout(idleTimer);
  idleTimer = undefined;
}

/** Ends the worker once nothing has needed it for `IDLE_WORKER_MS`. */
function mayIdle(): void {
  if (needs.calls > 0 || needs.pictures > 0 || needs.pages > 0 || !worker) return;
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    if (needs.calls > 0 || needs.pictures > 0 || needs.pages > 0 || !worker) return;
    worker.terminate();
    worker = undefined;
    port = undefined;
  }, IDLE_WORKER_MS);
}

/** Runs `work` on the renderer, the worker kept while it runs. */
async function onRenderer<T>(work: (r: AnyPort) => Promise<T> | T): Promise<T> {
  needs.calls += 1;
  needed();
  try {
    return await work(await renderer());
  } finally {
    needs.calls -= 1;
    mayIdle();
  }
}

/** A picture held by the pipeline. Release it when done; a released handle cannot be used. */
export class PictureHandle {
  private released = false;

  constructor(private readonly info: PictureInfo) {
    needs.pictures += 1;
  }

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
    return onRenderer((r) => r.encode(this.info.id));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    needs.pictures -= 1;
    void onRenderer((r) => r.release([this.info.id]));
  }
}

export const PicturePipeline = {
  /** Decodes an encoded picture. */
  async decodeBlob(blob: Blob): Promise<PictureHandle> {
    return onRenderer(async (r) => new PictureHandle(await r.decode(blob)));
  },

  /** Reads the file at `path` and decodes it; fails when it cannot be read or decoded. */
  async decodeFile(path: string): Promise<PictureHandle> {
    return PicturePipeline.decodeBlob(await FileStore.readBlob(path));
  },

  /**
   * The pixel size a decode of the picture in `blob` gives, read from its header alone (no pixel
   * decoded); fails, as the decode would, for a picture the app does not take.
   */
  async decodedSize(blob: Blob): Promise<{ width: number; height: number }> {
    const { width, height } = decodeSize(await readFileHeader(blob));
    return { width, height };
  },

  /** The picture in `blob` as a PNG of `width` x `height` pixels, for showing it at that size. */
  async scaledPng(blob: Blob, width: number, height: number): Promise<Blob> {
    return onRenderer((r) => r.scaledPng(blob, width, height));
  },

  /** Renders `job` (pictures named by their handles' ids); fails above the canvas limit. */
  async render(job: RenderJob): Promise<PictureHandle> {
    return onRenderer(async (r) => new PictureHandle(await r.render(job)));
  },

  /** Renders `job` straight to PNG bytes; nothing is kept. Fails above the canvas limit. */
  async renderPng(job: RenderJob): Promise<Blob> {
    return onRenderer((r) => r.renderPng(job));
  },

  /** Releases every given handle (absent ones skipped). */
  release(...handles: Array<PictureHandle | null | undefined>): void {
    for (const h of handles) h?.release();
  },

  /** How many pictures the renderer holds now (after pending releases). */
  async held(): Promise<number> {
    return onRenderer((r) => r.held());
  },

  /** Where the work runs: "worker" or "main"; starts the worker when none runs. */
  async mode(): Promise<'worker' | 'main'> {
    await onRenderer(() => undefined);
    return modeName ?? 'main';
  },

  /**
   * Keeps the worker running while a page that works on pictures is open (the photo workspace and
   * the tools over it), so that each tool does not start a new one; call the answer when the page goes.
   */
  keep(): () => void {
    needs.pages += 1;
    needed();
    let kept = true;
    return () => {
      if (!kept) return;
      kept = false;
      needs.pages -= 1;
      mayIdle();
    };
  },

  /** Development builds only: runs the work on the main thread from now on, as where workers cannot draw. */
  useMainThreadForTests(): void {
    if (!import.meta.env.DEV) return;
    worker?.terminate();
    worker = undefined;
    port = Promise.resolve(mainThread());
  },
};
