import { HexColor } from '../../extension/hex_color';
import type { Point, Rect, Size } from '../../extension/rect_extension';
import type { Affine, DrawStep, Homography, PictureId, RenderJob, StrokeStep } from './render_job';

/**
 * The render jobs of the picture tools and the workspace, as pure functions of plain data: the
 * pictures they draw are given by pipeline id and pixel size, screen values in logical pixels.
 */

/** A picture held by the pipeline: its id and pixel size. */
export interface JobPicture extends Size {
  id: PictureId;
}

/** The picture with its layers over it, each unscaled at (0, 0), at the picture's size. */
export function layersJob(picture: JobPicture, layers: readonly PictureId[]): RenderJob {
  const steps: DrawStep[] = [picture.id, ...layers].map((id) => ({ kind: 'image', picture: id }));
  return { width: picture.width, height: picture.height, steps };
}

/** The box of the picture (picture pixels), one picture pixel per output pixel, its size cut to whole pixels. */
export function cutOutJob(picture: JobPicture, box: Rect): RenderJob {
  const steps: DrawStep[] = [{ kind: 'image', picture: picture.id, transform: [1, 0, 0, 1, -box.left, -box.top] }];
  return { width: Math.trunc(box.right - box.left), height: Math.trunc(box.bottom - box.top), steps };
}

/** The crop frame's region of the picture (picture pixels), drawn from its exact edges into the rounded size. */
export function cropJob(picture: JobPicture, frame: Rect): RenderJob {
  const width = frame.right - frame.left;
  const height = frame.bottom - frame.top;
  return {
    width: Math.round(width),
    height: Math.round(height),
    steps: [{ kind: 'image', picture: picture.id, source: { x: frame.left, y: frame.top, width, height }, dest: { x: 0, y: 0, width, height } }],
  };
}

/** The picture turned at its own size: drawn through `affine` when there is one, else warped by `forward`. */
export function turnJob(picture: JobPicture, affine: Affine | null, forward: Homography): RenderJob {
  return {
    width: picture.width,
    height: picture.height,
    steps: [affine ? { kind: 'image', picture: picture.id, transform: affine } : { kind: 'warp', picture: picture.id, forward }],
  };
}

/** One stroke of a drawing board: its runs of points on screen and its paint. */
export interface BoardStroke {
  points: readonly (readonly Point[])[];
  paint: { color: string; width: number };
}

/** The points of one run as x, y pairs scaled by `ratio`. */
function scaledPoints(run: readonly Point[], ratio: number): number[] {
  const out: number[] = [];
  for (const p of run) out.push(p.x * ratio, p.y * ratio);
  return out;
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
export function handLayerJob(picture: Size, oldLayer: PictureId | null, strokes: readonly BoardStroke[], ratio: number, blend: 'normal' | 'clear'): RenderJob {
  const steps: StrokeStep[] = [];
  for (const s of strokes) {
    for (const run of s.points) steps.push({ points: scaledPoints(run, ratio), width: s.paint.width * ratio, color: blend === 'clear' ? '#000000' : s.paint.color, blend });
  }
  return {
    width: picture.width,
    height: picture.height,
    steps: [...(oldLayer !== null ? [{ kind: 'image' as const, picture: oldLayer }] : []), { kind: 'strokes', strokes: steps }],
  };
}

/** Width of the text box on screen; the paragraph wraps only beyond this width (times the ratio). */
export const TEXT_BOX_WIDTH = 200;
/** Size of the typed text on screen, in logical pixels. */
export const TEXT_FONT_SIZE = 16;
/** Where the text starts inside the dragged box: its margin and the field's inner spacing. */
const TEXT_INSET: Point = { x: 22, y: 17 };

export interface TextLayerInput {
  /** Pixel size of the picture. */
  picture: Size;
  /** The previous text layer, drawn unscaled under the new text. */
  oldLayer: PictureId | null;
  /** The box's place over the picture view and its height, in logical pixels. */
  offset: Point;
  boxHeight: number;
  /** Width of the picture view on screen. */
  viewWidth: number;
  text: string;
  /** "#RRGGBB". */
  color: string;
  /** Font family of the text field, so the layer shows the same letters. */
  fontFamily: string;
  showBox: boolean;
}

/**
 * The new text layer at the picture's pixel size. Screen positions and sizes scale by
 * s = picture width / view width: the old layer at (0, 0), then (with the white background) a
 * white rectangle 200 s by h s at the box's place, then the paragraph, right to left, at the
 * text's place inside the box.
 */
export function textLayerJob(input: TextLayerInput): RenderJob {
  const s = input.picture.width / input.viewWidth;
  const steps: DrawStep[] = [];
  if (input.oldLayer !== null) steps.push({ kind: 'image', picture: input.oldLayer });
  if (input.showBox) {
    steps.push({
      kind: 'fillRect',
      rect: { x: input.offset.x * s, y: input.offset.y * s, width: TEXT_BOX_WIDTH * s, height: input.boxHeight * s },
      color: '#FFFFFF',
    });
  }
  steps.push({
    kind: 'paragraph',
    text: input.text,
    x: (input.offset.x + TEXT_INSET.x) * s,
    y: (input.offset.y + TEXT_INSET.y) * s,
    maxWidth: TEXT_BOX_WIDTH * s,
    font: `${TEXT_FONT_SIZE * s}px ${input.fontFamily}`,
    color: HexColor.hexColor(input.color).css,
    direction: 'rtl',
  });
  return { width: input.picture.width, height: input.picture.height, steps };
}
