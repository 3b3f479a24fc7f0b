import { pageAspect, polygonArea, type Point, type Quad } from './page_geometry';
import { intersect, lineThrough, type Line } from './page_sides';

/** What the rules look at in a small gray picture: its brightness and its brightness gradient. */
export interface EdgeField {
  width: number;
  height: number;
  /** Blurred brightness, row by row. */
  gray: Uint8Array;
  /** Horizontal and vertical brightness gradient (Sobel) of `gray`. */
  gx: Int16Array;
  gy: Int16Array;
  /** Least gradient across a side that counts as an edge there (from the picture's own gradients). */
  edgeLevel: number;
  /** Brightness spread of the picture: its 95th minus 5th percentile. */
  spread: number;
}

/** A page must cover at least this part of the picture... */
export const MIN_PAGE_AREA = 0.06;
/** ... and leave some of it. */
const MAX_PAGE_AREA = 0.985;
/** Corners further outside the picture than this part of its diagonal are not believed. */
const MAX_OUTSIDE = 0.12;
/** Interior angles of the quad as seen, in degrees. */
const MIN_ANGLE = 35;
const MAX_ANGLE = 145;
/** True page proportions (shorter side over longer) a sheet of paper has. */
const MIN_PROPORTION = 0.3;
/** Share of a side's length that must show an edge of the right sense... */
const MIN_SIDE_SUPPORT = 0.3;
/** ... and of all sides together. */
const MIN_MEAN_SUPPORT = 0.55;
/** Least brightness step from outside to inside, as a part of the picture's spread... */
const MIN_RELATIVE_CONTRAST = 0.04;
/** ... and in gray levels. */
const MIN_CONTRAST = 3;
/** Least brightness step across the weakest side, as a part of the step across the strongest. */
const MIN_EVENNESS = 0.15;
/** A page beyond doubt: edges along most of every side, and a step all round of much the same size. */
const SURE_SIDE_SUPPORT = 0.75;
const SURE_MEAN_SUPPORT = 0.85;
const SURE_EVENNESS = 0.4;
/** A side closer than this part of the picture's size to one border, along its whole length, runs along the border. */
const BORDER_BAND = 0.015;

/**
 * A convex polygon (the hull of an outline, clockwise or not) cut down to four corners: while
 * there are more, a side goes and its neighbours are extended to meet: first any side along the
 * picture's border (where the page leaves the picture), then the shortest. So a corner cut off by
 * a hand or by the border comes back where the page's sides meet. Null when the sides would meet
 * too far away.
 */
export function reduceToQuad(polygon: Point[], width: number, height: number): Quad | null {
  const poly = polygon.slice();
  const far = MAX_OUTSIDE * Math.hypot(width, height);
  while (poly.length > 4) {
    let shortest = 0;
    let shortestLength = Infinity;
    for (let i = 0; i < poly.length; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      const l = alongBorder(a, b, width, height) ? 0 : Math.hypot(b[0] - a[0], b[1] - a[1]);
      if (l < shortestLength) {
        shortestLength = l;
        shortest = i;
      }
    }
    const n = poly.length;
    const a = shortest;
    const b = (shortest + 1) % n;
    const hit = intersect(lineThrough(poly[(a + n - 1) % n], poly[a]), lineThrough(poly[(b + 1) % n], poly[b]));
    if (!hit || hit[0] < -far || hit[1] < -far || hit[0] > width + far || hit[1] > height + far) return null;
    // The corner replaces the side's two ends.
    poly[a] = hit;
    poly.splice(b, 1);
  }
  if (poly.length !== 4) return null;
  return poly as Quad;
}

/**
 * Every quad whose sides lie on four of the polygon's sides (in their order round it), for
 * polygons of five to `most` corners: where an outline ran on past the page into something
 * touching it, some four of its sides are still the page's.
 */
export function sideQuads(polygon: Point[], width: number, height: number, most: number): Quad[] {
  const n = polygon.length;
  if (n < 5 || n > most) return [];
  const far = MAX_OUTSIDE * Math.hypot(width, height);
  const lines = polygon.map((p, i) => lineThrough(p, polygon[(i + 1) % n]));
  const out: Quad[] = [];
  for (let a = 0; a < n; a++) {
    for (let b = a + 1; b < n; b++) {
      for (let c = b + 1; c < n; c++) {
        for (let d = c + 1; d < n; d++) {
          const chosen = [a, b, c, d];
          const corners = chosen.map((k, i) => intersect(lines[k], lines[chosen[(i + 1) % 4]]));
          if (corners.some((p) => !p || p[0] < -far || p[1] < -far || p[0] > width + far || p[1] > height + far)) continue;
          out.push(corners as Quad);
        }
      }
    }
  }
  return out;
}

/** A straight piece of an outline: where it lies, and how long it is. */
export interface Segment {
  line: Line;
  length: number;
}

/** Opposite sides of a page seen in perspective differ in direction by less than this, in degrees... */
const MAX_OPPOSITE_TURN = 40;
/** ... and neighbouring sides by more than this. */
const MIN_NEIGHBOUR_TURN = 40;

function direction(line: Line): number {
  const a = (Math.atan2(line.dy, line.dx) * 180) / Math.PI;
  return (a + 180) % 180;
}

function turn(a: number, b: number): number {
  const d = Math.abs(a - b) % 180;
  return Math.min(d, 180 - d);
}

/**
 * Quads whose sides lie on four of the longest straight pieces of the picture's outlines: two
 * nearly parallel pieces for opposite sides, crossed by two more. So the page is found where
 * every outline of it runs on into something that touches it (a hand, a pattern, a shadow).
 * At most `most` pieces are combined, the longest first; the same line found twice counts once.
 */
export function segmentQuads(segments: Segment[], width: number, height: number, most: number): Quad[] {
  const lines: { line: Line; angle: number }[] = [];
  for (const s of [...segments].sort((a, b) => b.length - a.length)) {
    const angle = direction(s.line);
    const same = lines.some((l) => turn(l.angle, angle) < 3 && Math.abs((s.line.px - l.line.px) * l.line.dy - (s.line.py - l.line.py) * l.line.dx) < 0.01 * (width + height));
    if (!same) lines.push({ line: s.line, angle });
    if (lines.length >= most) break;
  }
  const pairs: [number, number][] = [];
  for (let a = 0; a < lines.length; a++) {
    for (let b = a + 1; b < lines.length; b++) {
      if (turn(lines[a].angle, lines[b].angle) <= MAX_OPPOSITE_TURN) pairs.push([a, b]);
    }
  }
  const far = 0.12 * Math.hypot(width, height);
  const out: Quad[] = [];
  for (let i = 0; i < pairs.length; i++) {
    for (let j = i + 1; j < pairs.length; j++) {
      const [a, b] = pairs[i];
      const [c, d] = pairs[j];
      if (a === c || a === d || b === c || b === d) continue;
      const mean = (x: number, y: number) => (x + (turn(x, y) === Math.abs(x - y) ? y : y + (y < x ? 180 : -180))) / 2;
      if (turn(mean(lines[a].angle, lines[b].angle), mean(lines[c].angle, lines[d].angle)) < MIN_NEIGHBOUR_TURN) continue;
      const corners = [
        intersect(lines[a].line, lines[c].line),
        intersect(lines[c].line, lines[b].line),
        intersect(lines[b].line, lines[d].line),
        intersect(lines[d].line, lines[a].line),
      ];
      if (corners.some((p) => !p || p[0] < -far || p[1] < -far || p[0] > width + far || p[1] > height + far)) continue;
      out.push(corners as Quad);
    }
  }
  return out;
}

/** Interior angles, in degrees. */
function angles(q: Quad): number[] {
  return q.map((p, i) => {
    const a = q[(i + 3) % 4];
    const b = q[(i + 1) % 4];
    const v1 = [a[0] - p[0], a[1] - p[1]];
    const v2 = [b[0] - p[0], b[1] - p[1]];
    const cos = (v1[0] * v2[0] + v1[1] * v2[1]) / (Math.hypot(v1[0], v1[1]) * Math.hypot(v2[0], v2[1]) || 1);
    return (Math.acos(Math.max(-1, Math.min(1, cos))) * 180) / Math.PI;
  });
}

function isConvex(q: Quad): boolean {
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const [ax, ay] = q[i];
    const [bx, by] = q[(i + 1) % 4];
    const [cx, cy] = q[(i + 2) % 4];
    const cross = (bx - ax) * (cy - by) - (by - ay) * (cx - bx);
    if (cross === 0) return false;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

/** Whether a side from `a` to `b` runs along one of the picture's borders. */
export function alongBorder(a: Point, b: Point, width: number, height: number): boolean {
  const bx = BORDER_BAND * width;
  const by = BORDER_BAND * height;
  return (
    (a[0] <= bx && b[0] <= bx) ||
    (a[1] <= by && b[1] <= by) ||
    (a[0] >= width - bx && b[0] >= width - bx) ||
    (a[1] >= height - by && b[1] >= height - by)
  );
}

/** What is wrong with the shape of a quad (clockwise on screen) as a page's outline in a picture of `width` x `height`, or null. */
export function shapeFault(q: Quad, width: number, height: number): string | null {
  if (!isConvex(q)) return 'not convex';
  const area = Math.abs(polygonArea(q)) / (width * height);
  if (area < MIN_PAGE_AREA) return 'too small';
  if (area > MAX_PAGE_AREA) return 'the whole picture';
  const far = MAX_OUTSIDE * Math.hypot(width, height);
  if (q.some(([x, y]) => x < -far || y < -far || x > width + far || y > height + far)) return 'far outside';
  if (angles(q).some((v) => v < MIN_ANGLE || v > MAX_ANGLE)) return 'angles';
  const aspect = pageAspect(q, width, height);
  if (Math.min(aspect, 1 / aspect) < MIN_PROPORTION) return 'proportions';
  for (let i = 0; i < 4; i++) {
    if (alongBorder(q[i], q[(i + 1) % 4], width, height)) return 'along the border';
  }
  return null;
}

/** How a candidate fares: its overall score (and whether it is a page beyond doubt), or the rule it breaks. */
export type Verdict = { score: number; sure: boolean } | { refused: string };

/**
 * Judges a four-cornered outline (clockwise on screen, in `field`'s pixels) as the page: a
 * plausible shape and size, no side along the picture's border, every side on an edge whose
 * inside is brighter than its outside, and a brightness step across the outline that stands
 * out against the picture's own spread. The score grows with the edge support and the size.
 * Edges are looked for within `reach` pixels of each side.
 */
export function judgeQuad(field: EdgeField, q: Quad, reach = 2): Verdict {
  const shape = shapeFault(q, field.width, field.height);
  if (shape) return { refused: shape };
  const area = Math.abs(polygonArea(q)) / (field.width * field.height);
  const seen: SideEvidence[] = [];
  for (let i = 0; i < 4; i++) {
    const side = sideEvidence(field, q[i], q[(i + 1) % 4], reach);
    if (side.samples === 0) continue;
    // Most outlines fail here: the rest of their sides need no look.
    if (side.support < MIN_SIDE_SUPPORT) return { refused: 'no edge' };
    seen.push(side);
  }
  if (seen.length < 3) return { refused: 'outside the picture' };
  const supports = seen.map((s) => s.support);
  const minSupport = Math.min(...supports);
  const meanSupport = supports.reduce((s, v) => s + v, 0) / supports.length;
  if (minSupport < MIN_SIDE_SUPPORT || meanSupport < MIN_MEAN_SUPPORT) return { refused: 'no edge' };
  const weight = seen.reduce((s, v) => s + v.samples, 0);
  const contrast = seen.reduce((s, v) => s + v.contrast * v.samples, 0) / weight;
  if (contrast < Math.max(MIN_CONTRAST, MIN_RELATIVE_CONTRAST * field.spread)) return { refused: 'no contrast' };
  if (seen.filter((s) => s.contrast > 0).length < seen.length - 1) return { refused: 'darker inside' };
  // Paper meets desk all round: a side whose step is a small part of the others' is something else's edge.
  const contrasts = seen.map((s) => s.contrast);
  const evenness = Math.max(0, Math.min(...contrasts)) / Math.max(...contrasts);
  if (evenness < MIN_EVENNESS) return { refused: 'uneven contrast' };
  return {
    score: 0.5 * meanSupport + 0.3 * minSupport + 0.3 * evenness + 0.3 * Math.sqrt(area),
    sure: minSupport >= SURE_SIDE_SUPPORT && meanSupport >= SURE_MEAN_SUPPORT && evenness >= SURE_EVENNESS,
  };
}

/**
 * Along one side (clockwise, so the inside is to its right on screen): the share of places with an
 * edge of the right sense (brighter inside) within `reach` pixels, and the mean brightness step from
 * just outside to just inside. Places outside the picture are not looked at.
 */
interface SideEvidence {
  support: number;
  contrast: number;
  samples: number;
}

function sideEvidence(field: EdgeField, from: Point, to: Point, reach: number): SideEvidence {
  const { width, height, gray, gx, gy, edgeLevel } = field;
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const ux = (to[0] - from[0]) / length;
  const uy = (to[1] - from[1]) / length;
  // Inward normal: to the right of the direction of travel, clockwise on screen with y down.
  const nx = -uy;
  const ny = ux;
  // The loose look needs fewer places (its window is wider).
  const count = Math.max(8, Math.min(reach > 2 ? 40 : 80, Math.floor(length / (reach > 2 ? 6 : 4))));
  let samples = 0;
  let supported = 0;
  let contrast = 0;
  const at = (x: number, y: number) => {
    const ix = Math.round(x - 0.5);
    const iy = Math.round(y - 0.5);
    return ix < 0 || iy < 0 || ix >= width || iy >= height ? -1 : iy * width + ix;
  };
  for (let k = 0; k < count; k++) {
    const t = 0.06 + (0.88 * k) / (count - 1);
    const x = from[0] + t * (to[0] - from[0]);
    const y = from[1] + t * (to[1] - from[1]);
    const inner = at(x + 4 * nx, y + 4 * ny);
    const outer = at(x - 4 * nx, y - 4 * ny);
    if (inner < 0 || outer < 0) continue;
    samples++;
    contrast += gray[inner] - gray[outer];
    let best = 0;
    for (let o = -reach; o <= reach; o++) {
      const i = at(x + o * nx, y + o * ny);
      if (i < 0) continue;
      const g = gx[i] * nx + gy[i] * ny;
      if (g > best) best = g;
    }
    if (best >= edgeLevel) supported++;
  }
  return { support: samples ? supported / samples : 0, contrast: samples ? contrast / samples : 0, samples };
}
