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

/** Pixel size of the straightened page: its longer opposite sides. */
export function straightenedSize(q: Quad): { width: number; height: number } {
  const width = Math.max(distance(q[0], q[1]), distance(q[3], q[2]));
  const height = Math.max(distance(q[0], q[3]), distance(q[1], q[2]));
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/** Whether every corner of `a` lies within `tolerance` of the same corner of `b`. */
export function cornersWithin(a: Quad, b: Quad, tolerance: number): boolean {
  return a.every((p, i) => distance(p, b[i]) <= tolerance);
}
