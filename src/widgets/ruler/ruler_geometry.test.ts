import { describe, expect, it } from 'vitest';
import { bubbleColorOf, offsetOf, readingAt, ticks } from './ruler_geometry';

const SCALE = { minValue: -45, maxValue: 45, step: 1, tickSpacing: 10 };

describe('ruler', () => {
  it.each([
    [450, 0, '#FFFFFF'],
    [455, 1, '#FFF298'],
    [444, -1, '#FFF298'],
    [445, 0, '#FFFFFF'],
    [0, -45, '#FFF298'],
    [900, 45, '#FFF298'],
  ])('offset %d reads %d', (offset, reading, ring) => {
    expect(readingAt(SCALE, offset)).toBe(reading);
    expect(bubbleColorOf(readingAt(SCALE, offset))).toBe(ring);
  });

  it('puts each reading at its tick', () => {
    expect(offsetOf(SCALE, 0)).toBe(450);
    expect(offsetOf(SCALE, -12)).toBe(330);
  });

  it('draws 91 ticks, white every tenth', () => {
    const t = ticks(900, 10, 10);
    expect(t).toHaveLength(91);
    expect(t.filter((x) => x.major).map((x) => readingAt(SCALE, x.x))).toEqual([-45, -35, -25, -15, -5, 5, 15, 25, 35, 45]);
  });
});
