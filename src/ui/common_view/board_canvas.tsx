import { useEffect, useRef } from 'react';
import type { Size } from '../../extension/rect_extension';
import { localPoint } from '../../utils/local_point';
import { screenContext, useCanvasRelease } from '../../utils/screen_canvas';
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
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const ctx = screenContext(canvas, size.width, size.height);
      if (!ctx) return;
      latestPaint.current(ctx, size);
    });
    return undefined;
  }, [size.width, size.height, paintKey, size]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  useCanvasRelease(canvasRef);

  return (
    <canvas
      ref={canvasRef}
      data-testid={testId}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        handlers.down(localPoint(e));
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture(e.pointerId)) handlers.move(localPoint(e));
      }}
      onPointerUp={(e) => handlers.up(localPoint(e))}
      onPointerCancel={(e) => handlers.cancel(localPoint(e))}
      style={{ display: 'block', width: size.width, height: size.height, touchAction: 'none' }}
    />
  );
}
