import type { Point, Quad } from './page_geometry';

/** A straight line: a point on it and its unit direction. */
export interface Line {
  px: number;
  py: number;
  dx: number;
  dy: number;
}

/** Gray value at a point in pixel-centre coordinates, bilinear, clamped at the picture's borders. */
export type GraySampler = (x: number, y: number) => number;

/** A sampler of the values `at` gives on the whole-pixel grid of a `width` x `height` picture. */
export function bilinear(at: (x: number, y: number) => number, width: number, height: number): GraySampler {
  return (x, y) => {
    const cx = Math.min(Math.max(x, 0), width - 1);
    const cy = Math.min(Math.max(y, 0), height - 1);
    const x0 = Math.floor(cx);
    const y0 = Math.floor(cy);
    const x1 = Math.min(x0 + 1, width - 1);
    const y1 = Math.min(y0 + 1, height - 1);
    const fx = cx - x0;
    const fy = cy - y0;
    return (at(x0, y0) * (1 - fx) + at(x1, y0) * fx) * (1 - fy) + (at(x0, y1) * (1 - fx) + at(x1, y1) * fx) * fy;
  };
}

/** A sampler over one-channel bytes, row by row. */
export function graySampler(data: Uint8Array, width: number, height: number): GraySampler {
  return bilinear((x, y) => data[y * width + x], width, height);
}

/** Total least-squares line through `points`. */
export function fitLine(points: Point[]): Line {
  const n = points.length;
  let mx = 0;
  let my = 0;
  for (const [x, y] of points) {
    mx += x / n;
    my += y / n;
  }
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

export function offLine(line: Line, [x, y]: Point): number {
  return Math.abs((x - line.px) * line.dy - (y - line.py) * line.dx);
}

export function lineThrough(a: Point, b: Point): Line {
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  return { px: a[0], py: a[1], dx: (b[0] - a[0]) / length, dy: (b[1] - a[1]) / length };
}

export function intersect(a: Line, b: Line): Point | null {
  const det = a.dx * b.dy - a.dy * b.dx;
  if (Math.abs(det) < 1e-6) return null;
  const t = ((b.px - a.px) * b.dy - (b.py - a.py) * b.dx) / det;
  return [a.px + t * a.dx, a.py + t * a.dy];
}

/**
 * The line most of `points` lie on, within `tolerance`: the best of the lines through pairs of
 * points spread along the list, fitted again to the points near it. Null when fewer than
 * `least` points agree.
 */
export function consensusLine(points: Point[], tolerance: number, least: number): Line | null {
  const n = points.length;
  if (n < least) return null;
  let best: Point[] = [];
  const tries = Math.min(9, n);
  for (let a = 0; a < tries; a++) {
    for (let b = a + 1; b < tries; b++) {
      const i = Math.floor((a * (n - 1)) / (tries - 1));
      const j = Math.floor((b * (n - 1)) / (tries - 1));
      if (j - i < n / 4) continue;
      const line = lineThrough(points[i], points[j]);
      const near = points.filter((p) => offLine(line, p) <= tolerance);
      if (near.length > best.length) best = near;
    }
  }
  if (best.length < least) return null;
  let line = fitLine(best);
  const kept = points.filter((p) => offLine(line, p) <= tolerance);
  if (kept.length >= least) line = fitLine(kept);
  return line;
}

/**
 * Points of the page edge between two rough corners: at each of up to `samples` places along the
 * side, the strongest brightness step across it within `reach` pixels, to a fraction of a pixel.
 * Places outside the picture are skipped.
 */
export function edgePoints(gray: GraySampler, size: { width: number; height: number }, from: Point, to: Point, reach: number, samples: number): Point[] {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  if (length < 8) return [];
  const ux = (to[0] - from[0]) / length;
  const uy = (to[1] - from[1]) / length;
  const nx = -uy;
  const ny = ux;
  const step = Math.max(0.5, reach / 24);
  const count = Math.ceil((2 * reach) / step) + 1;
  const profile = new Float64Array(count);
  const points: Point[] = [];
  for (let k = 0; k < samples; k++) {
    const t = 0.04 + (0.92 * k) / (samples - 1);
    // Pixel-centre coordinates of the rough edge point.
    const bx = from[0] + t * (to[0] - from[0]) - 0.5;
    const by = from[1] + t * (to[1] - from[1]) - 0.5;
    if (bx < 1 || by < 1 || bx > size.width - 2 || by > size.height - 2) continue;
    for (let j = 0; j < count; j++) {
      const o = -reach + j * step;
      profile[j] = gray(bx + o * nx, by + o * ny);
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
    if (bestJ < 2 || bestJ > count - 3 || bestG < 4) continue;
    const gm = Math.abs(profile[bestJ] - profile[bestJ - 2]);
    const gp = Math.abs(profile[bestJ + 2] - profile[bestJ]);
    const denom = gm - 2 * bestG + gp;
    const shift = denom === 0 ? 0 : (0.5 * (gm - gp)) / denom;
    const o = -reach + (bestJ + Math.max(-1, Math.min(1, shift))) * step;
    points.push([bx + o * nx + 0.5, by + o * ny + 0.5]);
  }
  return points;
}

/** A corner's own lines may turn from their whole sides' lines by at most this (a bowed sheet), in radians. */
const MAX_LOCAL_TURN = (10 * Math.PI) / 180;

function turnBetween(a: Line, b: Line): number {
  return Math.acos(Math.min(1, Math.abs(a.dx * b.dx + a.dy * b.dy)));
}

/**
 * Sharpens rough corners on a gray picture: each side is fitted again where its edge lies (the
 * line most edge points agree on, so a hand over part of a side does not pull it), and the
 * corners are where the fitted sides meet, also when that is under a hand or outside the
 * picture. Near each corner the sides are fitted once more on the third of their points next to
 * it, so that the corner of a bowed sheet is where its edges end, not where their chords meet;
 * where those lines turn away from the whole side's (a hand's outline), the whole sides count.
 * A corner whose sides cannot be fitted, or that would move further than `reach`, stays as it was.
 */
export function refineQuad(gray: GraySampler, size: { width: number; height: number }, rough: Quad, reach: number, tolerance: number): Quad {
  const points = rough.map((p, i) => {
    const q = rough[(i + 1) % 4];
    const samples = Math.min(120, Math.max(12, Math.floor(Math.hypot(q[0] - p[0], q[1] - p[1]) / 4)));
    return edgePoints(gray, size, p, q, reach, samples);
  });
  const sides = points.map((p) => consensusLine(p, tolerance, 6));
  const local = (side: number, atEnd: boolean): Line | null => {
    const whole = sides[side];
    const all = points[side];
    if (!whole || all.length < 24) return whole;
    const third = Math.floor(all.length / 4);
    const line = consensusLine(atEnd ? all.slice(all.length - third) : all.slice(0, third), tolerance, 6);
    return line && turnBetween(line, whole) <= MAX_LOCAL_TURN ? line : whole;
  };
  return rough.map((p, i) => {
    const before = sides[(i + 3) % 4];
    const after = sides[i];
    if (!before || !after) return p;
    const hit = intersect(before, after);
    if (!hit || Math.hypot(hit[0] - p[0], hit[1] - p[1]) > reach * 2) return p;
    const near = intersect(local((i + 3) % 4, true) ?? before, local(i, false) ?? after);
    return near && Math.hypot(near[0] - hit[0], near[1] - hit[1]) <= 2 * reach ? near : hit;
  }) as Quad;
}
