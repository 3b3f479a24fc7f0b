import { describe, expect, it } from 'vitest';
import { tileGrid } from './hand_tiles';

describe('tileGrid', () => {
  it.each([
    { name: 'smaller than a tile', w: 200, h: 120 },
    { name: 'exactly one tile', w: 640, h: 640 },
    { name: 'one step past a tile', w: 644, h: 640 },
    { name: 'a working-scale page', w: 1600, h: 1132 },
    { name: 'tall and narrow', w: 96, h: 2004 },
    { name: 'tiles reaching the far edge just so', w: 1216, h: 1792 },
  ])('$name ($w x $h): the kept parts cover every pixel once, inside their tiles, away from cut edges', ({ w, h }) => {
    const size = 640;
    const overlap = 64;
    const tiles = tileGrid(w, h, size, overlap, 4);
    const seen = new Uint8Array(w * h);
    for (const t of tiles) {
      expect([t.width, t.height]).toEqual([Math.min(size, w), Math.min(size, h)]);
      expect(t.x >= 0 && t.y >= 0 && t.x + t.width <= w && t.y + t.height <= h).toBe(true);
      for (const v of [t.x, t.y, t.keepX0, t.keepY0, t.keepX1, t.keepY1]) expect(v % 4).toBe(0);
      // A kept part keeps clear of the tile's cut edges; only the picture's own edges may touch it.
      const margin = overlap / 2 - 4;
      if (t.keepX0 > 0) expect(t.keepX0 - t.x).toBeGreaterThanOrEqual(margin);
      if (t.keepY0 > 0) expect(t.keepY0 - t.y).toBeGreaterThanOrEqual(margin);
      if (t.keepX1 < w) expect(t.x + t.width - t.keepX1).toBeGreaterThanOrEqual(margin);
      if (t.keepY1 < h) expect(t.y + t.height - t.keepY1).toBeGreaterThanOrEqual(margin);
      for (let y = t.keepY0; y < t.keepY1; y++) for (let x = t.keepX0; x < t.keepX1; x++) seen[y * w + x]++;
    }
    expect(seen.every((n) => n === 1)).toBe(true);
  });

  it('refuses sides the net cannot read and overlaps that leave no kept part', () => {
    expect(() => tileGrid(641, 640, 640, 64, 4)).toThrow('not a multiple of 4');
    expect(() => tileGrid(640, 640, 640, 320, 4)).toThrow('less than half a tile');
  });
});
