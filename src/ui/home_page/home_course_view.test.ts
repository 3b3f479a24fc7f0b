import { describe, expect, test } from 'vitest';
import { courseClipPath, placeStepPictures } from './home_course_view';

describe('course layout', () => {
  test('step pictures: 18 px from the left above the camera tile, at the paper tile above it, at the text tile below it', () => {
    const rects = [
      { left: 158, top: 278, right: 378, bottom: 414 },
      { left: 12, top: 278, right: 152, bottom: 343 },
      { left: 12, top: 349, right: 152, bottom: 414 },
    ];
    expect(placeStepPictures(rects)).toEqual([
      { left: 18, top: 278 - 77 - 11, right: 18 + 256, bottom: 278 - 11 },
      { left: 12, top: 278 - 78 - 11, right: 12 + 287, bottom: 278 - 11 },
      { left: 12, top: 414 + 11, right: 12 + 237, bottom: 414 + 11 + 73 },
    ]);
  });

  test('the dim outline is the screen and the tile as a rounded rectangle, for the even-odd rule', () => {
    const d = courseClipPath({ width: 390, height: 844 }, { left: 12, top: 278.391, right: 152, bottom: 343 });
    expect(d).toBe('M0 0H390V844H0Z' + 'M20 278.39H144A8 8 0 0 1 152 286.39V335A8 8 0 0 1 144 343H20A8 8 0 0 1 12 335V286.39A8 8 0 0 1 20 278.39Z');
    // A hole smaller than two radii gets rounder corners, never crossed edges.
    expect(courseClipPath({ width: 10, height: 10 }, { left: 0, top: 0, right: 6, bottom: 6 })).toContain('A3 3 0 0 1');
  });
});
