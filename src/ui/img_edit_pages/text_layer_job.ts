import type { Size } from '../../extension/rect_extension';
import { HexColor } from '../../extension/hex_color';
import type { DrawStep, PictureId, RenderJob } from '../../utils/picture_pipeline/render_job';
import type { Offset } from '../common_view/stroke_model';

/** Width of the text box on screen; the paragraph wraps only beyond this width (times the ratio). */
export const TEXT_BOX_WIDTH = 200;
/** Size of the typed text on screen, in logical pixels. */
export const TEXT_FONT_SIZE = 16;
/** Where the text starts inside the dragged box: its margin and the field's inner spacing. */
const TEXT_INSET: Offset = { x: 22, y: 17 };

export interface TextLayerInput {
  /** Pixel size of the picture. */
  picture: Size;
  /** The previous text layer, drawn unscaled under the new text. */
  oldLayer: PictureId | null;
  /** The box's place over the picture view and its height, in logical pixels. */
  offset: Offset;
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
