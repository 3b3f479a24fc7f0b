import { readFileHeader, shownSize, type PictureHeader } from './picture_header';
import { MAX_CANVAS_PIXELS } from './render_job';

/**
 * The largest picture the app decodes at all, by the size its header declares (2^27 pixels: a
 * 108 MP phone photo fits). Decoding needs the whole picture in memory once, so a file that
 * declares more (a small file claiming 20000 x 20000 pixels would take 1.6 GB) is refused from
 * its header.
 */
export const MAX_DECODE_PIXELS = 134_217_728;

/** The longest side of a canvas in Chromium-based web views. */
export const MAX_CANVAS_SIDE = 32_767;

/** A picture the app does not decode: no known header, no pixels, or more pixels than it takes. */
export class PictureRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureRefusedError';
  }
}

/** The size a picture is decoded at, as it is shown (turned as its file says). */
export interface DecodeSize {
  width: number;
  height: number;
  /** Smaller than the picture's own size. */
  scaled: boolean;
}

/**
 * The one size rule of every picture decode: a picture is decoded at its own size within
 * MAX_CANVAS_PIXELS (the largest canvas every web view draws) and MAX_CANVAS_SIDE, scaled down to
 * fit them beyond that (never refused for being big), and refused when its header is unknown,
 * declares no pixels or more than MAX_DECODE_PIXELS.
 */
export function decodeSize(header: PictureHeader | undefined): DecodeSize {
  if (!header) throw new PictureRefusedError('the file is not a picture of a known format');
  const { width, height } = shownSize(header);
  if (!(width > 0 && height > 0)) throw new PictureRefusedError(`the picture declares ${width} x ${height} pixels`);
  const pixels = width * height;
  if (pixels > MAX_DECODE_PIXELS) throw new PictureRefusedError(`the picture declares ${width} x ${height} pixels, more than the app decodes`);
  const f = Math.min(Math.sqrt(MAX_CANVAS_PIXELS / pixels), MAX_CANVAS_SIDE / Math.max(width, height));
  if (f >= 1) return { width, height, scaled: false };
  // The decoder is given the width and keeps the proportions, rounding the height up: the width
  // is the largest whose picture stays within the limits.
  const heightAt = (w: number) => Math.max(1, Math.ceil((height * w) / width));
  let w = Math.max(1, Math.floor(width * f));
  while (w > 1 && (w * heightAt(w) > MAX_CANVAS_PIXELS || heightAt(w) > MAX_CANVAS_SIDE)) w -= 1;
  return { width: w, height: heightAt(w), scaled: true };
}

function fits(bitmap: ImageBitmap): boolean {
  const { width, height } = bitmap;
  return width > 0 && height > 0 && width * height <= MAX_CANVAS_PIXELS && Math.max(width, height) <= MAX_CANVAS_SIDE;
}

/** Decodes `file` turned as it says, at `width` (the height in proportion) when given. */
function decodeAt(file: Blob, width?: number): Promise<ImageBitmap> {
  return createImageBitmap(file, width ? { imageOrientation: 'from-image', resizeWidth: width, resizeQuality: 'high' } : { imageOrientation: 'from-image' });
}

/**
 * Decodes a picture file (its first frame, turned as the file says) by the size rule of
 * `decodeSize`: the size is read from the header first, then the picture is decoded straight at
 * that size. Should the decoder turn the picture otherwise than its header says (so that the
 * width asked for gives too many pixels), it is decoded once more at the width that fits the
 * proportions it came out with. Fails with PictureRefusedError before any decode, or when the
 * decoder's picture still does not fit; fails with the decoder's error for a file it cannot read.
 */
export async function decodePicture(file: Blob): Promise<ImageBitmap> {
  const header = await readFileHeader(file);
  const size = decodeSize(header);
  let bitmap = await decodeAt(file, size.scaled ? size.width : undefined);
  if (size.scaled && !fits(bitmap) && bitmap.width > 0 && bitmap.height > 0) {
    // Its proportions are the picture's: the width that fits them is the one to ask for.
    const turned = decodeSize({ format: header!.format, width: bitmap.width, height: bitmap.height, quarterTurn: false });
    bitmap.close();
    bitmap = await decodeAt(file, turned.width);
  }
  if (!fits(bitmap)) {
    const { width, height } = bitmap;
    bitmap.close();
    throw new PictureRefusedError(`the picture decoded at ${width} x ${height} pixels`);
  }
  return bitmap;
}
