import type { Point, Quad } from './page_geometry';

/**
 * A perspective warp drawn as a mesh of small affine pieces, for a 2-D canvas (which draws affine
 * maps only, but those fast and without copying the picture). Coordinates are on the pixel grid's
 * edges, as the page's corners are.
 */

/** Largest and smallest side of one piece of the mesh, in pixels of the straightened page. */
const MESH_LARGEST = 512;
const MESH_SMALLEST = 16;
/** How far a piece's affine map may stray from the perspective inside it, in pixels of the picture. */
export const MESH_TOLERANCE = 0.2;

/**
 * The perspective map of the unit square onto `quad` (corners in the same order, Heckbert's
 * solution): x = (a u + b v + c) / (g u + h v + 1), y = (d u + e v + f) / (g u + h v + 1), as
 * [a, b, c, d, e, f, g, h, 1].
 */
export function squareToQuad(quad: Quad): number[] {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = quad;
  const sx = x0 - x1 + x2 - x3;
  const sy = y0 - y1 + y2 - y3;
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = den === 0 ? 0 : (sx * dy2 - dx2 * sy) / den;
  const h = den === 0 ? 0 : (dx1 * sy - sx * dy1) / den;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

/** The map from the upright page of `width` x `height` onto `quad` (its corners in the same order). */
export function rectToQuad(quad: Quad, width: number, height: number): (p: Point) => Point {
  const [a, b, c, d, e, f, g, h] = squareToQuad(quad);
  return ([px, py]) => {
    const u = px / width;
    const v = py / height;
    const w = g * u + h * v + 1;
    return [(a * u + b * v + c) / w, (d * u + e * v + f) / w];
  };
}

/** One piece: the rectangle of the page it fills and the canvas transform that draws the picture onto it. */
export interface MeshCell {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Picture to page: x' = a x + c y + e, y' = b x + d y + f (as `setTransform` takes them). */
  transform: [number, number, number, number, number, number];
  /** The part of the picture the piece shows (a margin around it included): left, top, right, bottom. */
  source: [number, number, number, number];
}

type Map2 = (p: Point) => Point;

/** The affine piece over one rectangle of the page, or null when the map folds there. */
function piece(toPicture: Map2, x: number, y: number, cw: number, ch: number): { cell: MeshCell; stray: number } | null {
  const s00 = toPicture([x, y]);
  const s10 = toPicture([x + cw, y]);
  const s01 = toPicture([x, y + ch]);
  const s11 = toPicture([x + cw, y + ch]);
  // Page to picture, least squares over the four corners: the mean point, the mean side vectors.
  const m11 = (s10[0] - s00[0] + s11[0] - s01[0]) / (2 * cw);
  const m21 = (s10[1] - s00[1] + s11[1] - s01[1]) / (2 * cw);
  const m12 = (s01[0] - s00[0] + s11[0] - s10[0]) / (2 * ch);
  const m22 = (s01[1] - s00[1] + s11[1] - s10[1]) / (2 * ch);
  const det = m11 * m22 - m12 * m21;
  if (!(det > 0)) return null;
  const sx = (s00[0] + s10[0] + s01[0] + s11[0]) / 4;
  const sy = (s00[1] + s10[1] + s01[1] + s11[1]) / 4;
  const px = x + cw / 2;
  const py = y + ch / 2;
  const affine = ([u, v]: Point): Point => [sx + m11 * (u - px) + m12 * (v - py), sy + m21 * (u - px) + m22 * (v - py)];
  // The worst stray is at the corners, the side middles or the middle.
  let stray = 0;
  for (const fy of [0, 0.5, 1]) {
    for (const fx of [0, 0.5, 1]) {
      const p: Point = [x + fx * cw, y + fy * ch];
      const a = affine(p);
      const t = toPicture(p);
      stray = Math.max(stray, Math.hypot(a[0] - t[0], a[1] - t[1]));
    }
  }
  // Its inverse, picture to page, as the canvas takes it.
  const a = m22 / det;
  const b = -m21 / det;
  const c = -m12 / det;
  const d = m11 / det;
  const xs = [s00[0], s10[0], s01[0], s11[0]];
  const ys = [s00[1], s10[1], s01[1], s11[1]];
  const cell: MeshCell = {
    x,
    y,
    width: cw,
    height: ch,
    transform: [a, b, c, d, px - (a * sx + c * sy), py - (b * sx + d * sy)],
    source: [Math.min(...xs) - 2, Math.min(...ys) - 2, Math.max(...xs) + 2, Math.max(...ys) + 2],
  };
  return { cell, stray };
}

/**
 * The mesh of the page of `width` x `height` seen as `quad`: pieces as large as the perspective
 * allows, each drawn with the affine map that best fits the perspective at its four corners and
 * strays from it by at most `tolerance` px inside (pieces are halved until they do). Null when the
 * map from the page folds (a quad that is not convex).
 */
export function meshCells(quad: Quad, width: number, height: number, tolerance = MESH_TOLERANCE): MeshCell[] | null {
  const toPicture = rectToQuad(quad, width, height);
  const cells: MeshCell[] = [];
  const split = (x: number, y: number, cw: number, ch: number): boolean => {
    const p = piece(toPicture, x, y, cw, ch);
    if (!p) return false;
    if (p.stray <= tolerance || Math.max(cw, ch) <= MESH_SMALLEST) {
      cells.push(p.cell);
      return true;
    }
    const w1 = Math.ceil(cw / 2);
    const h1 = Math.ceil(ch / 2);
    return (
      split(x, y, w1, h1) &&
      (cw - w1 === 0 || split(x + w1, y, cw - w1, h1)) &&
      (ch - h1 === 0 || split(x, y + h1, w1, ch - h1)) &&
      (cw - w1 === 0 || ch - h1 === 0 || split(x + w1, y + h1, cw - w1, ch - h1))
    );
  };
  for (let y = 0; y < height; y += MESH_LARGEST) {
    for (let x = 0; x < width; x += MESH_LARGEST) {
      if (!split(x, y, Math.min(MESH_LARGEST, width - x), Math.min(MESH_LARGEST, height - y))) return null;
    }
  }
  return cells;
}
