import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS } from '../../utils/picture_pipeline/render_job';
import { MAX_CANVAS_SIDE } from '../../utils/picture_pipeline/picture_decode';
import { pageScale } from './page_canvas';

describe('pageScale', () => {
  it.each([
    // An A4 page 370 CSS px wide at 2 device px each: as wide as the view's pixels.
    { page: { width: 595, height: 842 }, cssWidth: 370, ratio: 2, canvas: [740, 1047] },
    // A poster page: its area stays within the pixel limit.
    { page: { width: 5000, height: 5000 }, cssWidth: 1000, ratio: 5, canvas: [4096, 4096] },
    // A long strip: within the pixel limit it would still be 81,920 px high; the side limit holds it.
    { page: { width: 100, height: 40000 }, cssWidth: 390, ratio: 2, canvas: [81, 32767] },
  ])('draws a $page.width x $page.height pt page $cssWidth CSS px wide at $ratio x on a canvas of $canvas', ({ page, cssWidth, ratio, canvas }) => {
    const scale = pageScale(page, cssWidth, ratio);
    const size = [Math.floor(page.width * scale), Math.floor(page.height * scale)];
    expect(size).toEqual(canvas);
    expect(size[0] * size[1]).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(Math.max(...size)).toBeLessThanOrEqual(MAX_CANVAS_SIDE);
  });
});
