import { useEffect, useRef, type ReactNode } from 'react';
import type { Rect } from '../../extension/rect_extension';

export interface PositionInfoProps {
  children: ReactNode;
  /** Receives the child's box in screen (viewport) coordinates after each build's frame. */
  onRect: (rect: Rect) => void;
}

/**
 * Draws its child unchanged and, after every build, once the frame is laid out, reports where
 * the child is on the screen. Nothing is reported after the view has gone.
 */
export function PositionInfo({ children, onRect }: PositionInfoProps) {
  const host = useRef<HTMLDivElement>(null);
  const onRectRef = useRef(onRect);
  onRectRef.current = onRect;
  const pending = useRef(new Set<number>());

  // Runs after every build; each build schedules its own report.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      pending.current.delete(frame);
      const el = host.current;
      if (!el || !el.isConnected) return;
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      onRectRef.current({ left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height });
    });
    pending.current.add(frame);
  });

  useEffect(() => {
    const frames = pending.current;
    return () => {
      for (const frame of frames) cancelAnimationFrame(frame);
      frames.clear();
    };
  }, []);

  return (
    <div ref={host} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
