import { describe, expect, it } from 'vitest';
import { _CornerTypes } from '../corner_types';
import { getChooseIndex, hitTest, moveCorner } from './rect_geometry';

const box = { left: 100, top: 100, right: 200, bottom: 160 };

describe('box overlay geometry', () => {
  it('grabs a corner up to 12 outside the box, but not the middle of an edge', () => {
    const nearCorner = { x: 90, y: 90 };
    expect(getChooseIndex([box], nearCorner, true)).toBe(0);
    expect(hitTest(box, nearCorner)).toBe(_CornerTypes.UpperLeft);
    const outsideEdge = { x: 150, y: 88 };
    expect(getChooseIndex([box], outsideEdge, true)).toBe(0);
    expect(hitTest(box, outsideEdge)).toBe(_CornerTypes.None);
    expect(getChooseIndex([box], nearCorner, false)).toBe(-1);
  });

  it('picks the later of two overlapping boxes', () => {
    expect(getChooseIndex([box, { left: 150, top: 120, right: 250, bottom: 200 }], { x: 170, y: 140 }, false)).toBe(1);
  });

  it('drops a corner step whole when a side would be 16 or less', () => {
    expect(moveCorner(box, _CornerTypes.LowerRight, -84, 5)).toBeNull();
    expect(moveCorner(box, _CornerTypes.LowerRight, -83, 5)).toEqual({ left: 100, top: 100, right: 117, bottom: 165 });
  });
});
