import { decodePicture } from '../../../utils/picture_pipeline/picture_decode';
import type { ImageCodec } from './page_seg_engine';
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
  /** By the app's one size rule: a picture above the canvas limit is decoded scaled down. */
  async decode(file: Blob): Promise<RgbaImage> {
    const bitmap = await decodePicture(file);
    let canvas: OffscreenCanvas | undefined;
    try {
      const { width, height } = bitmap;
      canvas = canvasOf(width, height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no 2-D canvas available');
      ctx.drawImage(bitmap, 0, 0);
      return { data: ctx.getImageData(0, 0, width, height).data, width, height };
    } finally {
      bitmap.close();
      if (canvas) release(canvas);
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
};
