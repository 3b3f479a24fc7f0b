/** Reading, offsets and ticks of the angle ruler's scale. */
export interface RulerScale {
  minValue: number;
  maxValue: number;
  step: number;
  tickSpacing: number;
}

/** Rounds halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The number of tick intervals of the scale. */
export function totalSubScaleCount(s: RulerScale): number {
  return (s.maxValue - s.minValue) / s.step;
}

/** The reading under the centre mark at scroll offset `offset`. */
export function readingAt(s: RulerScale, offset: number): number {
  return s.minValue + roundHalfAway(offset / s.tickSpacing) * s.step;
}

/** The scroll offset that puts `reading` under the centre mark. */
export function offsetOf(s: RulerScale, reading: number): number {
  return ((reading - s.minValue) / s.step) * s.tickSpacing;
}

/** The colour of the bubble's ring: yellow away from 0, white at 0. */
export function bubbleColorOf(reading: number): string {
  return reading !== 0 ? '#FFF298' : '#FFFFFF';
}

/** The ticks of a scale `width` wide: their x and whether each is a major (white) one. */
export function ticks(width: number, tickSpacing: number, ticksPerMajor: number): Array<{ x: number; major: boolean }> {
  const out: Array<{ x: number; major: boolean }> = [];
  for (let x = 0, k = 0; x <= width; x += tickSpacing, k++) out.push({ x, major: k % ticksPerMajor === 0 });
  return out;
}
