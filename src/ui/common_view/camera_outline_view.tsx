import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CameraDrawPainter } from './camera_draw_painter';

/**
 * A canvas of `width` x `height` CSS pixels over the camera preview on which `painter` draws;
 * repainted whenever the painter's notifier changes.
 */
export function CameraOutlineView({ painter, width, height, visible }: { painter: CameraDrawPainter; width: number; height: number; visible: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const tick = useSyncExternalStore(painter.repaint.subscribe, painter.repaint.getSnapshot);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx);
    canvas.dataset.outline = (painter.path ?? [])
      .filter((c) => c.op === 'lineTo')
      .map((c) => `${Math.round(c.x)},${Math.round(c.y)}`)
      .join(' ');
  }, [painter, width, height, tick, visible]);
  return (
    <canvas
      ref={canvasRef}
      data-testid="camera-outline"
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none', visibility: visible ? 'visible' : 'hidden' }}
    />
  );
}
