/** A timing curve: progress in time (0..1) to progress in value (0..1). */
export type Curve = (t: number) => number;

/** The CSS cubic Bézier timing function through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection, then read y there.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The curves the app animates with, each with its CSS form for transitions. */
export const Curves = {
  ease: { curve: cubicBezier(0.25, 0.1, 0.25, 1), css: 'cubic-bezier(0.25, 0.1, 0.25, 1)' },
  easeOut: { curve: cubicBezier(0, 0, 0.58, 1), css: 'cubic-bezier(0, 0, 0.58, 1)' },
  /** Quick at first and slowing to a stop: 1 - (1 - t)². */
  decelerate: { curve: (t: number) => 1 - (1 - t) ** 2, css: 'cubic-bezier(0.33, 0.67, 0.67, 1)' },
  linear: { curve: (t: number) => t, css: 'linear' },
} as const;

export type NamedCurve = (typeof Curves)[keyof typeof Curves];
