import { warpPerspective } from './projective_warp';
import type { DrawStep, ParagraphStep, PictureId, RenderJob, StrokeStep } from './render_job';
import { layoutParagraph } from './text_layout';

export type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
export type Any2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
/** What a job can draw from: a decoded picture or an earlier render. */
export type Drawable = ImageBitmap | AnyCanvas;

export interface CanvasFactory {
  create(width: number, height: number): AnyCanvas;
}

export function context2d(canvas: AnyCanvas): Any2D {
  const ctx = canvas.getContext('2d') as Any2D | null;
  if (!ctx) throw new Error('no 2-D canvas context available');
  return ctx;
}

/** Lets go of a canvas's pixels at once instead of waiting for the collector. */
export function releaseCanvas(canvas: AnyCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

function drawStroke(ctx: Any2D, stroke: StrokeStep): void {
  const p = stroke.points;
  if (p.length < 2) return;
  ctx.globalCompositeOperation = stroke.blend === 'clear' ? 'destination-out' : 'source-over';
  ctx.strokeStyle = stroke.color;
  ctx.fillStyle = stroke.color;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  let moves = false;
  for (let i = 2; i < p.length; i += 2) if (p[i] !== p[0] || p[i + 1] !== p[1]) moves = true;
  ctx.beginPath();
  if (!moves) {
    // A tap: WebKit strokes nothing for a zero-length line, so the round cap is drawn as a disc.
    ctx.arc(p[0], p[1], stroke.width / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.moveTo(p[0], p[1]);
  for (let i = 2; i < p.length; i += 2) ctx.lineTo(p[i], p[i + 1]);
  ctx.stroke();
}

/** Lays the paragraph out with this context's own measurements, then paints it line by line. */
function drawParagraph(ctx: Any2D, step: ParagraphStep): void {
  ctx.font = step.font;
  ctx.fillStyle = step.color;
  ctx.direction = step.direction;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = step.direction === 'rtl' ? 'right' : 'left';
  const { lines, width } = layoutParagraph(step.text, step.maxWidth, (s) => ctx.measureText(s).width);
  // Lines are as high as the font's ascent and descent, the first one's top at the paragraph's.
  const metrics = ctx.measureText('');
  const ascent = metrics.fontBoundingBoxAscent;
  const lineHeight = ascent + metrics.fontBoundingBoxDescent;
  const x = step.direction === 'rtl' ? step.x + width : step.x;
  lines.forEach((line, i) => ctx.fillText(line.text, x, step.y + ascent + i * lineHeight));
}

function drawWarp(ctx: Any2D, picture: Drawable, forward: DrawStep & { kind: 'warp' }, factory: CanvasFactory, width: number, height: number): void {
  // The picture's pixels, read once; the output is made in a buffer of its own and laid over.
  const sourceCanvas = factory.create(picture.width, picture.height);
  const outputCanvas = factory.create(width, height);
  try {
    const sctx = context2d(sourceCanvas);
    sctx.drawImage(picture, 0, 0);
    const src = sctx.getImageData(0, 0, picture.width, picture.height);
    releaseCanvas(sourceCanvas);
    const octx = context2d(outputCanvas);
    const dst = octx.createImageData(width, height);
    warpPerspective(src, dst, forward.forward);
    octx.putImageData(dst, 0, 0);
    ctx.drawImage(outputCanvas, 0, 0);
  } finally {
    releaseCanvas(sourceCanvas);
    releaseCanvas(outputCanvas);
  }
}

/** Draws the job's steps in order on `ctx`, a fresh canvas of the job's size. */
export function drawJob(ctx: Any2D, job: RenderJob, pictureOf: (id: PictureId) => Drawable, factory: CanvasFactory): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  for (const step of job.steps) {
    ctx.save();
    try {
      switch (step.kind) {
        case 'image': {
          const picture = pictureOf(step.picture);
          if (step.transform) ctx.setTransform(...step.transform);
          const s = step.source ?? { x: 0, y: 0, width: picture.width, height: picture.height };
          const d = step.dest ?? { x: 0, y: 0, width: s.width, height: s.height };
          ctx.drawImage(picture, s.x, s.y, s.width, s.height, d.x, d.y, d.width, d.height);
          break;
        }
        case 'warp':
          drawWarp(ctx, pictureOf(step.picture), step, factory, job.width, job.height);
          break;
        case 'strokes':
          for (const stroke of step.strokes) drawStroke(ctx, stroke);
          break;
        case 'fillRect':
          ctx.fillStyle = step.color;
          ctx.fillRect(step.rect.x, step.rect.y, step.rect.width, step.rect.height);
          break;
        case 'paragraph':
          drawParagraph(ctx, step);
          break;
      }
    } finally {
      ctx.restore();
    }
  }
}
