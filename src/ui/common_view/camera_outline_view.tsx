import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { screenContext } from '../../utils/screen_canvas';
import type { CameraDrawPainter } from './camera_draw_painter';

/**
 * A canvas of `width` x `height` CSS pixels over the camera preview on which `painter` draws;
 * repainted whenever the painter's `repaint` observable changes.
 */
export const CameraOutlineView = observer(function CameraOutlineView({
  painter,
  width,
  height,
  visible,
}: {
  painter: CameraDrawPainter;
  width: number;
  height: number;
  visible: boolean;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const tick = painter.repaint.get();
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = screenContext(canvas, width, height);
    if (!ctx) return;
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
});
