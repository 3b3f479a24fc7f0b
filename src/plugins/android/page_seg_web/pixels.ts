import type { GrayImage } from './page_detector';

/** A picture as straight (not premultiplied) RGBA bytes, row by row. */
export interface RgbaImage {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

/** Brightness of RGBA pixels (BT.601 weights, integer arithmetic). */
export function rgbaToGray(image: RgbaImage): GrayImage {
  const { data, width, height } = image;
  const gray = new Uint8Array(width * height);
  for (let i = 0, j = 0; i < gray.length; i++, j += 4) {
    gray[i] = (data[j] * 77 + data[j + 1] * 150 + data[j + 2] * 29) >> 8;
  }
  return { data: gray, width, height };
}

/**
 * A camera frame as gray: RGBA bytes (four a pixel), or planes one after the other whose first
 * plane is the brightness (Y) plane, one byte a pixel.
 */
export function frameToGray(data: Uint8Array, width: number, height: number): GrayImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`a frame of ${width} x ${height} pixels cannot be read`);
  }
  const pixels = width * height;
  if (data.length === pixels * 4) return rgbaToGray({ data, width, height });
  if (data.length >= pixels) return { data: data.subarray(0, pixels), width, height };
  throw new Error(`${data.length} bytes are too few for a frame of ${width} x ${height} pixels`);
}
