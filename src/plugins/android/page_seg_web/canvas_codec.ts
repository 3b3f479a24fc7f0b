import { decodePicture } from '../../../utils/picture_pipeline/picture_decode';
import { meshCells, type MeshCell } from './mesh_warp';
import type { Quad } from './page_geometry';
import { bitmapGray, bitmapSampler } from './bitmap_pixels';
import type { DecodedPicture, ImageCodec, SearchPicture } from './page_seg_engine';
import { MAX_CANVAS_PIXELS } from './page_straightener';
import type { RgbaImage } from './pixels';

function canvasOf(width: number, height: number): OffscreenCanvas {
  if (width * height > MAX_CANVAS_PIXELS) throw new Error(`a picture of ${width} x ${height} pixels is larger than this device can draw`);
  return new OffscreenCanvas(width, height);
}

function release(canvas: OffscreenCanvas): void {
  // Lets go of the pixels at once instead of waiting for the collector.
  canvas.width = 0;
  canvas.height = 0;
}

/** Pictures through the browser's decoder and an offscreen canvas (works in a worker). */
export const canvasCodec: ImageCodec = {
  /**
   * By the app's one size rule: a picture above the canvas limit is decoded scaled down. The
   * decoded bitmap comes along (for `straightenPng`); the caller closes it.
   */
  async decode(file: Blob): Promise<DecodedPicture> {
    const bitmap = await decodePicture(file);
    let canvas: OffscreenCanvas | undefined;
    try {
      const { width, height } = bitmap;
      canvas = canvasOf(width, height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no 2-D canvas available');
      ctx.drawImage(bitmap, 0, 0);
      return { data: ctx.getImageData(0, 0, width, height).data, width, height, bitmap };
    } catch (e) {
      bitmap.close();
      throw e;
    } finally {
      if (canvas) release(canvas);
    }
  },

  /** The bitmap alone (no full-size pixel read), a small gray copy drawn by the canvas, and tile reads of the bitmap where the search looks. */
  async decodeForSearch(file: Blob, size: number): Promise<SearchPicture> {
    const bitmap = await decodePicture(file);
    try {
      const small = bitmapGray(bitmap, size);
      const { sample, release } = bitmapSampler(bitmap);
      return { image: { data: new Uint8Array(0), width: bitmap.width, height: bitmap.height, bitmap }, small, sample, release };
    } catch (e) {
      bitmap.close();
      throw e;
    }
  },

  async encodePng(image: RgbaImage): Promise<Blob> {
    const canvas = canvasOf(image.width, image.height);
    try {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2-D canvas available');
      const data =
        image.data instanceof Uint8ClampedArray && image.data.buffer instanceof ArrayBuffer
          ? (image.data as Uint8ClampedArray<ArrayBuffer>)
          : new Uint8ClampedArray(image.data);
      ctx.putImageData(new ImageData(data, image.width, image.height), 0, 0);
      return await canvas.convertToBlob({ type: 'image/png' });
    } finally {
      release(canvas);
    }
  },

  /**
   * Draws the page as a mesh of affine pieces straight from the decoded bitmap onto the page's
   * canvas and encodes that: no warp in OpenCV and no copy of the page's pixels on the way.
   */
  async straightenPng(image: DecodedPicture, quad: Quad, width: number, height: number): Promise<Blob | undefined> {
    const cells = image.bitmap ? meshCells(quad, width, height) : null;
    if (!image.bitmap || !cells) return undefined;
    const canvas = canvasOf(width, height);
    try {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2-D canvas available');
      for (const cell of cells) drawCell(ctx, image.bitmap, cell);
      return await canvas.convertToBlob({ type: 'image/png' });
    } finally {
      release(canvas);
    }
  },
};

/**
 * One piece of the mesh: the picture under the piece's affine map, clipped to the piece. Where the
 * piece reaches past the picture's border, the border's pixels are stretched out first (as the
 * warp repeats them), reaching one pixel in under the picture so that no seam shows.
 */
function drawCell(ctx: OffscreenCanvasRenderingContext2D, picture: ImageBitmap, cell: MeshCell): void {
  const { width: w, height: h } = picture;
  const [l, t, r, b] = cell.source.map(Math.round);
  ctx.save();
  ctx.beginPath();
  ctx.rect(cell.x, cell.y, cell.width, cell.height);
  ctx.clip();
  ctx.setTransform(...cell.transform);
  const out = Math.max(0, -l, -t, r - w, b - h);
  if (out > 0) {
    const m = out + 1;
    // Sides: the outermost row or column, stretched; corners: the corner pixel.
    ctx.drawImage(picture, 0, 0, w, 1, 0, -m, w, m + 1);
    ctx.drawImage(picture, 0, h - 1, w, 1, 0, h - 1, w, m + 1);
    ctx.drawImage(picture, 0, 0, 1, h, -m, 0, m + 1, h);
    ctx.drawImage(picture, w - 1, 0, 1, h, w - 1, 0, m + 1, h);
    ctx.drawImage(picture, 0, 0, 1, 1, -m, -m, m + 1, m + 1);
    ctx.drawImage(picture, w - 1, 0, 1, 1, w - 1, -m, m + 1, m + 1);
    ctx.drawImage(picture, 0, h - 1, 1, 1, -m, h - 1, m + 1, m + 1);
    ctx.drawImage(picture, w - 1, h - 1, 1, 1, w - 1, h - 1, m + 1, m + 1);
  }
  // The canvas draws only what the clip lets through.
  if (l < w && t < h && r > 0 && b > 0) ctx.drawImage(picture, 0, 0);
  ctx.restore();
}
