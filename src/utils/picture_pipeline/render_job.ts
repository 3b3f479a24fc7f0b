/**
 * What the picture pipeline draws: a render job is a list of drawing steps on a transparent
 * canvas of the output's pixel size. Jobs are plain data, so they cross to the render worker as
 * they are; pictures are named by the ids the pipeline gave them when it decoded them.
 */

/** An id of a picture held by the renderer (decoded or rendered). */
export type PictureId = number;

/** A 2-D affine transform as the canvas takes it: x' = a x + c y + e, y' = b x + d y + f. */
export type Affine = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

/** A 3 x 3 projective transform, row by row: (x', y', w') = H (x, y, 1), the point is (x'/w', y'/w'). */
export type Homography = readonly [number, number, number, number, number, number, number, number, number];

export interface RectXYWH {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One stroke: a polyline through `points` (x0, y0, x1, y1, ... in output pixels). */
export interface StrokeStep {
  points: readonly number[];
  width: number;
  /** CSS colour. */
  color: string;
  /** "clear" erases what lies under the stroke (to transparent) instead of painting over it. */
  blend: 'normal' | 'clear';
}

/**
 * A paragraph of text, laid out where it is drawn (so it is measured in the very font that paints
 * it): at most `maxWidth` wide, as wide as its longest line when that fits, wrapped only beyond.
 * Right-to-left lines align to the paragraph's right edge; neutral characters at a line's ends
 * follow the base direction.
 */
export interface ParagraphStep {
  kind: 'paragraph';
  text: string;
  /** The paragraph's top-left corner. */
  x: number;
  y: number;
  maxWidth: number;
  /** A CSS font shorthand, e.g. "32px sans-serif". */
  font: string;
  /** CSS colour. */
  color: string;
  direction: 'ltr' | 'rtl';
}

export type DrawStep =
  /** Draws a picture: its `source` region (default: all of it) into `dest` (default: the same size at (0, 0)), under `transform`. */
  | { kind: 'image'; picture: PictureId; source?: RectXYWH; dest?: RectXYWH; transform?: Affine }
  /** Draws a picture through a perspective: output pixels map back through the inverse of `forward`. */
  | { kind: 'warp'; picture: PictureId; forward: Homography }
  | { kind: 'strokes'; strokes: readonly StrokeStep[] }
  | { kind: 'fillRect'; rect: RectXYWH; color: string }
  | ParagraphStep;

export interface RenderJob {
  /** Output size in whole pixels. */
  width: number;
  height: number;
  steps: readonly DrawStep[];
}

/** A picture held by the renderer, with its pixel size. */
export interface PictureInfo {
  id: PictureId;
  width: number;
  height: number;
}

/**
 * The largest canvas the app renders, in pixels: WebKit refuses bigger canvases (and draws
 * nothing on them), so every platform takes the failure road above it rather than a blank result.
 */
export const MAX_CANVAS_PIXELS = 16_777_216;

export class PictureTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`picture of ${width} x ${height} pixels is larger than the canvas limit`);
    this.name = 'PictureTooLargeError';
  }
}

/** Throws unless a canvas of `width` x `height` can be made everywhere the app runs. */
export function checkCanvasSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`render size must be whole positive pixels, got ${width} x ${height}`);
  }
  if (width * height > MAX_CANVAS_PIXELS) throw new PictureTooLargeError(width, height);
}
