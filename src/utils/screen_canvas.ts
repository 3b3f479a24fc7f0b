import { useEffect, type RefObject } from 'react';

/**
 * The 2-D context of an on-screen canvas, ready to draw in CSS pixels: the backing store sized to
 * `width` x `height` CSS pixels at the device pixel ratio (set only when that changed), cleared,
 * every drawing state back to its initial value, and scaled by the ratio. Null when the canvas
 * gives no context.
 */
export function screenContext(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // Older web views lack reset(); assigning the size again clears and resets the same way.
  if ('reset' in ctx) ctx.reset();
  else canvas.width = w;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/** Gives a canvas's memory back as soon as its view unmounts: its backing store is set to 0 x 0. */
export function useCanvasRelease(ref: RefObject<HTMLCanvasElement | null>): void {
  useEffect(() => {
    const canvas = ref.current;
    return () => {
      if (!canvas) return;
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [ref]);
}
