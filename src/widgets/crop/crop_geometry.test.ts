import { describe, expect, it } from 'vitest';
import { cropGridLines } from './crop_grid';
import { _CornerTypes } from '../corner_types';
import { adjustRatio, hitTest, moveArea, moveCorner } from './crop_geometry';

const WHOLE = { left: 0, top: 0, right: 1, bottom: 1 };
const VIEW = { width: 400, height: 400 };
const QUARTER = { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 };

describe('ratio adjustment', () => {
  it.each([
    [2000, 1000, 1, { left: 0.25, top: 0, right: 0.75, bottom: 1 }],
    [1000, 2000, 1, { left: 0, top: 0.25, right: 1, bottom: 0.75 }],
    [1000, 1000, 1.5, { left: 0, top: 1 / 6, right: 1, bottom: 5 / 6 }],
  ])('whole frame on %i x %i at ratio %d', (w, h, r, expected) => {
    const got = adjustRatio(WHOLE, r, { width: w, height: h });
    for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(got[k]).toBeCloseTo(expected[k], 12);
  });
});

describe('hit test', () => {
  // Frame (100, 100)-(300, 300) on a 400 x 400 view; corner squares are 50 wide, half-open.
  it.each([
    [{ x: 75, y: 75 }, _CornerTypes.UpperLeft],
    [{ x: 125, y: 100 }, _CornerTypes.Move],
    [{ x: 100, y: 125 }, _CornerTypes.Move],
    [{ x: 124.9, y: 124.9 }, _CornerTypes.UpperLeft],
    [{ x: 275, y: 275 }, _CornerTypes.LowerRight],
    [{ x: 325, y: 300 }, _CornerTypes.None],
    [{ x: 50, y: 50 }, _CornerTypes.None],
    [{ x: 200, y: 200 }, _CornerTypes.Move],
  ])('%o grabs %s', (p, kind) => {
    expect(hitTest(p, QUARTER, VIEW, 25)).toBe(kind);
  });

  it('lets the first corner win where the squares overlap', () => {
    const tiny = { left: 0.5, top: 0.5, right: 0.55, bottom: 0.55 }; // 20 x 20 on screen
    expect(hitTest({ x: 210, y: 210 }, tiny, VIEW, 25)).toBe(_CornerTypes.UpperLeft);
    expect(hitTest({ x: 230, y: 190 }, tiny, VIEW, 25)).toBe(_CornerTypes.UpperRight);
  });
});

describe('dragging', () => {
  it('clamps a corner to the view and to the minimum side', () => {
    const r = moveCorner(_CornerTypes.UpperLeft, { x: 280, y: -50 }, QUARTER, VIEW, 100)!;
    expect(r).toEqual({ left: 200 / 400, top: 0, right: 0.75, bottom: 0.75 });
  });

  it('changes nothing when a clamp range is empty', () => {
    // The right edge lies 50 from the view's left: an upper-left drag has no room for 100.
    const narrow = { left: 0, top: 0, right: 0.125, bottom: 1 };
    expect(moveCorner(_CornerTypes.UpperLeft, { x: 10, y: 10 }, narrow, VIEW, 100)).toBeNull();
    // A frame wider than the view cannot be moved.
    expect(moveArea({ x: 0, y: 0 }, { left: -0.1, top: 0, right: 1, bottom: 0.5 }, VIEW)).toBeNull();
  });

  it('keeps a ratio by moving one edge of the dragged corner', () => {
    // Dragging the lower-right corner to (390, 300) makes it too wide for 1:1: the right edge follows the height.
    const r = moveCorner(_CornerTypes.LowerRight, { x: 390, y: 300 }, QUARTER, VIEW, 100, 1)!;
    expect(r.right * 400 - r.left * 400).toBeCloseTo(r.bottom * 400 - r.top * 400, 9);
    expect(r.bottom).toBe(0.75);
  });

  it('moves the frame whole, kept inside the view', () => {
    expect(moveArea({ x: 350, y: -20 }, QUARTER, VIEW)).toEqual({ left: 0.5, top: 0, right: 1, bottom: 0.5 });
  });
});

describe('frame lines', () => {
  it('puts the corner marks on the frame and the thirds only while moving', () => {
    const still = cropGridLines(QUARTER, VIEW, 25, false);
    expect(still.corners[0]).toEqual([
      [100, 125],
      [100, 100],
      [125, 100],
    ]);
    expect(still.thin).toHaveLength(4);
    const moving = cropGridLines(QUARTER, VIEW, 25, true);
    expect(moving.thin).toHaveLength(8);
    expect(moving.thin[4]).toEqual([
      [100, 100 + 200 / 3],
      [300, 100 + 200 / 3],
    ]);
  });
});
