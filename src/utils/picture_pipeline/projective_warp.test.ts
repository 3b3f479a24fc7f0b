import { describe, expect, it } from 'vitest';
import { applyHomography, invertHomography, warpPerspective, type Pixels } from './projective_warp';
import type { Homography } from './render_job';

function pixels(width: number, height: number, fill?: (x: number, y: number) => [number, number, number, number]): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  if (fill) {
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(fill(x, y), (y * width + x) * 4);
  }
  return { data, width, height };
}

const IDENTITY: Homography = [1, 0, 0, 0, 1, 0, 0, 0, 1];

describe('perspective warp', () => {
  it('copies the picture unchanged through the identity', () => {
    const src = pixels(5, 4, (x, y) => [x * 40, y * 50, 7, 200 + x]);
    const dst = pixels(5, 4);
    warpPerspective(src, dst, IDENTITY);
    expect(Array.from(dst.data)).toEqual(Array.from(src.data));
  });

  it('leaves pixels from behind the vanishing line transparent', () => {
    // w = 1 - x / 4: the right part of the output (x > 4) maps from behind the eye.
    const forward: Homography = [1, 0, 0, 0, 1, 0, -0.25, 0, 1];
    const inverse = invertHomography(forward)!;
    const src = pixels(20, 4, () => [255, 255, 255, 255]);
    const dst = pixels(20, 4);
    warpPerspective(src, dst, forward);
    for (let x = 0; x < 20; x++) {
      const back = applyHomography(inverse, x + 0.5, 1.5);
      const alpha = dst.data[(1 * 20 + x) * 4 + 3];
      if (back.w <= 0) expect(alpha, `x = ${x}`).toBe(0);
    }
    // Pixels at the left (away from the picture's edge) do come from the picture.
    expect(dst.data[(1 * 20 + 1) * 4 + 3]).toBe(255);
  });

  it('interpolates with premultiplied alpha: no dark fringe next to transparent pixels', () => {
    // Opaque red beside transparent black, sampled half way between them.
    const src = pixels(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 0, 0]));
    const dst = pixels(1, 1);
    warpPerspective(src, dst, [1, 0, -0.5, 0, 1, 0, 0, 0, 1]);
    expect(Array.from(dst.data)).toEqual([255, 0, 0, 128]);
  });

  it('inverts a homography', () => {
    const h: Homography = [1.2, 0.1, 3, -0.2, 0.9, 4, 0.001, 0.002, 1];
    const inv = invertHomography(h)!;
    const p = applyHomography(h, 10, 20);
    const back = applyHomography(inv, p.x, p.y);
    expect(back.x).toBeCloseTo(10, 9);
    expect(back.y).toBeCloseTo(20, 9);
    expect(invertHomography([1, 2, 3, 2, 4, 6, 0, 0, 1])).toBeNull();
  });
});
