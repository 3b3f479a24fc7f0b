import { observer } from 'mobx-react-lite';
import { debugLog } from '../../utils/debug_log';
import { useController } from '../../utils/state/use_controller';
import { showToast } from '../../utils/toast';
import { CropImage } from '../../widgets/crop/crop_image';
import { HexColor } from '../../extension/hex_color';
import { ImageCropController } from './image_crop_page_controller';
import { ToolBarButton, ToolBottomBar, ToolPageScaffold, ToolTopBar, useStoragePermission, useToolPage } from './tool_page_chrome';
import { Colors } from '../../constants/theme';

const DIM = 'rgba(0, 0, 0, 0.541)'; // black at alpha 138 of 255

/** The failure toast of the picture tools. */
export const RENDER_FAILED = '图片处理失败，请重试';

/** The tool "裁剪": the source picture under a crop frame, five frame shapes, and "完成". */
export const ImageCropPage = observer(function ImageCropPage() {
  const controller = useController(ImageCropController);
  useToolPage(controller);
  useStoragePermission(false);
  const crop = controller.cropController;

  const createImage = () =>
    controller.runRender(
      () => controller.cropImages(),
      () => showToast(RENDER_FAILED),
    );

  return (
    <ToolPageScaffold testId="image-crop-page">
      <ToolTopBar onCancel={() => controller.close(null)} onDone={() => void createImage()} />
      <div style={{ flex: 1, minHeight: 0, padding: '0 12px' }}>
        {controller.src !== '' && (
          <CropImage
            controller={crop}
            image={controller.src}
            frameColor={HexColor.hexColor(Colors.accent)}
            cornerLength={25}
            thinStroke={2}
            thickStroke={5}
            dimColor={DIM}
            minSide={100}
            onCropChanged={(r) => debugLog(`裁剪框：${r.left}, ${r.top}, ${r.right}, ${r.bottom}`)}
          />
        )}
      </div>
      <ToolBottomBar>
        <ToolBarButton icon="assets/currency/crop_1.png" label="自由" onTap={() => (crop.aspectRatio = undefined)} />
        <ToolBarButton
          icon="assets/currency/crop_2.png"
          label="原图"
          onTap={() => {
            crop.aspectRatio = undefined;
            crop.crop = { left: 0, top: 0, right: 1, bottom: 1 };
          }}
        />
        <ToolBarButton icon="assets/currency/crop_3.png" label="正方形" onTap={() => (crop.aspectRatio = 1.0)} />
        <ToolBarButton icon="assets/currency/crop_4.png" label="2:3" onTap={() => (crop.aspectRatio = 1.5)} />
        <ToolBarButton icon="assets/currency/crop_5.png" label="3:2" onTap={() => (crop.aspectRatio = 2 / 3)} />
      </ToolBottomBar>
    </ToolPageScaffold>
  );
});
