import { PainterController } from '../common_view/reduction_board';
import { HandLayerToolController } from './hand_layer_tool_controller';
import type { PenDot } from './pen_bar';

export const REDUCTION_PENS: readonly PenDot[] = [
  { diameter: 10, width: 10.0 },
  { diameter: 14, width: 20.0 },
  { diameter: 18, width: 30.0 },
];

/** "手动还原": every stroke (also one ended by a cancel) cuts the hand layer on "完成". */
export class ImageReductionController extends HandLayerToolController<PainterController> {
  controller!: PainterController;

  constructor() {
    super(REDUCTION_PENS, 'clear');
  }

  override onInit(): void {
    super.onInit();
    this.controller = new PainterController(this.hand);
  }
}
