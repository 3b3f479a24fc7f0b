import { RectExtensions, type Point, type Rect, type Size } from '../../extension/rect_extension';
import { _CornerTypes } from '../corner_types';

export type CornerKind = _CornerTypes.UpperLeft | _CornerTypes.UpperRight | _CornerTypes.LowerRight | _CornerTypes.LowerLeft;

/**
 * `rect` (relative units) shortened on one side to the ratio `r` (width / height in picture
 * pixels of a `bitmapSize` picture), keeping its centre; not clamped to the picture.
 */
export function adjustRatio(rect: Rect, r: number, bitmapSize: Size): Rect {
  const { width: W, height: H } = bitmapSize;
  const w = (rect.right - rect.left) * W;
  const h = (rect.bottom - rect.top) * H;
  if (r < w / h) {
    const width = (h * r) / W;
    const cx = (rect.left + rect.right) / 2;
    return { left: cx - width / 2, top: rect.top, right: cx + width / 2, bottom: rect.bottom };
  }
  const height = w / r / H;
  const cy = (rect.top + rect.bottom) / 2;
  return { left: rect.left, top: cy - height / 2, right: rect.right, bottom: cy + height / 2 };
}

/** The frame's corners in view pixels, in hit-test order. */
export function gridCorners(crop: Rect, size: Size): Array<[CornerKind, Point]> {
  const f = RectExtensions.multiply(crop, size);
  return [
    [_CornerTypes.UpperLeft, { x: f.left, y: f.top }],
    [_CornerTypes.UpperRight, { x: f.right, y: f.top }],
    [_CornerTypes.LowerRight, { x: f.right, y: f.bottom }],
    [_CornerTypes.LowerLeft, { x: f.left, y: f.bottom }],
  ];
}

/** What a touch at `p` grabs: a corner's square (half side `cornerLength`), the inside, or nothing. */
export function hitTest(p: Point, crop: Rect, size: Size, cornerLength: number): _CornerTypes {
  const corners = gridCorners(crop, size);
  for (const [kind, c] of corners) {
    if (c.x - cornerLength <= p.x && p.x < c.x + cornerLength && c.y - cornerLength <= p.y && p.y < c.y + cornerLength) return kind;
  }
  const f = RectExtensions.multiply(crop, size);
  if (f.left <= p.x && p.x < f.right && f.top <= p.y && p.y < f.bottom) return _CornerTypes.Move;
  return _CornerTypes.None;
}

/** `v` clamped to [lo, hi]; null when the range is empty. */
function clamp(v: number, lo: number, hi: number): number | null {
  if (lo > hi) return null;
  return Math.min(hi, Math.max(lo, v));
}

/** The frame moved whole so its upper-left corner is at `target`, kept inside the view; null when it cannot be. */
export function moveArea(target: Point, crop: Rect, size: Size): Rect | null {
  const f = RectExtensions.multiply(crop, size);
  const w = f.right - f.left;
  const h = f.bottom - f.top;
  const left = clamp(target.x, 0, size.width - w);
  const top = clamp(target.y, 0, size.height - h);
  if (left === null || top === null) return null;
  return RectExtensions.divide({ left, top, right: left + w, bottom: top + h }, size);
}

/**
 * The frame with the `kind` corner dragged to `target`: edges clamped to the view and to
 * `minSide` from the opposite edges, then, with `ratio`, one edge of the dragged corner moved to
 * restore it. Null when a clamp range is empty (nothing changes then).
 */
export function moveCorner(kind: CornerKind, target: Point, crop: Rect, size: Size, minSide: number, ratio?: number): Rect | null {
  let { left: l, top: t, right: r, bottom: b } = RectExtensions.multiply(crop, size);
  const Wv = size.width;
  const Hv = size.height;
  const m = minSide;
  const upper = kind === _CornerTypes.UpperLeft || kind === _CornerTypes.UpperRight;
  const leftSide = kind === _CornerTypes.UpperLeft || kind === _CornerTypes.LowerLeft;
  const x = leftSide ? clamp(target.x, 0, r - m) : clamp(target.x, l + m, Wv);
  const y = upper ? clamp(target.y, 0, b - m) : clamp(target.y, t + m, Hv);
  if (x === null || y === null) return null;
  if (leftSide) l = x;
  else r = x;
  if (upper) t = y;
  else b = y;
  if (ratio !== undefined) {
    const w = r - l;
    const h = b - t;
    if (w / h > ratio) {
      if (leftSide) l = r - h * ratio;
      else r = l + h * ratio;
    } else if (upper) t = b - w / ratio;
    else b = t + w / ratio;
  }
  return RectExtensions.divide({ left: l, top: t, right: r, bottom: b }, size);
}
