/// <reference types="node" />
/**
 * Pictures for the detector's tests, drawn in memory: a sheet of paper on a dark desk, seen at an
 * angle, with lines of print and, when asked, strokes of blue and red ink.
 */
import { PNG } from 'pngjs';
import { squareToQuad } from '../plugins/android/page_seg_web/mesh_warp';
import type { ImageCodec } from '../plugins/android/page_seg_web/page_seg_engine';
import type { Point, Quad } from '../plugins/android/page_seg_web/page_geometry';
import type { RgbaImage } from '../plugins/android/page_seg_web/pixels';

/** A quad of the given size turned by `degrees` about (cx, cy) and, optionally, skewed. */
export function turnedQuad(cx: number, cy: number, w: number, h: number, degrees: number, skew = 0): Quad {
  const a = (degrees * Math.PI) / 180;
  const corners: Point[] = [
    [-w / 2 + skew, -h / 2],
    [w / 2 - skew, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ];
  return corners.map(([x, y]) => [cx + x * Math.cos(a) - y * Math.sin(a), cy + x * Math.sin(a) + y * Math.cos(a)]) as Quad;
}

/** Signed distance of a point inside the convex quad (positive inside), for clockwise corners. */
function insideDistanceOf(q: Quad): (x: number, y: number) => number {
  const sides = q.map(([ax, ay], i) => {
    const [bx, by] = q[(i + 1) % 4];
    const len = Math.hypot(bx - ax, by - ay);
    // Clockwise on screen (y down): the inside is to the right of each side.
    return { ax, ay, nx: -(by - ay) / len, ny: (bx - ax) / len };
  });
  return (x, y) => {
    let d = Infinity;
    for (const s of sides) d = Math.min(d, (x - s.ax) * s.nx + (y - s.ay) * s.ny);
    return d;
  };
}

/**
 * The map from a point of the picture to the page's own coordinates (0..1 across and down): the
 * inverse of the perspective map that takes the unit square onto `q`.
 */
function pageCoordinatesOf(q: Quad): (x: number, y: number) => [number, number] {
  const m = squareToQuad(q);
  // Its inverse, by the adjugate.
  const [a, b, c, d, e, f, gg, hh, i] = m;
  const inv = [e * i - f * hh, c * hh - b * i, b * f - c * e, f * gg - d * i, a * i - c * gg, c * d - a * f, d * hh - e * gg, b * gg - a * hh, a * e - b * d];
  return (x, y) => {
    const w = inv[6] * x + inv[7] * y + inv[8];
    return [(inv[0] * x + inv[1] * y + inv[2]) / w, (inv[3] * x + inv[4] * y + inv[5]) / w];
  };
}

export interface PagePictureOptions {
  /** Strokes of blue and red ink across the page. */
  ink?: boolean;
  /** A black square in the page's top-left corner, to tell which way up a straightened page is. */
  marker?: boolean;
  /** How grainy the desk is: the span of its noise in gray levels (default 8). */
  grain?: number;
  /** Distance between lines of print, as a part of the page's height (default 0.06). */
  lineSpacing?: number;
}

type Rgb = readonly [number, number, number];

/** What the page shows at (u, v), page coordinates 0..1. */
function pageColour(u: number, v: number, opts: PagePictureOptions): Rgb {
  if (opts.marker && u > 0.05 && u < 0.15 && v > 0.04 && v < 0.12) return [10, 10, 10];
  if (opts.ink) {
    if (Math.abs(v - 0.55 - 0.03 * Math.sin(u * 20)) < 0.012 && u > 0.2 && u < 0.8) return [30, 60, 200];
    if (Math.abs(v - 0.7 - 0.2 * (u - 0.5)) < 0.012 && u > 0.25 && u < 0.75) return [215, 30, 35];
  }
  // Lines of print.
  const line = (v - 0.2) / (opts.lineSpacing ?? 0.06);
  if (v > 0.2 && v < 0.9 && line - Math.floor(line) < 0.25 && u > 0.1 && u < 0.9) return [60, 60, 60];
  return [236, 234, 228];
}

/** A sheet of paper with corners `quad` on a dark, slightly grained desk. */
export function pagePicture(width: number, height: number, quad: Quad, opts: PagePictureOptions = {}): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  const inside = insideDistanceOf(quad);
  const pageCoordinates = pageCoordinatesOf(quad);
  const grain = opts.grain ?? 8;
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const desk = 42 + 10 * (x / width) + (seed / 0x7fffffff - 0.5) * grain;
      let r = desk;
      let g = desk * 0.9;
      let b = desk * 0.8;
      const cover = Math.max(0, Math.min(1, inside(x + 0.5, y + 0.5) + 0.5));
      if (cover > 0) {
        const [u, v] = pageCoordinates(x + 0.5, y + 0.5);
        const paper = pageColour(u, v, opts);
        r = paper[0] * cover + r * (1 - cover);
        g = paper[1] * cover + g * (1 - cover);
        b = paper[2] * cover + b * (1 - cover);
      }
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return { data, width, height };
}

/** Only a dark desk: no page. */
export function emptyDesk(width: number, height: number): RgbaImage {
  return pagePicture(width, height, [
    [-10, -10],
    [-9, -10],
    [-9, -9],
    [-10, -9],
  ]);
}

const rawPictures = new WeakMap<Blob, RgbaImage>();

/** A stand-in file for a picture, read back by `pngCodec` without encoding it first. */
export function rawPicture(image: RgbaImage): Blob {
  const file = new Blob([], { type: 'image/x-test' });
  rawPictures.set(file, image);
  return file;
}

export function encodeTestPng(image: RgbaImage): Blob {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return new Blob([new Uint8Array(PNG.sync.write(png))], { type: 'image/png' });
}

/** PNG in and out through a PNG library, for Node (and the stand-in files of `rawPicture`). */
export const pngCodec: ImageCodec = {
  async decode(file: Blob): Promise<RgbaImage> {
    const raw = rawPictures.get(file);
    // A copy: the engine frees the pixels it is given once done with them.
    if (raw) return { ...raw, data: raw.data.slice() };
    const png = PNG.sync.read(Buffer.from(await file.arrayBuffer()));
    return { data: new Uint8Array(png.data), width: png.width, height: png.height };
  },
  async encodePng(image: RgbaImage): Promise<Blob> {
    return encodeTestPng(image);
  },
};

export async function decodeTestPng(file: Blob): Promise<RgbaImage> {
  return pngCodec.decode(file);
}
