import type { GrayImage } from './page_detector';
import { bilinear, type GraySampler } from './page_sides';
import { rgbaToGray } from './pixels';

/** Tiles of the picture read at a time by `bitmapSampler`, in pixels a side. */
const TILE = 64;

function canvas2d(width: number, height: number): { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2-D canvas available');
  return { canvas, ctx };
}

/**
 * The brightness (BT.601 weights) of a decoded picture drawn by the canvas at most `size` on its
 * longer side, averaged down from the whole picture: the page search's small copy, without a
 * full-size read of the picture's pixels.
 */
export function bitmapGray(bitmap: ImageBitmap, size: number): GrayImage {
  const scale = Math.min(1, size / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const { canvas, ctx } = canvas2d(width, height);
  try {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    return rgbaToGray({ data: ctx.getImageData(0, 0, width, height).data, width, height });
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The brightness of a decoded picture at its full size, as `rgbaSampler` gives it, read from the
 * bitmap a tile at a time where it is asked for: a page's sides are searched in narrow bands, so
 * only a small part of a photo's pixels is ever read. `release` lets go of the tiles.
 */
export function bitmapSampler(bitmap: ImageBitmap): { sample: GraySampler; release: () => void } {
  const { width, height } = bitmap;
  const columns = Math.ceil(width / TILE);
  let reader: ReturnType<typeof canvas2d> | undefined;
  const tiles = new Map<number, Uint16Array>();
  const tile = (tx: number, ty: number): Uint16Array => {
    reader ??= canvas2d(TILE, TILE);
    const { ctx } = reader;
    ctx.clearRect(0, 0, TILE, TILE);
    // One to one: the tile's pixels as they are, no resampling.
    ctx.drawImage(bitmap, tx * TILE, ty * TILE, TILE, TILE, 0, 0, TILE, TILE);
    const rgba = ctx.getImageData(0, 0, TILE, TILE).data;
    // 256 times the brightness (fits 16 bits); read back over 256.
    const sums = new Uint16Array(TILE * TILE);
    for (let i = 0, j = 0; i < sums.length; i++, j += 4) sums[i] = rgba[j] * 77 + rgba[j + 1] * 150 + rgba[j + 2] * 29;
    tiles.set(ty * columns + tx, sums);
    return sums;
  };
  const at = (x: number, y: number) => {
    const tx = (x / TILE) | 0;
    const ty = (y / TILE) | 0;
    const sums = tiles.get(ty * columns + tx) ?? tile(tx, ty);
    return sums[(y - ty * TILE) * TILE + (x - tx * TILE)] / 256;
  };
  return {
    sample: bilinear(at, width, height),
    release: () => {
      tiles.clear();
      if (reader) {
        reader.canvas.width = 0;
        reader.canvas.height = 0;
        reader = undefined;
      }
    },
  };
}
