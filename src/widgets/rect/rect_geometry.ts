import type { Point, Rect } from '../../extension/rect_extension';
import { _CornerTypes } from '../corner_types';

const CORNER_HALF = 18; // corner squares are 36 x 36
const MIN_SIDE = 16;

function contains(r: Rect, p: Point, grow = 0): boolean {
  return r.left - grow <= p.x && p.x < r.right + grow && r.top - grow <= p.y && p.y < r.bottom + grow;
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** The index in `selected` of the first rectangle equal to `box`, or -1. */
export function selectedIndex(selected: readonly Rect[], box: Rect): number {
  return selected.findIndex((s) => sameRect(s, box));
}

/** The last box holding `p` (each grown by 12 in editable mode), or -1. */
export function getChooseIndex(boxes: readonly Rect[], p: Point, editable: boolean): number {
  const m = editable ? 12 : 0;
  let index = -1;
  boxes.forEach((b, i) => {
    if (contains(b, p, m)) index = i;
  });
  return index;
}

/** The kind of touch on `box`: a corner's 36 x 36 square (in this order), the inside, or nothing. */
export function hitTest(box: Rect, p: Point): _CornerTypes {
  const corners: Array<[_CornerTypes, number, number]> = [
    [_CornerTypes.UpperLeft, box.left, box.top],
    [_CornerTypes.UpperRight, box.right, box.top],
    [_CornerTypes.LowerLeft, box.left, box.bottom],
    [_CornerTypes.LowerRight, box.right, box.bottom],
  ];
  for (const [kind, x, y] of corners) {
    if (contains({ left: x - CORNER_HALF, top: y - CORNER_HALF, right: x + CORNER_HALF, bottom: y + CORNER_HALF }, p)) return kind;
  }
  return contains(box, p) ? _CornerTypes.Move : _CornerTypes.None;
}

/** `box` with a corner moved by (dx, dy); null (the step is dropped) when a side would be 16 or less. */
export function moveCorner(box: Rect, kind: _CornerTypes, dx: number, dy: number): Rect | null {
  const r = { ...box };
  if (kind === _CornerTypes.UpperLeft || kind === _CornerTypes.LowerLeft) r.left += dx;
  else r.right += dx;
  if (kind === _CornerTypes.UpperLeft || kind === _CornerTypes.UpperRight) r.top += dy;
  else r.bottom += dy;
  return r.right - r.left > MIN_SIDE && r.bottom - r.top > MIN_SIDE ? r : null;
}

/** `box` moved by (dx, dy), without bounds. */
export function moveArea(box: Rect, dx: number, dy: number): Rect {
  return { left: box.left + dx, top: box.top + dy, right: box.right + dx, bottom: box.bottom + dy };
}
