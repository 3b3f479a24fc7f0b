// Crop and rotation of a 12 MP photo through the app's picture pipeline, and the reference: the
// bare decode, drawImage and PNG encode of the same pixels on this page's main thread.
import { ImageCropController } from '../../src/ui/img_edit_pages/image_crop_page_controller';
import { ImageRotationController } from '../../src/ui/img_edit_pages/image_rotation_page_controller';
import { bytes2Path } from '../../src/utils/image_util';
import { FileStore } from '../../src/utils/file_store';
import { PicturePipeline } from '../../src/utils/picture_pipeline/picture_pipeline';

const WIDTH = 4032;
const HEIGHT = 3024;

/** A photo-like JPEG of 4032 x 3024: gradients and noise, so it neither compresses away nor repeats. */
async function makePhoto(): Promise<string> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, WIDTH, HEIGHT);
  g.addColorStop(0, '#E8E0D0');
  g.addColorStop(1, '#B8C8D8');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  const noise = ctx.createImageData(512, 512);
  for (let i = 0; i < noise.data.length; i += 4) {
    const v = (Math.sin(i * 12.9898) * 43758.5453) % 1;
    noise.data.set([128 + v * 60, 128 + v * 50, 128 + v * 40, 60], i);
  }
  for (let y = 0; y < HEIGHT; y += 512) for (let x = 0; x < WIDTH; x += 512) ctx.putImageData(noise, x, y);
  ctx.fillStyle = '#222222';
  ctx.font = '64px sans-serif';
  for (let y = 120; y < HEIGHT; y += 140) ctx.fillText(`第${y}题：计算 ${y} × 3 + 7 = ？`, 100, y);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  canvas.width = 0;
  canvas.height = 0;
  return bytes2Path(blob);
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Decode, draw at full size, encode PNG, write: the least any full-size tool has to do. */
async function bare(path: string): Promise<void> {
  const bitmap = await createImageBitmap(await FileStore.readBlob(path));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const png = await canvas.convertToBlob({ type: 'image/png' });
  canvas.width = 0;
  canvas.height = 0;
  await bytes2Path(png);
}

/** "裁剪" on the whole frame: the crop view's decode, then the page's cut, encode and write. */
async function crop(path: string): Promise<void> {
  const c = new ImageCropController();
  c.src = path;
  c.cropController.image = await PicturePipeline.decodeFile(path);
  await c.cropImages();
  c.cropController.dispose();
}

/** "矫正" with a fine turn of reading 10. */
async function rotation(path: string): Promise<void> {
  const c = new ImageRotationController();
  c.src = path;
  c.rulerController.attach(900, () => {});
  c.chooseRulerMode(2);
  c.onValueChange(10, 550);
  await c.rotateImages();
}

const api = {
  makePhoto,
  bare: (path: string) => timed(() => bare(path)),
  crop: (path: string) => timed(() => crop(path)),
  rotation: (path: string) => timed(() => rotation(path)),
  pipelineMode: () => PicturePipeline.mode(),
  held: () => PicturePipeline.held(),
};

(window as unknown as { pictureTools: typeof api }).pictureTools = api;
document.body.dataset.ready = 'true';
