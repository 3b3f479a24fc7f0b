import { image2Path } from '../../utils/image_util';
import { PicturePipeline, type PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import { dismissLoading, Overlay } from '../../utils/toast';
import { CropController } from '../../widgets/crop/crop_controller';
import { textArgument, type PictureToolResult } from './tool_page_contract';
import { ToolPageController } from './tool_page_controller';

/** The crop page's controller: its arguments and the crop frame's controller. */
export class ImageCropController extends ToolPageController {
  src = '';
  hand = '';
  readonly cropController = new CropController();

  override onInit(): void {
    super.onInit();
    this.src = textArgument(this.route.arguments, 'src');
    this.hand = textArgument(this.route.arguments, 'hand');
  }

  /**
   * Cuts the framed region out of the source picture (and the same pixels out of the hand layer)
   * under the busy overlay, takes the overlay down, then encodes and writes both.
   */
  async cropImages(): Promise<PictureToolResult> {
    let picture: PictureHandle | undefined;
    let handPicture: PictureHandle | undefined;
    try {
      Overlay.show();
      try {
        picture = await this.cropController.croppedBitmap();
        if (this.hand !== '') {
          const layer = await PicturePipeline.decodeFile(this.hand);
          try {
            handPicture = await this.cropController.croppedOtherBitmap(layer);
          } finally {
            layer.release();
          }
        }
      } finally {
        dismissLoading();
      }
      const src = await image2Path(picture);
      const hand = handPicture ? await image2Path(handPicture) : null;
      return { src, hand };
    } finally {
      PicturePipeline.release(picture, handPicture);
    }
  }
}
