import { FileStore } from './file_store';
import { decodePicture } from './picture_pipeline/picture_decode';

/** A decoded picture (its first frame) with its pixel size. */
export interface LoadedImage {
  image: ImageBitmap;
  width: number;
  height: number;
}

/** A picture that encodes itself (a picture of the render pipeline). */
export interface SelfEncoding {
  encodePng(): Promise<Blob>;
}

/** What `image2Path` can encode: a decoded picture, a canvas, an offscreen canvas or a pipeline picture. */
export type EncodableImage = ImageBitmap | LoadedImage | HTMLCanvasElement | OffscreenCanvas | SelfEncoding;

let lastFileStamp = 0;

/**
 * The next temporary file name: the current time in milliseconds and the extension (".png" by
 * default). When the clock has not moved on since the last name, the last name's number plus one,
 * so no name repeats in a run.
 */
export function nextFileName(extension = 'png'): string {
  let stamp = Date.now();
  if (stamp <= lastFileStamp) stamp = lastFileStamp + 1;
  lastFileStamp = stamp;
  return `${stamp}.${extension}`;
}

/** Writes `bytes` unchanged to a new file in the temporary directory and gives its path. */
export async function bytes2Path(bytes: Uint8Array | Blob): Promise<string> {
  const name = nextFileName();
  const dir = await FileStore.temporaryDirectory();
  const path = `${dir}/${name}`;
  await FileStore.writeBytes(path, bytes);
  return path;
}

function isLoadedImage(image: EncodableImage): image is LoadedImage {
  return typeof image === 'object' && 'image' in image && 'width' in image && 'height' in image;
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('image2Path: the picture could not be encoded as PNG'))), 'image/png');
  });
}

async function encodePng(source: EncodableImage): Promise<Blob> {
  if ('encodePng' in source) return source.encodePng();
  const image = isLoadedImage(source) ? source.image : source;
  if ('convertToBlob' in image) return image.convertToBlob({ type: 'image/png' });
  if ('toBlob' in image) return canvasToPng(image);
  // A decoded bitmap: draw it on a canvas of its own size first.
  const { width, height } = image;
  if (!width || !height) throw new Error('image2Path: the picture has no pixels');
  const canvas: OffscreenCanvas | HTMLCanvasElement = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const ctx = 'convertToBlob' in canvas ? canvas.getContext('2d') : canvas.getContext('2d');
    if (!ctx) throw new Error('image2Path: no 2-D canvas available');
    ctx.drawImage(image, 0, 0);
    return await ('convertToBlob' in canvas ? canvas.convertToBlob({ type: 'image/png' }) : canvasToPng(canvas));
  } finally {
    // Let go of the full-size pixel copy at once instead of waiting for the collector.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Encodes the picture as PNG bytes. */
export async function image2PngBytes(image: EncodableImage): Promise<Uint8Array> {
  return new Uint8Array(await (await encodePng(image)).arrayBuffer());
}

/** Encodes the picture as PNG, writes it to a new temporary file and gives its path. */
export async function image2Path(image: EncodableImage): Promise<string> {
  const png = await encodePng(image);
  if (png.type && png.type !== 'image/png') throw new Error(`image2Path: the encoder gave ${png.type}, not PNG`);
  return bytes2Path(png);
}

/** Decodes the picture (its first frame) once, straight into a bitmap, by the app's size rule (`decodePicture`). */
async function decode(blob: Blob): Promise<LoadedImage> {
  const image = await decodePicture(blob);
  return { image, width: image.width, height: image.height };
}

/** Decodes `bytes` (first frame) with the platform's decoder; fails on bytes that are no picture. */
export async function loadImageByUint8List(bytes: Uint8Array): Promise<LoadedImage> {
  // A Blob takes its own copy of the bytes; only bytes on shared memory need one made first.
  const part = bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  return decode(new Blob([part]));
}

/**
 * Reads the whole file at `path` and decodes it; fails when it cannot be read or decoded. The
 * file's Blob goes to the decoder as it is, without copying the bytes on the way.
 */
export async function loadImageByFile(path: string): Promise<LoadedImage> {
  return decode(await FileStore.readBlob(path));
}

/**
 * Cache key of a network picture: the address before its first "&Expires" (the server's changing
 * signature parameters start there), or the whole address when it has none.
 */
export function cacheKeyFromCDN(url: string): string {
  const cut = url.indexOf('&Expires');
  return cut < 0 ? url : url.slice(0, cut);
}
