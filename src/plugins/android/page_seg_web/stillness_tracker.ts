import { cornersWithin, distance, type Quad } from './page_geometry';

/** How long the outline must hold still before the picture is taken. */
export const HOLD_STILL_MS = 1000;

/** How far a corner may wander while the outline counts as still: a part of the frame's diagonal. */
export const STILL_TOLERANCE = 0.03;

/** The same outline whichever corner comes first. */
function sameOutline(a: Quad, b: Quad, tolerance: number): boolean {
  for (let shift = 0; shift < 4; shift++) {
    const turned = [0, 1, 2, 3].map((i) => b[(i + shift) % 4]) as Quad;
    if (cornersWithin(a, turned, tolerance)) return true;
  }
  return false;
}

/**
 * Tells when the page has held still long enough: every corner within STILL_TOLERANCE of the
 * frame's diagonal of where it was when the hold began, for HOLD_STILL_MS. It says so once per
 * hold; moving or losing the page starts a new one.
 */
export class StillnessTracker {
  private anchor: Quad | null = null;
  private since = 0;
  private fired = false;

  /** Takes the outline of the frame seen at `time` (ms); true when the hold is complete just now. */
  update(quad: Quad | null, frameWidth: number, frameHeight: number, time: number): boolean {
    if (!quad) {
      this.reset();
      return false;
    }
    const tolerance = STILL_TOLERANCE * distance([0, 0], [frameWidth, frameHeight]);
    if (!this.anchor || !sameOutline(this.anchor, quad, tolerance)) {
      this.anchor = quad;
      this.since = time;
      this.fired = false;
      return false;
    }
    if (this.fired || time - this.since < HOLD_STILL_MS) return false;
    this.fired = true;
    return true;
  }

  reset(): void {
    this.anchor = null;
    this.fired = false;
  }
}
