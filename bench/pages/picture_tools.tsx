// Crop and rotation of a 12 MP photo through the app's picture pipeline, and the reference: the
// bare decode, drawImage (turned by the same angle for the rotation) and PNG encode of the same
// pixels on this page's main thread.
import { ImageCropController } from '../../src/ui/img_edit_pages/image_crop_page_controller';
import { ImageRotationController, readingToRadians } from '../../src/ui/img_edit_pages/image_rotation_page_controller';
import { bareDecodeEncode, makePhoto, timed } from './picture_bench_kit';
import { PicturePipeline } from '../../src/utils/picture_pipeline/picture_pipeline';
import { FileStore } from '../../src/utils/file_store';

/** "裁剪" on the whole frame: the crop view's size read, then the page's decode, cut, encode and write. */
async function crop(path: string): Promise<void> {
  const c = new ImageCropController();
  c.src = path;
  const size = await PicturePipeline.decodedSize(await FileStore.readBlob(path));
  c.cropController.image = { width: size.width, height: size.height, decode: () => PicturePipeline.decodeFile(path) };
  await c.cropImages();
  c.cropController.dispose();
}

/** The fine turn's ruler reading. */
const FINE_TURN = 10;

/** "矫正" with a fine turn of reading `FINE_TURN`. */
async function rotation(path: string): Promise<void> {
  const c = new ImageRotationController();
  c.src = path;
  c.rulerController.attach(900, () => {});
  c.chooseRulerMode(2);
  c.onValueChange(FINE_TURN, 550);
  await c.rotateImages();
}

const api = {
  makePhoto,
  bare: (path: string) => timed(() => bareDecodeEncode(path)),
  bareTurned: (path: string) => timed(() => bareDecodeEncode(path, readingToRadians(FINE_TURN))),
  crop: (path: string) => timed(() => crop(path)),
  rotation: (path: string) => timed(() => rotation(path)),
  pipelineMode: () => PicturePipeline.mode(),
  held: () => PicturePipeline.held(),
};

(window as unknown as { pictureTools: typeof api }).pictureTools = api;
document.body.dataset.ready = 'true';
