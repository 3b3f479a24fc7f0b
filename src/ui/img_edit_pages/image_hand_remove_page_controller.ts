import { PainterController } from '../common_view/drawing_board';
import { HandLayerToolController } from './hand_layer_tool_controller';
import type { PenDot } from './pen_bar';

export const HAND_REMOVE_PENS: readonly PenDot[] = [
  { diameter: 10, width: 5.0 },
  { diameter: 14, width: 10.0 },
  { diameter: 18, width: 15.0 },
];

/** "手动擦除": white strokes over the picture, added to the hand layer on "完成". */
export class ImageHandRemoveController extends HandLayerToolController<PainterController> {
  readonly controller = new PainterController();

  constructor() {
    super(HAND_REMOVE_PENS, 'normal');
  }
}
