import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Size } from '../../extension/rect_extension';
import type { Offset } from './stroke_model';

export interface BoardPointerHandlers {
  down(p: Offset): void;
  move(p: Offset): void;
  up(p: Offset): void;
  cancel(p: Offset): void;
}

/**
 * A canvas of the board's size times the device pixel ratio, with pointer capture: every down,
 * move, up and cancel that starts on it reaches `handlers` with its position relative to the
 * board. `paint` runs at most once per animation frame, after `requestPaint`.
 */
export function BoardCanvas({
  size,
  handlers,
  paint,
  paintKey,
  testId,
}: {
  size: Size;
  handlers: BoardPointerHandlers;
  paint: (ctx: CanvasRenderingContext2D, size: Size) => void;
  /** Any change repaints. */
  paintKey: unknown;
  testId: string;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frame = useRef(0);
  const latestPaint = useRef(paint);
  latestPaint.current = paint;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(size.width * dpr);
    const h = Math.round(size.height * dpr);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      latestPaint.current(ctx, size);
    });
    return undefined;
  }, [size.width, size.height, paintKey, size]);

  useEffect(() => {
    const canvas = canvasRef.current;
    return () => {
      cancelAnimationFrame(frame.current);
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    };
  }, []);

  const at = (e: ReactPointerEvent<HTMLCanvasElement>): Offset => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  return (
    <canvas
      ref={canvasRef}
      data-testid={testId}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        handlers.down(at(e));
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture(e.pointerId)) handlers.move(at(e));
      }}
      onPointerUp={(e) => handlers.up(at(e))}
      onPointerCancel={(e) => handlers.cancel(at(e))}
      style={{ display: 'block', width: size.width, height: size.height, touchAction: 'none' }}
    />
  );
}
