/** What the drawing and restoring boards share: strokes as point runs, and their drawing. */

export interface Offset {
  x: number;
  y: number;
}

/** A stroke's paint; the stroke owns it and it may be changed in place. */
export interface StrokePaint {
  /** CSS colour. */
  color: string;
  width: number;
  /** "clear" erases along the stroke. */
  blend: 'normal' | 'clear';
}

/** Strokes a polyline; a run whose points all coincide (a tap) is drawn as a disc, which WebKit would skip. */
export function strokeRun(ctx: CanvasRenderingContext2D, run: readonly Offset[], paint: StrokePaint, lineWidth = paint.width): void {
  if (run.length === 0) return;
  // A clear stroke erases whatever its colour (a cut's paint is transparent black): destination-out
  // removes by the ink's alpha, so it is drawn in opaque ink.
  const clear = paint.blend === 'clear';
  ctx.globalCompositeOperation = clear ? 'destination-out' : 'source-over';
  ctx.strokeStyle = clear ? '#000000' : paint.color;
  ctx.fillStyle = ctx.strokeStyle;
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  const [first] = run;
  if (run.every((p) => p.x === first.x && p.y === first.y)) {
    ctx.arc(first.x, first.y, lineWidth / 2, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.moveTo(first.x, first.y);
    for (const p of run.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
  ctx.globalCompositeOperation = 'source-over';
}
