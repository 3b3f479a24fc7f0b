import { context2d, drawJob, releaseCanvas, type Any2D, type AnyCanvas, type CanvasFactory, type Drawable } from './draw_job';
import { decodePicture } from './picture_decode';
import { checkCanvasSize, type PictureId, type PictureInfo, type RenderJob } from './render_job';

/** Canvases of the platform: offscreen where it has them, else document canvases. */
export const platformCanvases: CanvasFactory = {
  create(width, height) {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
};

function isCanvas(d: Drawable): d is AnyCanvas {
  return !(typeof ImageBitmap !== 'undefined' && d instanceof ImageBitmap);
}

function pngOf(canvas: AnyCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded as PNG'))), 'image/png');
  });
}

/**
 * Holds decoded and rendered pictures by id and does the full-size work on them: decode, render
 * a job, encode PNG, release. The same class runs in the render worker and, where a worker cannot
 * draw, on the main thread.
 */
export class PictureRenderer {
  private readonly pictures = new Map<PictureId, Drawable>();
  private nextId = 1;

  constructor(private readonly canvases: CanvasFactory = platformCanvases) {}

  /**
   * Whether 2-D drawing works here, text included (a worker without OffscreenCanvas 2-D, or
   * one that has no fonts to paint text with, answers false).
   */
  canDraw(): boolean {
    let canvas: AnyCanvas | undefined;
    try {
      canvas = this.canvases.create(24, 24);
      const ctx = canvas.getContext('2d') as Any2D | null;
      if (!ctx || !('convertToBlob' in canvas || 'toBlob' in canvas)) return false;
      ctx.font = '20px sans-serif';
      ctx.fillText('字', 2, 20);
      return ctx.getImageData(0, 0, 24, 24).data.some((v, i) => i % 4 === 3 && v > 0);
    } catch {
      return false;
    } finally {
      if (canvas) releaseCanvas(canvas);
    }
  }

  private keep(picture: Drawable): PictureInfo {
    const id = this.nextId++;
    this.pictures.set(id, picture);
    return { id, width: picture.width, height: picture.height };
  }

  private get(id: PictureId): Drawable {
    const picture = this.pictures.get(id);
    if (!picture) throw new Error(`no picture ${id}: it was released or never made`);
    return picture;
  }

  /** Decodes an encoded picture (first frame, turned as its file says) by the app's size rule (`decodePicture`). */
  async decode(blob: Blob): Promise<PictureInfo> {
    return this.keep(await decodePicture(blob));
  }

  /**
   * A copy of the picture at `width` x `height` as PNG, for showing it that small: decoded
   * straight at that size (turned as its file says), so no full-size copy is kept anywhere.
   */
  async scaledPng(blob: Blob, width: number, height: number): Promise<Blob> {
    checkCanvasSize(width, height);
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image', resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const canvas = this.canvases.create(width, height);
    try {
      context2d(canvas).drawImage(bitmap, 0, 0);
      return await pngOf(canvas);
    } finally {
      bitmap.close();
      releaseCanvas(canvas);
    }
  }

  /** `job` drawn on a new canvas of its size; the canvas is let go when the drawing fails. */
  private draw(job: RenderJob): AnyCanvas {
    checkCanvasSize(job.width, job.height);
    const canvas = this.canvases.create(job.width, job.height);
    try {
      drawJob(context2d(canvas), job, (id) => this.get(id), this.canvases);
    } catch (e) {
      releaseCanvas(canvas);
      throw e;
    }
    return canvas;
  }

  /** Draws `job` on a new canvas of its size and keeps the result. */
  render(job: RenderJob): PictureInfo {
    return this.keep(this.draw(job));
  }

  /** Draws `job` and gives it as PNG bytes, keeping nothing: one call where render, encode and release would be three. */
  async renderPng(job: RenderJob): Promise<Blob> {
    const canvas = this.draw(job);
    try {
      return await pngOf(canvas);
    } finally {
      releaseCanvas(canvas);
    }
  }

  /** The picture as PNG bytes. */
  async encode(id: PictureId): Promise<Blob> {
    const picture = this.get(id);
    if (isCanvas(picture)) return pngOf(picture);
    const canvas = this.canvases.create(picture.width, picture.height);
    try {
      context2d(canvas).drawImage(picture, 0, 0);
      return await pngOf(canvas);
    } finally {
      releaseCanvas(canvas);
    }
  }

  /** Closes the bitmaps and zeroes the canvases of the given pictures. */
  release(ids: readonly PictureId[]): void {
    for (const id of ids) {
      const picture = this.pictures.get(id);
      if (!picture) continue;
      this.pictures.delete(id);
      if (isCanvas(picture)) releaseCanvas(picture);
      else picture.close();
    }
  }

  /** How many pictures are held; tests use it to see that nothing is left behind. */
  held(): number {
    return this.pictures.size;
  }
}
