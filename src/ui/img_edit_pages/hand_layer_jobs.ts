import type { PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import type { RenderJob, StrokeStep } from '../../utils/picture_pipeline/render_job';
import { scaledPoints, type Offset, type StrokePaint } from '../common_view/stroke_model';

interface Stroke {
  points: Offset[][];
  paint: StrokePaint;
}

/** Screen to picture pixels: the picture's pixel width over the view's width cut to whole pixels. */
export function viewRatio(pictureWidth: number, viewWidth: number): number {
  return pictureWidth / Math.trunc(viewWidth);
}

/**
 * The new hand layer at the picture's pixel size: the old layer unscaled at (0, 0), then each
 * stroke with its points and width scaled by `ratio` (copies: the strokes on screen keep theirs).
 * `clear` strokes erase the layer along their path.
 */
export function handLayerJob(picture: PictureHandle, oldLayer: PictureHandle | null, strokes: readonly Stroke[], ratio: number, blend: 'normal' | 'clear'): RenderJob {
  const steps: StrokeStep[] = [];
  for (const s of strokes) {
    for (const run of s.points) steps.push({ points: scaledPoints(run, ratio), width: s.paint.width * ratio, color: blend === 'clear' ? '#000000' : s.paint.color, blend });
  }
  return {
    width: picture.width,
    height: picture.height,
    steps: [...(oldLayer ? [{ kind: 'image' as const, picture: oldLayer.id }] : []), { kind: 'strokes', strokes: steps }],
  };
}
