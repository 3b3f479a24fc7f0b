import { RectExtensions } from './rect_extension';

describe('RectExtensions', () => {
  it('multiply then divide by the same size gives the rectangle back', () => {
    const rect = { left: 0.1, top: 0.25, right: 0.7, bottom: 0.9 };
    const size = { width: 375.5, height: 812.25 };
    const absolute = RectExtensions.multiply(rect, size);
    expect(absolute.left).toBeCloseTo(37.55);
    expect(absolute.bottom).toBeCloseTo(731.025);
    const back = RectExtensions.divide(absolute, size);
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) expect(back[edge]).toBeCloseTo(rect[edge], 12);
  });

  it('copy gives an equal but separate rectangle', () => {
    const rect = { left: 1, top: 2, right: 3, bottom: 4 };
    const copy = RectExtensions.copy(rect);
    expect(copy).toEqual(rect);
    copy.left = 9;
    expect(rect.left).toBe(1);
  });
});
