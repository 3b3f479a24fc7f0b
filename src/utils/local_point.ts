import type { PointerEvent } from 'react';
import type { Point } from '../extension/rect_extension';

/** Where a pointer event is, in CSS pixels from the top-left corner of the element that handles it. */
export function localPoint(e: PointerEvent<Element>): Point {
  const r = e.currentTarget.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}
