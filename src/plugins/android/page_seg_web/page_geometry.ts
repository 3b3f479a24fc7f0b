/** A point in pixel coordinates: x to the right, y down, (0, 0) the picture's top-left edge. */
export type Point = [number, number];

/** The four corners of a page: top-left, top-right, bottom-right, bottom-left. */
export type Quad = [Point, Point, Point, Point];

/** The corners in page order: clockwise on screen, starting with the one nearest the top-left. */
export function orderCorners(points: Point[]): Quad {
  if (points.length !== 4) throw new Error(`a page has four corners, not ${points.length}`);
  const cx = points.reduce((s, p) => s + p[0], 0) / 4;
  const cy = points.reduce((s, p) => s + p[1], 0) / 4;
  // Clockwise on screen (y down) is increasing angle.
  const byAngle = [...points].sort((a, b) => Math.atan2(a[1] - cy, a[0] - cx) - Math.atan2(b[1] - cy, b[0] - cx));
  let first = 0;
  for (let i = 1; i < 4; i++) {
    if (byAngle[i][0] + byAngle[i][1] < byAngle[first][0] + byAngle[first][1]) first = i;
  }
  const q = [0, 1, 2, 3].map((k) => byAngle[(first + k) % 4]);
  return [q[0], q[1], q[2], q[3]];
}

/** Signed area of a polygon (positive when clockwise on screen, y down). */
export function polygonArea(poly: Point[]): number {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    s += x0 * y1 - x1 * y0;
  }
  return s / 2;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

export function scaleQuad(q: Quad, sx: number, sy: number = sx): Quad {
  return q.map(([x, y]) => [x * sx, y * sy]) as Quad;
}

/** The whole picture as a page. */
export function wholePicture(width: number, height: number): Quad {
  return [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
}

/**
 * A camera's focal length in parts of the picture's longer side, when the quad cannot tell it: a
 * phone's main camera (about 26 mm, full-frame equivalent).
 */
export const TYPICAL_FOCAL = 0.8;

/** How far phone cameras' focal lengths lie from TYPICAL_FOCAL: the spread of its logarithm. */
const FOCAL_SPREAD = 0.25;

/** How precisely the detector places a corner, in parts of the picture's diagonal. */
const CORNER_PRECISION = 0.001;

/** Where a quad's sides point in space, up to scale, as in the classic whiteboard set-up. */
function sideDirections(q: Quad, width: number, height: number): { n2: number[]; n3: number[] } {
  const cx = width / 2;
  const cy = height / 2;
  const m = (p: Point) => [p[0] - cx, p[1] - cy, 1];
  // m1 top-left, m2 top-right, m3 bottom-left, m4 bottom-right.
  const m1 = m(q[0]);
  const m2 = m(q[1]);
  const m3 = m(q[3]);
  const m4 = m(q[2]);
  const cross = (a: number[], b: number[]) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  const c14 = cross(m1, m4);
  const k2 = dot(c14, m3) / dot(cross(m2, m4), m3);
  const k3 = dot(c14, m2) / dot(cross(m3, m4), m2);
  return {
    n2: [k2 * m2[0] - m1[0], k2 * m2[1] - m1[1], k2 * m2[2] - m1[2]],
    n3: [k3 * m3[0] - m1[0], k3 * m3[1] - m1[1], k3 * m3[2] - m1[2]],
  };
}

/** The logarithm of the focal length (in parts of the longer side) the quad's perspective tells; NaN when it tells none. */
function quadFocal(q: Quad, width: number, height: number): number {
  const { n2, n3 } = sideDirections(q, width, height);
  const f = Math.sqrt(-(n2[0] * n3[0] + n2[1] * n3[1]) / (n2[2] * n3[2])) / Math.max(width, height);
  // No camera's is outside these (a bad quad may say nonsense).
  return f >= 0.4 && f <= 3 ? Math.log(f) : NaN;
}

/**
 * The focal length for the page's proportions, in parts of the longer side: what the quad tells
 * and a phone camera's, each weighted by how sure it is. The quad's own word is only as good as
 * its conditioning: how much a corner moved by the detector's precision would change it (near-
 * parallel sides tell almost nothing, and then a slightly-off corner would swing it wildly).
 */
export function pageFocal(q: Quad, width: number, height: number): number {
  const told = quadFocal(q, width, height);
  const prior = Math.log(TYPICAL_FOCAL);
  if (!Number.isFinite(told)) return TYPICAL_FOCAL;
  const step = CORNER_PRECISION * Math.hypot(width, height);
  // Its variance from the corners' precision, through its slope along each corner coordinate.
  let variance = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 2; j++) {
      const moved = q.map((p) => [...p]) as Quad;
      moved[i][j] += step;
      const shifted = quadFocal(moved, width, height);
      variance += Number.isFinite(shifted) ? (shifted - told) ** 2 : Infinity;
    }
  }
  const spread = FOCAL_SPREAD ** 2;
  return Math.exp((told * spread + prior * variance) / (spread + variance) || prior);
}

/** The diagonal of 35 mm film (36 x 24 mm), by which a focal length in 35 mm film terms is given. */
const FILM_DIAGONAL_MM = Math.hypot(36, 24);

/**
 * A focal length in 35 mm film terms (as phone cameras write it in a photo's EXIF) in parts of
 * the longer side of a picture of `width` x `height`: the picture's diagonal stands for film's.
 */
export function focalFrom35mm(mm: number, width: number, height: number): number {
  return ((mm / FILM_DIAGONAL_MM) * Math.hypot(width, height)) / Math.max(width, height);
}

/**
 * The page's true proportions (width over height, as the corners are listed) from its corners in
 * a picture of `width` x `height`: the plane rectangle seen through a pinhole camera whose axis
 * passes through the picture's centre, with the camera's focal length `focal` (in parts of the
 * longer side) where the photo tells it, else that of `pageFocal`. Without perspective, the ratio
 * of the mean side lengths.
 */
export function pageAspect(q: Quad, width: number, height: number, focal?: number): number {
  const { n2, n3 } = sideDirections(q, width, height);
  const f2 = ((focal ?? pageFocal(q, width, height)) * Math.max(width, height)) ** 2;
  const ratio2 = (n2[0] ** 2 + n2[1] ** 2 + f2 * n2[2] ** 2) / (n3[0] ** 2 + n3[1] ** 2 + f2 * n3[2] ** 2);
  if (Number.isFinite(ratio2) && ratio2 > 0) return Math.sqrt(ratio2);
  const across = distance(q[0], q[1]) + distance(q[3], q[2]);
  const down = distance(q[0], q[3]) + distance(q[1], q[2]);
  return across / down;
}

/**
 * Pixel size of the straightened page of a picture of `width` x `height`: the page's true
 * proportions (see `pageAspect`, with the camera's `focal` where known) at about the resolution
 * the photo has of it (the area of its longer opposite sides).
 */
export function straightenedSize(q: Quad, width: number, height: number, focal?: number): { width: number; height: number } {
  const across = Math.max(distance(q[0], q[1]), distance(q[3], q[2]));
  const down = Math.max(distance(q[0], q[3]), distance(q[1], q[2]));
  const aspect = pageAspect(q, width, height, focal);
  const h = Math.sqrt((across * down) / aspect);
  return { width: Math.max(1, Math.round(h * aspect)), height: Math.max(1, Math.round(h)) };
}

/** Whether every corner of `a` lies within `tolerance` of the same corner of `b`. */
export function cornersWithin(a: Quad, b: Quad, tolerance: number): boolean {
  return a.every((p, i) => distance(p, b[i]) <= tolerance);
}
