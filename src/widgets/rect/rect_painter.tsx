import { action, makeObservable, observable, reaction } from 'mobx';
import { useEffect, useReducer, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Point, Rect, Size } from '../../extension/rect_extension';
import { HexColor } from '../../extension/hex_color';
import { localPoint } from '../../utils/local_point';
import { screenContext, useCanvasRelease } from '../../utils/screen_canvas';
import { _CornerTypes } from '../corner_types';
import { getChooseIndex, hitTest, moveArea, moveCorner, sameRect, selectedIndex } from './rect_geometry';
import { Colors } from '../../constants/theme';

/** A change signal without data: each notification repaints the overlay that holds it. */
export class RectController {
  /** Bumped by every notification; the overlay repaints when it changes. */
  version = 0;

  constructor() {
    makeObservable(this, { version: observable, notifyListeners: action });
  }

  notifyListeners(): void {
    this.version += 1;
  }
}

export interface RectBoxProps {
  controller?: RectController | null;
  /** The boxes in the overlay's logical pixels; edited in place in editable mode. */
  boxes: Rect[];
  /** The selected boxes, in the order of choosing; edited in place. */
  selected: Rect[];
  editable: boolean;
  onChange: (selected: Rect[]) => void;
  /** The overlay's size: the picture's on screen. */
  size: Size;
}

const OUTLINE = 'rgb(64, 196, 255)';

/** Paints the boxes: a veil in editable mode, outlines, clear unselected insides, a tint and numbers for selected ones. */
export class RectBoxPainter {
  constructor(
    readonly boxes: readonly Rect[],
    readonly selected: readonly Rect[],
    readonly editable: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    if (this.editable) {
      ctx.fillStyle = HexColor.hexColor('#000000', { alpha: 0.4 }).css;
      ctx.fillRect(0, 0, size.width, size.height);
    }
    for (const box of this.boxes) {
      const w = box.right - box.left;
      const h = box.bottom - box.top;
      ctx.globalCompositeOperation = 'source-over';
      ctx.strokeStyle = OUTLINE;
      ctx.lineWidth = 2;
      ctx.strokeRect(box.left, box.top, w, h);
      const at = selectedIndex(this.selected, box);
      if (at < 0) {
        ctx.globalCompositeOperation = 'destination-out';
        ctx.fillStyle = '#000000';
        ctx.fillRect(box.left, box.top, w, h);
        ctx.globalCompositeOperation = 'source-over';
        continue;
      }
      ctx.fillStyle = HexColor.hexColor(Colors.accent, { alpha: 0.2 }).css;
      ctx.fillRect(box.left, box.top, w, h);
      if (this.editable) continue;
      const cx = box.left + w / 2;
      const cy = box.top + h / 2;
      ctx.fillStyle = Colors.accent;
      ctx.beginPath();
      ctx.arc(cx, cy, 10, 0, Math.PI * 2);
      ctx.fill();
      this.drawText(ctx, String(at + 1), cx - 3, cy - 7);
    }
  }

  drawText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number): void {
    ctx.fillStyle = '#000000';
    ctx.font = '12px sans-serif';
    ctx.textBaseline = 'top';
    ctx.direction = 'ltr';
    ctx.fillText(text, x, y);
  }
}

interface TouchState {
  kind: _CornerTypes;
  pointerId: number;
  last: Point;
}

/**
 * The box overlay over a picture. Read-only: taps select and deselect boxes (numbered in the order
 * of choosing). Editable: a darkened picture, corner drags, moves without bounds, and taps that
 * toggle a box. It edits the caller's `boxes` and `selected` in place.
 */
export function RectBox({ controller, boxes, selected, editable, onChange, size }: RectBoxProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [version, repaint] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{ chooseIndex: number; touch: TouchState | null; startRect: Rect }>({
    chooseIndex: -1,
    touch: null,
    startRect: { left: 0, top: 0, right: 0, bottom: 0 },
  });

  useEffect(() => (controller ? reaction(() => controller.version, repaint) : undefined), [controller]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = screenContext(canvas, size.width, size.height);
    if (!ctx) return;
    new RectBoxPainter(boxes, selected, editable).paint(ctx, size);
  });

  useCanvasRelease(canvasRef);

  const onPanStart = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const s = state.current;
    const p = localPoint(e);
    const index = getChooseIndex(boxes, p, editable);
    if (s.touch) return;
    s.chooseIndex = index;
    if (index < 0) return;
    const kind = hitTest(boxes[index], p);
    if (kind === _CornerTypes.None) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    s.touch = { kind, pointerId: e.pointerId, last: p };
    s.startRect = { ...boxes[index] };
    repaint();
  };

  const onPanUpdate = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const s = state.current;
    if (!s.touch || s.touch.pointerId !== e.pointerId) return;
    const p = localPoint(e);
    const dx = p.x - s.touch.last.x;
    const dy = p.y - s.touch.last.y;
    s.touch.last = p;
    if (!editable) return;
    const box = boxes[s.chooseIndex];
    const next = s.touch.kind === _CornerTypes.Move ? moveArea(box, dx, dy) : moveCorner(box, s.touch.kind, dx, dy);
    if (next) boxes[s.chooseIndex] = next;
    repaint();
  };

  const onPanEnd = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const s = state.current;
    if (!s.touch || s.touch.pointerId !== e.pointerId) return;
    s.touch = null;
    const box = s.chooseIndex >= 0 ? boxes.at(s.chooseIndex) : undefined;
    // A cancelled touch ends without toggling; a touch that left the box as it was is a tap.
    if (e.type === 'pointerup' && box && sameRect(box, s.startRect)) {
      const i = selectedIndex(selected, box);
      if (i >= 0) selected.splice(i, 1);
      else selected.push(box);
      onChange(selected);
    }
    repaint();
  };

  return (
    <canvas
      ref={canvasRef}
      data-testid="rect-box"
      data-version={version}
      onPointerDown={onPanStart}
      onPointerMove={onPanUpdate}
      onPointerUp={onPanEnd}
      onPointerCancel={onPanEnd}
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, touchAction: 'none' }}
    />
  );
}
