import type { Mat } from '@techstark/opencv-js';
import { withMats, type MatScope } from './mat_scope';
import type { CV } from './opencv_loader';
import { judgeQuad, MIN_PAGE_AREA, reduceToQuad, segmentQuads, sideQuads, type EdgeField, type Segment } from './page_candidates';
import { orderCorners, scaleQuad, type Point, type Quad } from './page_geometry';
import { graySampler, lineThrough, refineQuad, type GraySampler } from './page_sides';

/** A one-channel 8-bit picture, row by row. */
export interface GrayImage {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Longest side at which pages are looked for; larger pictures are scaled down first. */
export const DETECTION_SIZE = 640;

/** The value below which `share` of the histogram's counts lie. */
function percentile(hist: Uint32Array, total: number, share: number): number {
  const goal = share * total;
  let seen = 0;
  for (let v = 0; v < hist.length; v++) {
    seen += hist[v];
    if (seen >= goal) return v;
  }
  return hist.length - 1;
}

/** The picture's gradients and the levels the rules measure against, from its own distribution. */
function edgeField(cv: CV, s: MatScope, blurred: Mat): EdgeField & { magnitudes: Uint32Array; count: number } {
  const gxMat = s.add(new cv.Mat());
  const gyMat = s.add(new cv.Mat());
  cv.Sobel(blurred, gxMat, (cv.CV_16S as number), 1, 0, 3);
  cv.Sobel(blurred, gyMat, (cv.CV_16S as number), 0, 1, 3);
  const gx = new Int16Array(gxMat.data16S);
  const gy = new Int16Array(gyMat.data16S);
  const gray = new Uint8Array(blurred.data);
  // L1 magnitudes, as Canny measures them, in a histogram.
  // Every other pixel tells the distributions well enough.
  const magnitudes = new Uint32Array(2048);
  const grays = new Uint32Array(256);
  let count = 0;
  for (let i = 0; i < gx.length; i += 2, count++) {
    magnitudes[Math.min(2047, Math.abs(gx[i]) + Math.abs(gy[i]))]++;
    grays[gray[i]]++;
  }
  const spread = percentile(grays, count, 0.95) - percentile(grays, count, 0.05);
  const edgeLevel = Math.max(10, 0.2 * percentile(magnitudes, count, 0.95));
  return { width: blurred.cols, height: blurred.rows, gray, gx, gy, edgeLevel, spread, magnitudes, count };
}

/** How far a candidate's side may be off its edge and still be snapped onto it, in pixels of the small picture. */
const SNAP_REACH = 8;
const SNAP_TOLERANCE = 1.2;
/** Reach of the first, loose judgement of every outline, in pixels of the small picture. */
const LOOSE_REACH = 4;
/** How many of the loosely judged likeliest outlines are snapped and judged again. */
const SNAPPED = 4;

/** Straight pieces shorter than this part of the picture's shorter side are not taken as page sides. */
const MIN_SEGMENT = 0.12;
/** How many of the longest straight pieces are combined into quads. */
const MOST_SEGMENTS = 12;

/**
 * From the contours of `image` large enough to be the page: four-cornered outlines of their hulls
 * (into `quads`), and the long straight pieces of the contours themselves (into `segments`).
 */
function candidates(cv: CV, s: MatScope, image: Mat, mode: number, quads: Quad[], segments: Segment[]): void {
  const { cols: width, rows: height } = image;
  const minArea = MIN_PAGE_AREA * width * height;
  const minSegment = MIN_SEGMENT * Math.min(width, height);
  const contours = s.add(new cv.MatVector());
  const hierarchy = s.add(new cv.Mat());
  cv.findContours(image, contours, hierarchy, mode, (cv.CHAIN_APPROX_SIMPLE as number));
  const count = contours.size();
  for (let i = 0; i < count; i++) {
    const contour = s.add(contours.get(i));
    const box = cv.boundingRect(contour);
    if (box.width * box.height < minArea) continue;
    const outline = s.add(new cv.Mat());
    cv.approxPolyDP(contour, outline, 2, true);
    const o = outline.data32S;
    for (let k = 0; k < outline.rows; k++) {
      const a: Point = [o[2 * k] + 0.5, o[2 * k + 1] + 0.5];
      const next = (k + 1) % outline.rows;
      const b: Point = [o[2 * next] + 0.5, o[2 * next + 1] + 0.5];
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      if (length >= minSegment) segments.push({ line: lineThrough(a, b), length });
    }
    const hull = s.add(new cv.Mat());
    cv.convexHull(contour, hull, false, true);
    if (cv.contourArea(hull) < minArea) continue;
    const perimeter = cv.arcLength(hull, true);
    for (const epsilon of [0.01, 0.025]) {
      const approx = s.add(new cv.Mat());
      cv.approxPolyDP(hull, approx, epsilon * perimeter, true);
      if (approx.rows < 4 || approx.rows > 12) continue;
      const p = approx.data32S;
      // Contour points are pixel indices; corners are given on the pixel grid's edges.
      const polygon: Point[] = [];
      for (let k = 0; k < approx.rows; k++) polygon.push([p[2 * k] + 0.5, p[2 * k + 1] + 0.5]);
      const quad = reduceToQuad(polygon, width, height);
      if (quad) quads.push(orderCorners(quad));
      for (const q of sideQuads(polygon, width, height, 8)) quads.push(orderCorners(q));
    }
  }
}

/**
 * Rough page corners in a small gray picture (at most about DETECTION_SIZE on its longer side),
 * or null. Outlines come from several edge passes whose thresholds follow the picture's own
 * gradients (so a bright or a dim picture alike), and from brightness thresholds; every
 * four-cornered outline is judged by the page rules (see `judgeQuad`) and the best one wins.
 */
export function findRoughQuad(cv: CV, gray: GrayImage): Quad | null {
  return withMats((s) => {
    const { width, height } = gray;
    const src = s.add(new cv.Mat(height, width, cv.CV_8UC1));
    src.data.set(gray.data.subarray(0, width * height));
    const blurred = s.add(new cv.Mat());
    cv.GaussianBlur(src, blurred, new cv.Size(5, 5), 0, 0, (cv.BORDER_REPLICATE as number));
    const field = edgeField(cv, s, blurred);
    const sample = graySampler(field.gray, width, height);
    const kernel = s.add(cv.getStructuringElement((cv.MORPH_RECT as number), new cv.Size(3, 3)));
    const edges = s.add(new cv.Mat());
    const dilated = s.add(new cv.Mat());
    const smooth = s.add(new cv.Mat());
    cv.blur(blurred, smooth, new cv.Size(7, 7), new cv.Point(-1, -1), (cv.BORDER_REPLICATE as number));
    const segments: Segment[] = [];
    const edgePass = (image: Mat, share: number, gain: number) => (quads: Quad[]) => {
      const high = Math.max(12, percentile(field.magnitudes, field.count, share) * gain);
      cv.Canny(image, edges, 0.4 * high, high);
      cv.dilate(edges, dilated, kernel);
      candidates(cv, s, dilated, (cv.RETR_LIST as number), quads, segments);
    };
    const thresholdPass = (quads: Quad[]) => {
      const binary = s.add(new cv.Mat());
      const otsu = cv.threshold(smooth, binary, 0, 255, cv.THRESH_BINARY | cv.THRESH_OTSU);
      candidates(cv, s, binary, (cv.RETR_EXTERNAL as number), quads, segments);
      cv.threshold(smooth, binary, (otsu + 255) / 2, 255, (cv.THRESH_BINARY as number));
      candidates(cv, s, binary, (cv.RETR_EXTERNAL as number), quads, segments);
    };
    // The cheaper passes first: when they give a page beyond doubt, the others are not run.
    const passes = [
      (quads: Quad[]) => {
        thresholdPass(quads);
        edgePass(blurred, 0.9, 1)(quads);
      },
      (quads: Quad[]) => {
        edgePass(smooth, 0.9, 0.6)(quads);
        edgePass(blurred, 0.97, 1)(quads);
        for (const q of segmentQuads(segments, width, height, MOST_SEGMENTS)) quads.push(orderCorners(q));
      },
    ];
    const seen = new Set<string>();
    let best: Quad | null = null;
    let bestScore = 0;
    for (const pass of passes) {
      const quads: Quad[] = [];
      pass(quads);
      const likely: { q: Quad; score: number }[] = [];
      for (const q of quads) {
        // Near-copies come from the several passes: each is judged once.
        const key = q.map(([x, y]) => `${Math.round(x / 4)},${Math.round(y / 4)}`).join(' ');
        if (seen.has(key)) continue;
        seen.add(key);
        // Judged loosely first: a side a few pixels off its edge still counts.
        const verdict = judgeQuad(field, q, LOOSE_REACH);
        if ('score' in verdict) likely.push({ q, score: verdict.score });
      }
      likely.sort((a, b) => b.score - a.score);
      let sure = false;
      for (const { q: found } of likely.slice(0, SNAPPED)) {
        // The likeliest outlines' sides snapped onto the edges near them, then judged strictly.
        const q = refineQuad(sample, gray, found, SNAP_REACH, SNAP_TOLERANCE);
        const verdict = judgeQuad(field, q);
        if ('score' in verdict && verdict.score > bestScore) {
          bestScore = verdict.score;
          best = q;
          sure = verdict.sure;
        }
      }
      if (sure) break;
    }
    return best;
  });
}

/** Longest side of the copy whose outlines are judged: enough for the rough corners, which are sharpened after. */
export const CANDIDATE_SIZE = 320;

/** A picture the corners are sharpened on: its brightness and its size. */
export interface SampledPicture {
  sample: GraySampler;
  width: number;
  height: number;
}

/** `gray` scaled down (by area) to fit `size` on its longer side; itself when it fits already. */
export function scaledGray(cv: CV, gray: GrayImage, size: number): GrayImage {
  const scale = size / Math.max(gray.width, gray.height);
  if (scale >= 1) return gray;
  const width = Math.max(1, Math.round(gray.width * scale));
  const height = Math.max(1, Math.round(gray.height * scale));
  return withMats((s) => {
    const src = s.add(new cv.Mat(gray.height, gray.width, cv.CV_8UC1));
    src.data.set(gray.data.subarray(0, gray.width * gray.height));
    const dst = s.add(new cv.Mat());
    cv.resize(src, dst, new cv.Size(width, height), 0, 0, (cv.INTER_AREA as number));
    return { data: new Uint8Array(dst.data), width, height };
  });
}

export function sampled(gray: GrayImage): SampledPicture {
  return { sample: graySampler(gray.data, gray.width, gray.height), width: gray.width, height: gray.height };
}

/**
 * The page of a picture: rough corners found on `small` (at most about CANDIDATE_SIZE), then each
 * side fitted again on each of `finer` in turn (larger copies of the same picture, the last one
 * the picture itself), the search around each side shrinking with the step in size. Corners in
 * the last picture's pixels; null when there is no page.
 */
export function findPage(cv: CV, small: GrayImage, finer: SampledPicture[]): Quad | null {
  let quad = findRoughQuad(cv, small);
  if (!quad) return null;
  let from: { width: number; height: number } = small;
  for (const picture of finer) {
    const scale = picture.width / from.width;
    quad = refineQuad(picture.sample, picture, scaleQuad(quad, scale, picture.height / from.height), Math.max(4, 2.5 * scale), Math.max(0.8, 0.25 * scale));
    from = picture;
  }
  return quad;
}

/** The page in a gray picture of at most about DETECTION_SIZE (a camera frame), or null. */
export function findPageQuad(cv: CV, gray: GrayImage): Quad | null {
  return findPage(cv, scaledGray(cv, gray, CANDIDATE_SIZE), [sampled(gray)]);
}
