import type { Homography } from './render_job';

/** RGBA pixels, four bytes a pixel, not premultiplied (as `ImageData` holds them). */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The inverse of `h`, or null when `h` maps the plane onto a line. */
export function invertHomography(h: Homography): Homography | null {
  const [a, b, c, d, e, f, g, i, j] = h;
  const A = e * j - f * i;
  const B = -(d * j - f * g);
  const C = d * i - e * g;
  const det = a * A + b * B + c * C;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return null;
  const k = 1 / det;
  return [A * k, -(b * j - c * i) * k, (b * f - c * e) * k, B * k, (a * j - c * g) * k, -(a * f - c * d) * k, C * k, -(a * i - b * g) * k, (a * e - b * d) * k];
}

/** `h` applied to (x, y): the projected point and the projective weight w. */
export function applyHomography(h: Homography, x: number, y: number): { x: number; y: number; w: number } {
  const w = h[6] * x + h[7] * y + h[8];
  return { x: (h[0] * x + h[1] * y + h[2]) / w, y: (h[3] * x + h[4] * y + h[5]) / w, w };
}

/**
 * Draws `src` into `dst` through the projective map `forward` (source pixel coordinates to
 * destination pixel coordinates). Each destination pixel centre is mapped back to the source and
 * sampled bilinearly with premultiplied alpha, so edges fade out without dark fringes. A pixel
 * whose source point lies behind the vanishing line (forward weight w <= 0) stays transparent, as
 * do pixels whose source point falls outside the picture. `dst` is overwritten whole.
 */
export function warpPerspective(src: Pixels, dst: Pixels, forward: Homography): void {
  const out = dst.data;
  out.fill(0);
  const inv = invertHomography(forward);
  if (!inv) return;
  const s = src.data;
  const sw = src.width;
  const sh = src.height;
  const dw = dst.width;
  const dh = dst.height;
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = inv;

  for (let v = 0; v < dh; v++) {
    const py = v + 0.5;
    // q = inv · (u + 0.5, py, 1), stepped along the row.
    let qx = h0 * 0.5 + h1 * py + h2;
    let qy = h3 * 0.5 + h4 * py + h5;
    let qz = h6 * 0.5 + h7 * py + h8;
    let o = v * dw * 4;
    for (let u = 0; u < dw; u++, qx += h0, qy += h3, qz += h6, o += 4) {
      // qz is 1 / w of the forward map: not positive means the point came from behind the eye.
      if (!(qz > 0)) continue;
      const sx = qx / qz - 0.5;
      const sy = qy / qz - 0.5;
      if (!(sx > -1 && sy > -1 && sx < sw && sy < sh)) continue;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      // The four neighbours; those outside the picture count as transparent.
      for (let k = 0; k < 4; k++) {
        const x = x0 + (k & 1);
        const y = y0 + (k >> 1);
        if (x < 0 || y < 0 || x >= sw || y >= sh) continue;
        const weight = (k & 1 ? fx : 1 - fx) * (k >> 1 ? fy : 1 - fy);
        if (weight === 0) continue;
        const p = (y * sw + x) * 4;
        const wa = weight * s[p + 3];
        r += s[p] * wa;
        g += s[p + 1] * wa;
        b += s[p + 2] * wa;
        a += wa;
      }
      if (a <= 0) continue;
      out[o] = r / a;
      out[o + 1] = g / a;
      out[o + 2] = b / a;
      out[o + 3] = a;
    }
  }
}
