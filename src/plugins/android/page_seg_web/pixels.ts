import { withMats } from './mat_scope';
import type { CV } from './opencv_loader';
import type { GrayImage } from './page_detector';
import { bilinear, type GraySampler } from './page_sides';

/** A picture as straight (not premultiplied) RGBA bytes, row by row. */
export interface RgbaImage {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Gives pixels back at once rather than at the collector's next pass (a 12 MP page is ~46 MB):
 * the buffer is detached and reads as empty after. Only a buffer the view owns whole is detached
 * (never a slice of a shared pool). Where the runtime cannot detach (no
 * `ArrayBuffer.prototype.transfer`, e.g. Node 20) the collector frees it as before; so does
 * Chromium for a canvas's getImageData buffer, which its detach leaves allocated (measured): only
 * buffers made in script come back at once.
 */
export function freePixels(data: Uint8Array | Uint8ClampedArray): void {
  const buffer = data.buffer as ArrayBufferLike & { transfer?: (length: number) => ArrayBuffer };
  if (data.byteLength > 0 && data.byteOffset === 0 && data.byteLength === buffer.byteLength) buffer.transfer?.(0);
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
 * The brightness of a camera frame given as planes one after the other whose first plane is the
 * brightness (Y) plane, one byte a pixel; null for a frame of RGBA bytes (four a pixel).
 */
export function framePlane(data: Uint8Array, width: number, height: number): GrayImage | null {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`a frame of ${width} x ${height} pixels cannot be read`);
  }
  const pixels = width * height;
  if (data.length === pixels * 4) return null;
  if (data.length >= pixels) return { data: data.subarray(0, pixels), width, height };
  throw new Error(`${data.length} bytes are too few for a frame of ${width} x ${height} pixels`);
}

/** Brightness at a point of an RGBA picture (pixel-centre coordinates), bilinear, clamped at its borders. */
export function rgbaSampler(image: RgbaImage): GraySampler {
  const { data, width, height } = image;
  const at = (x: number, y: number) => {
    const j = (y * width + x) * 4;
    return (data[j] * 77 + data[j + 1] * 150 + data[j + 2] * 29) / 256;
  };
  return bilinear(at, width, height);
}

/** The gray copy of an RGBA picture scaled down (by area) to fit `size` on its longer side, made by OpenCV. */
export function smallGray(cv: CV, image: RgbaImage, size: number): GrayImage {
  const scale = Math.min(1, size / Math.max(image.width, image.height));
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  return withMats((s) => {
    const src = s.add(new cv.Mat(image.height, image.width, cv.CV_8UC4));
    src.data.set(image.data);
    const resized = s.add(new cv.Mat());
    cv.resize(src, resized, new cv.Size(width, height), 0, 0, (cv.INTER_AREA as number));
    const gray = s.add(new cv.Mat());
    cv.cvtColor(resized, gray, (cv.COLOR_RGBA2GRAY as number));
    return { data: new Uint8Array(gray.data), width, height };
  });
}
