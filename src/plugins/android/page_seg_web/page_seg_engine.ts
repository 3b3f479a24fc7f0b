import type { HandNet } from './hand_net';
import { webHandNet } from './hand_net_wasm';
import { handwritingLayer } from './ink_layer';
import type { CV } from './opencv_loader';
import { CANDIDATE_SIZE, DETECTION_SIZE, findPage, sampled, scaledGray, type GrayImage } from './page_detector';
import type { GraySampler } from './page_sides';
import { readPictureHeader } from '../../../utils/picture_pipeline/picture_header';
import { focalFrom35mm, orderCorners, wholePicture, type Point, type Quad } from './page_geometry';
import { MAX_CANVAS_PIXELS, straightenedPageSize, straightenPage } from './page_straightener';
import { framePlane, freePixels, rgbaSampler, smallGray, type RgbaImage } from './pixels';

/** A decoded picture; in a browser with its decoded bitmap as well (closed by whoever holds the picture). */
export interface DecodedPicture extends RgbaImage {
  bitmap?: ImageBitmap;
}

/** A photo decoded for the page search without reading its full-size pixels (see `ImageCodec.decodeForSearch`). */
export interface SearchPicture {
  /** The decoded photo: its bitmap, no pixels (`data` is empty). */
  image: DecodedPicture;
  /** Its brightness at most the asked size on its longer side. */
  small: GrayImage;
  /** Its brightness at full size, read where asked. */
  sample: GraySampler;
  /** Lets go of what `sample` read (the image is the caller's). */
  release: () => void;
}

/** Decodes pictures to RGBA and encodes RGBA as PNG: canvases in a browser, a PNG library in Node. */
export interface ImageCodec {
  decode(file: Blob): Promise<DecodedPicture>;
  /** The photo for the page search with a small copy of `size` and full-size reads where asked, where the codec can (a canvas in a browser); else undefined. */
  decodeForSearch?(file: Blob, size: number): Promise<SearchPicture>;
  encodePng(image: RgbaImage): Promise<Blob>;
  /** The page inside `quad` straightened to `width` x `height` as PNG, where the codec draws it itself; else undefined. */
  straightenPng?(image: DecodedPicture, quad: Quad, width: number, height: number): Promise<Blob | undefined>;
}

/** A page found in a camera frame: its corners in the frame's pixels and the frame's size. */
export interface FrameOutline {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  x3: number;
  y3: number;
  width: number;
  height: number;
}

/** The page of a photo, as `detectImage` answers and `transImage` takes it back. */
export interface PageBox {
  /** Top-left, top-right, bottom-right, bottom-left, in the photo's pixels. */
  points: Point[];
  width: number;
  height: number;
}

export function frameOutline(q: Quad, width: number, height: number): FrameOutline {
  const r = (v: number) => Math.round(v * 10) / 10;
  return {
    x0: r(q[0][0]),
    y0: r(q[0][1]),
    x1: r(q[1][0]),
    y1: r(q[1][1]),
    x2: r(q[2][0]),
    y2: r(q[2][1]),
    x3: r(q[3][0]),
    y3: r(q[3][1]),
    width,
    height,
  };
}

export function outlineQuad(o: FrameOutline): Quad {
  return [
    [o.x0, o.y0],
    [o.x1, o.y1],
    [o.x2, o.y2],
    [o.x3, o.y3],
  ];
}

/** The corners of a box handed back by a caller; throws when it is not one `detectImage` made. */
export function boxQuad(box: unknown): Quad {
  const points = (box as { points?: unknown } | null)?.points;
  if (!Array.isArray(points) || points.length !== 4) throw new Error('not a page box');
  const quad = points.map((p: unknown) => {
    if (!Array.isArray(p) || p.length !== 2 || !p.every((v) => typeof v === 'number' && Number.isFinite(v))) {
      throw new Error('not a page box');
    }
    return [p[0], p[1]] as Point;
  });
  return orderCorners(quad);
}

function pageBox(quad: Quad, width: number, height: number): PageBox {
  return { points: quad.map(([x, y]) => [Math.round(x * 100) / 100, Math.round(y * 100) / 100]), width, height };
}

function checkSize(image: RgbaImage): void {
  if (image.width * image.height > MAX_CANVAS_PIXELS) {
    throw new Error(`a picture of ${image.width} x ${image.height} pixels is larger than this device can draw`);
  }
}

/** The camera's focal length (in parts of the picture's longer side) where the photo's EXIF names it. */
function cameraFocal(bytes: Uint8Array, image: RgbaImage): number | undefined {
  const mm = readPictureHeader(bytes)?.focal35mm;
  return mm === undefined ? undefined : focalFrom35mm(mm, image.width, image.height);
}

/** How long a photo decoded for `detectImage` is kept for the `transImage` of the same file, in ms. */
const KEEP_DECODED_MS = 30_000;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A decoded picture given back whole: its bitmap closed, its pixels freed. */
function letGo(image: DecodedPicture): void {
  image.bitmap?.close();
  freePixels(image.data);
}

/** The page-segmentation work itself, on OpenCV; one instance per thread. */
export class PageSegEngine {
  /** The photo `detectImage` decoded last, for the `transImage` that usually follows with the same file. */
  private kept: { bytes: Uint8Array; image: DecodedPicture; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    private readonly cv: CV,
    private readonly codec: ImageCodec,
    /** The handwriting net, loaded on the first removal (the worker's own by default). */
    private readonly handNet: () => Promise<HandNet> = webHandNet,
  ) {}

  /** The page in one camera frame (RGBA, or planes starting with the Y plane), or null. */
  detectFrame(data: Uint8Array, width: number, height: number): FrameOutline | null {
    const gray = framePlane(data, width, height);
    // An RGBA frame is made small and gray by OpenCV, and its corners sharpened on the colours themselves.
    const quad = gray
      ? findPage(this.cv, scaledGray(this.cv, gray, CANDIDATE_SIZE), [sampled(gray)])
      : findPage(this.cv, smallGray(this.cv, { data, width, height }, CANDIDATE_SIZE), [{ sample: rgbaSampler({ data, width, height }), width, height }]);
    return quad && frameOutline(quad, width, height);
  }

  /** The page of a photo in its own pixels; the whole photo when no page is found. */
  async detectImage(file: Blob): Promise<PageBox> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const search = await this.decodeForSearch(file);
    const { image, small } = search;
    // Kept for the transImage that follows; with no bytes to know the file by again, let go after.
    const kept = this.keep(bytes, image);
    try {
      const { width, height } = image;
      // Looked for on a small gray copy, sharpened on the photo itself: no full-size gray copy is made.
      const full = { sample: search.sample, width, height };
      const quad = findPage(this.cv, scaledGray(this.cv, small, CANDIDATE_SIZE), [sampled(small), full]) ?? wholePicture(width, height);
      return pageBox(quad, width, height);
    } finally {
      search.release();
      if (!kept) letGo(image);
      else if (image.bitmap && this.codec.straightenPng && image.data.length > 0) {
        // The codec straightens from the bitmap: the pixels are not kept beside it (one full-size copy, not two).
        freePixels(image.data);
        image.data = new Uint8Array(0);
      }
    }
  }

  /**
   * The photo as the page search reads it: from the codec where it can (no full-size pixel read),
   * else decoded whole, with its small gray copy made here.
   */
  private async decodeForSearch(file: Blob): Promise<SearchPicture> {
    if (!this.codec.decodeForSearch) {
      const image = await this.decode(file);
      try {
        return { image, small: smallGray(this.cv, image, DETECTION_SIZE), sample: rgbaSampler(image), release: () => {} };
      } catch (e) {
        letGo(image);
        throw e;
      }
    }
    const search = await this.codec.decodeForSearch(file, DETECTION_SIZE);
    try {
      checkSize(search.image);
    } catch (e) {
      search.release();
      letGo(search.image);
      throw e;
    }
    return search;
  }

  /** The page inside `box`, straightened, as PNG. */
  async transImage(file: Blob, box: unknown): Promise<Blob> {
    const quad = boxQuad(box);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The decoded photo is not kept past the straightening: only the page goes on to the encoder.
    let image = await this.takeKept(file, bytes);
    try {
      const size = straightenedPageSize(quad, image.width, image.height, cameraFocal(bytes, image));
      const { width, height } = size;
      // Drawn by the codec itself where it can (a canvas in a browser), else warped here.
      const drawn = await this.codec.straightenPng?.(image, quad, width, height);
      if (drawn) return drawn;
      if (image.data.length === 0) {
        // A kept photo that held only its bitmap: its pixels again, for the warp.
        letGo(image);
        image = await this.decode(file);
      }
      const page = straightenPage(this.cv, image, quad, size);
      letGo(image);
      try {
        return await this.codec.encodePng(page);
      } finally {
        freePixels(page.data);
      }
    } finally {
      letGo(image);
    }
  }

  /** The handwriting layer of a page picture, as PNG of the picture's size. */
  async handRemoveImage(file: Blob): Promise<Blob> {
    const image = await this.decode(file);
    image.bitmap?.close();
    let layer: RgbaImage;
    try {
      layer = await handwritingLayer(this.cv, image, await this.handNet());
    } finally {
      freePixels(image.data);
    }
    try {
      return await this.codec.encodePng(layer);
    } finally {
      freePixels(layer.data);
    }
  }

  /** Keeps `image` as the photo of `bytes`; false when there are none to know the file by. */
  private keep(bytes: Uint8Array, image: DecodedPicture): boolean {
    this.dropKept();
    if (bytes.length === 0) return false;
    const timer = setTimeout(() => this.dropKept(), KEEP_DECODED_MS);
    // In Node (tests), a kept photo does not hold the process open.
    (timer as { unref?: () => void }).unref?.();
    this.kept = { bytes, image, timer };
    return true;
  }

  private dropKept(): void {
    if (!this.kept) return;
    clearTimeout(this.kept.timer);
    letGo(this.kept.image);
    this.kept = undefined;
  }

  /** The decoded photo of `file`, now the caller's: the one `detectImage` kept when the bytes are the same, else decoded now. */
  private async takeKept(file: Blob, bytes: Uint8Array): Promise<DecodedPicture> {
    const kept = this.kept;
    if (kept) {
      clearTimeout(kept.timer);
      this.kept = undefined;
      if (sameBytes(kept.bytes, bytes)) return kept.image;
      letGo(kept.image);
    }
    return this.decode(file);
  }

  private async decode(file: Blob): Promise<DecodedPicture> {
    const image = await this.codec.decode(file);
    try {
      checkSize(image);
    } catch (e) {
      letGo(image);
      throw e;
    }
    return image;
  }
}
