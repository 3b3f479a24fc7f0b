import type { ReactElement } from 'react';
import { Nav } from '../../routes/nav';

/** The child of a pop route, or a builder given the function that closes the route. */
export type PopRouteChild<T> = ReactElement | ((close: (result?: T) => void) => ReactElement);

/**
 * A transparent full-screen route: the page below stays visible and the child, which draws its
 * own backdrop, covers the whole screen. Its result is whatever the child closes it with (by the
 * given `close` or `Nav.back(value)`).
 */
export class PopRoute<T = unknown> {
  readonly duration: number;
  readonly child: PopRouteChild<T>;

  constructor({ duration, child }: { duration: number; child: PopRouteChild<T> }) {
    this.duration = duration;
    this.child = child;
  }

  push(): Promise<T | undefined> {
    const { child } = this;
    return Nav.pushOverlay<T>((close) => <div style={{ position: 'relative', width: '100%', height: '100%' }}>{typeof child === 'function' ? child(close) : child}</div>, {
      kind: 'transparent',
      barrierDismissible: false,
      barrierColor: 'transparent',
      durationMs: this.duration,
    });
  }
}

/** Pushes `child` in a `PopRoute` (transition 100 ms unless told otherwise). */
export function pushPopRoute<T = unknown>(child: PopRouteChild<T>, durationMs = 100): Promise<T | undefined> {
  return new PopRoute<T>({ duration: durationMs, child }).push();
}
