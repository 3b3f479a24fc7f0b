import type { Mat } from '@techstark/opencv-js';
import { withMats, type MatScope } from './mat_scope';
import type { CV } from './opencv_loader';
import { orderCorners, scaleQuad, type Point, type Quad } from './page_geometry';

/** A one-channel 8-bit picture, row by row. */
export interface GrayImage {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Longest side at which pages are looked for; larger pictures are scaled down first. */
export const DETECTION_SIZE = 640;

/** A page must cover at least this part of the picture. */
const MIN_PAGE_AREA = 0.08;

/** Least difference in mean brightness between paper and desk for the threshold to count. */
const MIN_PAPER_CONTRAST = 60;

/** Mean brightness where `binary` is set minus where it is not. */
function classContrast(gray: Uint8Array, binary: Uint8Array): number {
  let on = 0;
  let onSum = 0;
  let offSum = 0;
  for (let i = 0; i < gray.length; i++) {
    if (binary[i]) {
      on++;
      onSum += gray[i];
    } else {
      offSum += gray[i];
    }
  }
  const off = gray.length - on;
  if (on === 0 || off === 0) return 0;
  return onSum / on - offSum / off;
}

function median(gray: Uint8Array): number {
  const hist = new Uint32Array(256);
  for (let i = 0; i < gray.length; i++) hist[gray[i]]++;
  const half = gray.length / 2;
  let seen = 0;
  for (let v = 0; v < 256; v++) {
    seen += hist[v];
    if (seen >= half) return v;
  }
  return 255;
}

/** The largest convex four-cornered outline among `contours`, or null. */
function largestQuad(cv: CV, s: MatScope, contours: InstanceType<CV['MatVector']>, minArea: number): Point[] | null {
  let best: Point[] | null = null;
  let bestArea = minArea;
  for (let i = 0; i < contours.size(); i++) {
    const contour = s.add(contours.get(i));
    if (cv.contourArea(contour) < minArea * 0.5) continue;
    const hull = s.add(new cv.Mat());
    cv.convexHull(contour, hull, false, true);
    const approx = s.add(new cv.Mat());
    cv.approxPolyDP(hull, approx, 0.02 * cv.arcLength(hull, true), true);
    if (approx.rows !== 4 || !cv.isContourConvex(approx)) continue;
    const area = cv.contourArea(approx);
    if (area <= bestArea) continue;
    bestArea = area;
    const p = approx.data32S;
    best = [
      [p[0], p[1]],
      [p[2], p[3]],
      [p[4], p[5]],
      [p[6], p[7]],
    ];
  }
  return best;
}

/**
 * Finds the page in a small gray picture (at most about DETECTION_SIZE on its longer side): blur,
 * edges, dilate, contours, polygon approximation, the largest convex four-cornered outline; a
 * threshold between paper and desk when the edges give none. Corners in the picture's pixels.
 */
export function findPageQuad(cv: CV, gray: GrayImage): Quad | null {
  return withMats((s) => {
    const { width, height } = gray;
    const src = s.add(new cv.Mat(height, width, cv.CV_8UC1));
    src.data.set(gray.data.subarray(0, width * height));
    const blurred = s.add(new cv.Mat());
    cv.GaussianBlur(src, blurred, new cv.Size(5, 5), 0, 0, (cv.BORDER_DEFAULT as number));
    const minArea = MIN_PAGE_AREA * width * height;

    const m = median(blurred.data);
    const edges = s.add(new cv.Mat());
    cv.Canny(blurred, edges, Math.max(20, 0.66 * m), Math.max(60, 1.33 * m));
    const kernel = s.add(cv.getStructuringElement((cv.MORPH_RECT as number), new cv.Size(3, 3)));
    const dilated = s.add(new cv.Mat());
    cv.dilate(edges, dilated, kernel);
    const found = (image: Mat, mode: number): Point[] | null => {
      const contours = s.add(new cv.MatVector());
      const hierarchy = s.add(new cv.Mat());
      cv.findContours(image, contours, hierarchy, mode, (cv.CHAIN_APPROX_SIMPLE as number));
      return largestQuad(cv, s, contours, minArea);
    };
    let corners = found(dilated, (cv.RETR_LIST as number));
    if (!corners) {
      const binary = s.add(new cv.Mat());
      cv.threshold(blurred, binary, 0, 255, cv.THRESH_BINARY | cv.THRESH_OTSU);
      // Only a bright sheet on a dark desk: a threshold through a plain surface finds nothing.
      if (classContrast(blurred.data, binary.data) >= MIN_PAPER_CONTRAST) corners = found(binary, (cv.RETR_EXTERNAL as number));
    }
    // Contour points are pixel indices; corners are given on the pixel grid's edges.
    return corners ? orderCorners(corners.map(([x, y]) => [x + 0.5, y + 0.5])) : null;
  });
}

/** Gray value at a point given in pixel-centre coordinates, bilinear, clamped at the borders. */
function sample(gray: GrayImage, x: number, y: number): number {
  const { data, width, height } = gray;
  const cx = Math.min(Math.max(x, 0), width - 1);
  const cy = Math.min(Math.max(y, 0), height - 1);
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(x0 + 1, width - 1);
  const y1 = Math.min(y0 + 1, height - 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const top = data[y0 * width + x0] * (1 - fx) + data[y0 * width + x1] * fx;
  const bottom = data[y1 * width + x0] * (1 - fx) + data[y1 * width + x1] * fx;
  return top * (1 - fy) + bottom * fy;
}

interface Line {
  /** A point on the line. */
  px: number;
  py: number;
  /** Unit direction. */
  dx: number;
  dy: number;
}

/** Total least-squares line through `points`. */
function fitLine(points: Point[]): Line {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p[0], 0) / n;
  const my = points.reduce((s, p) => s + p[1], 0) / n;
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (const [x, y] of points) {
    sxx += (x - mx) ** 2;
    sxy += (x - mx) * (y - my);
    syy += (y - my) ** 2;
  }
  const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  return { px: mx, py: my, dx: Math.cos(angle), dy: Math.sin(angle) };
}

function offLine(line: Line, [x, y]: Point): number {
  return Math.abs((x - line.px) * line.dy - (y - line.py) * line.dx);
}

function intersect(a: Line, b: Line): Point | null {
  const det = a.dx * b.dy - a.dy * b.dx;
  if (Math.abs(det) < 1e-6) return null;
  const t = ((b.px - a.px) * b.dy - (b.py - a.py) * b.dx) / det;
  return [a.px + t * a.dx, a.py + t * a.dy];
}

/**
 * The page edge between two rough corners, found again in the full-size picture: along the side,
 * the strongest brightness step across it within `reach` pixels, to a fraction of a pixel.
 */
function refineSide(gray: GrayImage, from: Point, to: Point, reach: number): Line | null {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  if (length < 8) return null;
  const ux = (to[0] - from[0]) / length;
  const uy = (to[1] - from[1]) / length;
  const nx = -uy;
  const ny = ux;
  const step = 0.5;
  const count = Math.ceil((2 * reach) / step) + 1;
  const profile = new Float64Array(count);
  const samples = Math.min(60, Math.max(8, Math.floor(length / 6)));
  const points: Point[] = [];
  for (let k = 0; k < samples; k++) {
    const t = 0.1 + (0.8 * k) / (samples - 1);
    // Pixel-centre coordinates of the rough edge point.
    const bx = from[0] + t * (to[0] - from[0]) - 0.5;
    const by = from[1] + t * (to[1] - from[1]) - 0.5;
    for (let j = 0; j < count; j++) {
      const o = -reach + j * step;
      profile[j] = sample(gray, bx + o * nx, by + o * ny);
    }
    let bestJ = -1;
    let bestG = 0;
    for (let j = 1; j < count - 1; j++) {
      const g = Math.abs(profile[j + 1] - profile[j - 1]);
      if (g > bestG) {
        bestG = g;
        bestJ = j;
      }
    }
    if (bestJ < 2 || bestJ > count - 3 || bestG < 20) continue;
    const gm = Math.abs(profile[bestJ] - profile[bestJ - 2]);
    const gp = Math.abs(profile[bestJ + 2] - profile[bestJ]);
    const denom = gm - 2 * bestG + gp;
    const shift = denom === 0 ? 0 : (0.5 * (gm - gp)) / denom;
    const o = -reach + (bestJ + Math.max(-1, Math.min(1, shift))) * step;
    points.push([bx + o * nx + 0.5, by + o * ny + 0.5]);
  }
  if (points.length < 6) return null;
  let line = fitLine(points);
  const kept = points.filter((p) => offLine(line, p) <= 1.5);
  if (kept.length >= 6 && kept.length < points.length) line = fitLine(kept);
  return line;
}

/**
 * Sharpens rough corners (found on a scaled-down copy) on the full-size gray picture: each side
 * is fitted again where its edge lies, and the corners are where the fitted sides meet. A corner
 * whose sides cannot be fitted, or that would move further than `reach`, stays as it was.
 */
export function refineQuad(gray: GrayImage, rough: Quad, reach: number): Quad {
  const sides = rough.map((p, i) => refineSide(gray, p, rough[(i + 1) % 4], reach));
  return rough.map((p, i) => {
    const before = sides[(i + 3) % 4];
    const after = sides[i];
    if (!before || !after) return p;
    const hit = intersect(before, after);
    if (!hit || Math.hypot(hit[0] - p[0], hit[1] - p[1]) > reach * 2) return p;
    return hit;
  }) as Quad;
}

/**
 * Finds the page in a gray picture of any size: looked for on a copy scaled to DETECTION_SIZE,
 * then sharpened on the picture itself. Null when there is none.
 */
export function findPageInPicture(cv: CV, gray: GrayImage): Quad | null {
  const scale = Math.min(1, DETECTION_SIZE / Math.max(gray.width, gray.height));
  let rough: Quad | null;
  if (scale === 1) {
    rough = findPageQuad(cv, gray);
  } else {
    const width = Math.max(1, Math.round(gray.width * scale));
    const height = Math.max(1, Math.round(gray.height * scale));
    const small = withMats((s) => {
      const src = s.add(new cv.Mat(gray.height, gray.width, cv.CV_8UC1));
      src.data.set(gray.data.subarray(0, gray.width * gray.height));
      const dst = s.add(new cv.Mat());
      cv.resize(src, dst, new cv.Size(width, height), 0, 0, (cv.INTER_AREA as number));
      return new Uint8Array(dst.data);
    });
    const found = findPageQuad(cv, { data: small, width, height });
    rough = found && scaleQuad(found, gray.width / width, gray.height / height);
  }
  if (!rough) return null;
  return refineQuad(gray, rough, Math.max(4, 3 / scale));
}
