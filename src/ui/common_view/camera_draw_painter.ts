import type { IObservableValue } from 'mobx';
import { HexColor, type Color } from '../../extension/hex_color';
import type { OutlineMap, OutlinePainter } from '../../plugins/android/page_seg_channel';

/** How a path is stroked. */
export interface LinePaint {
  color: Color;
  strokeWidth: number;
  antiAlias: boolean;
}

/** One step of a path. */
export type PathCommand = { op: 'moveTo' | 'lineTo'; x: number; y: number };

/**
 * Draws the page outline that the module reports over the camera preview, whose top-left corner
 * is the canvas origin. It repaints when its observable `repaint` changes (the channel's message counter);
 * `setPath` alone does not repaint.
 */
export class CameraDrawPainter implements OutlinePainter {
  readonly linePaint: LinePaint = { color: HexColor.hexColor('#FFFFFF'), strokeWidth: 2.0, antiAlias: true };
  path: PathCommand[] | undefined;

  constructor(readonly repaint: IObservableValue<number>) {}

  /** Replaces the outline: the message's corners scaled to the preview, or none to clear it. */
  setPath(map: OutlineMap | null): void {
    if (!map) {
      this.path = [{ op: 'moveTo', x: 0, y: 0 }];
      return;
    }
    const point = (i: number) => ({ x: map[`x${i}`] * map.sc_w, y: map[`y${i}`] * map.sc_h });
    // Back to the first corner by a line, not by closing the figure.
    this.path = [
      { op: 'moveTo', ...point(0) },
      { op: 'lineTo', ...point(1) },
      { op: 'lineTo', ...point(2) },
      { op: 'lineTo', ...point(3) },
      { op: 'lineTo', ...point(0) },
    ];
  }

  paint(ctx: CanvasRenderingContext2D): void {
    if (!this.path) return;
    ctx.save();
    ctx.strokeStyle = this.linePaint.color.css;
    ctx.lineWidth = this.linePaint.strokeWidth;
    ctx.imageSmoothingEnabled = this.linePaint.antiAlias;
    ctx.beginPath();
    for (const c of this.path) {
      if (c.op === 'moveTo') ctx.moveTo(c.x, c.y);
      else ctx.lineTo(c.x, c.y);
    }
    ctx.stroke();
    ctx.restore();
  }
}
