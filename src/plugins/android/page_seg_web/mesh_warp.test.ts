import { describe, expect, it } from 'vitest';
import { MESH_TOLERANCE, meshCells, rectToQuad, type MeshCell } from './mesh_warp';
import type { Point, Quad } from './page_geometry';

/** Where a cell's canvas transform puts a point of the picture. */
function onPage(cell: MeshCell, [x, y]: Point): Point {
  const [a, b, c, d, e, f] = cell.transform;
  return [a * x + c * y + e, b * x + d * y + f];
}

const cases: { name: string; quad: Quad; width: number; height: number }[] = [
  { name: 'an upright page', quad: [[100, 50], [900, 50], [900, 1150], [100, 1150]], width: 800, height: 1100 },
  { name: 'a page tilted away at the top', quad: [[1300, 600], [2700, 600], [3300, 2900], [700, 2900]], width: 2177, height: 2782 },
  { name: 'a turned page with a corner off the picture', quad: [[-60, 400], [2500, 120], [2900, 2950], [300, 3100]], width: 2400, height: 2900 },
];

describe('meshCells', () => {
  it.each(cases)('covers $name with pieces true to the perspective', ({ quad, width, height }) => {
    const toPicture = rectToQuad(quad, width, height);
    // The page's corners land on the quad's.
    const corners: Point[] = [[0, 0], [width, 0], [width, height], [0, height]];
    corners.forEach((p, i) => {
      expect(toPicture(p)[0]).toBeCloseTo(quad[i][0], 6);
      expect(toPicture(p)[1]).toBeCloseTo(quad[i][1], 6);
    });
    const cells = meshCells(quad, width, height)!;
    expect(cells).not.toBeNull();
    // Every page pixel in exactly one piece.
    expect(cells.reduce((s, c) => s + c.width * c.height, 0)).toBe(width * height);
    for (const c of cells) {
      expect(c.x >= 0 && c.y >= 0 && c.x + c.width <= width && c.y + c.height <= height).toBe(true);
    }
    // Each piece draws the true picture point within the tolerance (the page scale is near 1).
    for (const cell of cells) {
      for (const [fx, fy] of [[0, 0], [1, 0], [0.5, 0.5], [0, 1], [1, 1], [0.25, 0.75]]) {
        const p: Point = [cell.x + fx * cell.width, cell.y + fy * cell.height];
        const back = onPage(cell, toPicture(p));
        expect(Math.hypot(back[0] - p[0], back[1] - p[1])).toBeLessThan(2 * MESH_TOLERANCE);
      }
    }
  });

  it('uses large pieces where the perspective is mild and small ones where it is strong', () => {
    const [upright, tilted] = cases;
    expect(meshCells(upright.quad, upright.width, upright.height)!.length).toBe(6);
    expect(meshCells(tilted.quad, tilted.width, tilted.height)!.length).toBeGreaterThan(30);
  });

  it('refuses a quad that folds the page', () => {
    const folded: Quad = [[100, 100], [900, 100], [100, 900], [900, 900]];
    expect(meshCells(folded, 800, 800)).toBeNull();
  });
});
