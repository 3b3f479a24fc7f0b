import type { Affine, Homography } from '../../utils/picture_pipeline/render_job';

/** A 4 x 4 matrix in column-major order (as CSS `matrix3d` takes it): entry (row r, column c) at c * 4 + r. */
export type Matrix4 = number[];

export function identity4(): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function multiply4(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Array<number>(16).fill(0);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + r] * b[c * 4 + k];
      out[c * 4 + r] = sum;
    }
  }
  return out;
}

function product(...ms: Matrix4[]): Matrix4 {
  return ms.reduce((acc, m) => multiply4(acc, m), identity4());
}

export function translation4(x: number, y: number): Matrix4 {
  const m = identity4();
  m[12] = x;
  m[13] = y;
  return m;
}

export function scale4(s: number): Matrix4 {
  const m = identity4();
  m[0] = s;
  m[5] = s;
  m[10] = s;
  return m;
}

/** Rotation about the x axis. */
export function rotationX4(a: number): Matrix4 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  const m = identity4();
  m[5] = c;
  m[6] = s;
  m[9] = -s;
  m[10] = c;
  return m;
}

/** Rotation about the y axis. */
export function rotationY4(a: number): Matrix4 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  const m = identity4();
  m[0] = c;
  m[2] = -s;
  m[8] = s;
  m[10] = c;
  return m;
}

/** Turn in the plane, clockwise on screen for positive angles. */
export function rotationZ4(a: number): Matrix4 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  const m = identity4();
  m[0] = c;
  m[1] = s;
  m[4] = -s;
  m[5] = c;
  return m;
}

/** The perspective: the identity with entry (row 3, column 2) set to `p`. */
export function perspective4(p: number): Matrix4 {
  const m = identity4();
  m[11] = p;
  return m;
}

export interface RotationState {
  angle: number;
  smallAngle: number;
  tiltX: number;
  tiltY: number;
}

/** P × S × Rx × Ry: the perspective, the zoom that hides the turned corners, and the two tilts. */
export function tiltMatrix(perspective: number, zoomPerRadian: number, s: Pick<RotationState, 'smallAngle' | 'tiltX' | 'tiltY'>): Matrix4 {
  return product(perspective4(perspective), scale4(1 + Math.abs(s.smallAngle) * zoomPerRadian), rotationX4(s.tiltX), rotationY4(s.tiltY));
}

/** The preview's tilt matrix (applied with the picture view's top-left corner as origin). */
export function previewMatrix(s: RotationState): Matrix4 {
  return tiltMatrix(0.005, 1.8, s);
}

/**
 * The output's map from source pixels to output pixels of a W x H picture: about the centre,
 * P × S × Rx × Ry (perspective 0.001, zoom 2 per radian), then the turn by `angle`.
 */
export function outputMatrix(width: number, height: number, s: RotationState): Matrix4 {
  return product(translation4(width / 2, height / 2), tiltMatrix(0.001, 2, s), rotationZ4(s.angle), translation4(-width / 2, -height / 2));
}

/** The plane-to-plane map of a 4 x 4 matrix for points with z = 0 (rows and columns x, y, w). */
export function toHomography(m: Matrix4): Homography {
  return [m[0], m[4], m[12], m[1], m[5], m[13], m[3], m[7], m[15]];
}

/** The matrix as a 2-D affine transform, or null when it has a perspective part. */
export function toAffine(m: Matrix4): Affine | null {
  const eps = 1e-12;
  if (Math.abs(m[3]) > eps || Math.abs(m[7]) > eps || Math.abs(m[15] - 1) > eps) return null;
  return [m[0], m[1], m[4], m[5], m[12], m[13]];
}

/** The CSS text of a matrix. */
export function cssMatrix3d(m: Matrix4): string {
  return `matrix3d(${m.map((v) => (Math.abs(v) < 1e-15 ? 0 : v)).join(',')})`;
}
