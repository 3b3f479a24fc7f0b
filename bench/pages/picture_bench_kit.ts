// Shared by the picture benchmarks' pages: a 12 MP photo in the app's temporary directory, a timer,
// and the bare decode and encode that picture work is measured against.
import { FileStore } from '../../src/utils/file_store';
import { bytes2Path } from '../../src/utils/image_util';

const WIDTH = 4032;
const HEIGHT = 3024;

/** A photo-like JPEG of 4032 x 3024: gradients and noise, so it neither compresses away nor repeats. */
export async function makePhoto(): Promise<string> {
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

/** How long `run` takes, in ms. */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Decode, draw at full size (turned by `radians` about the middle), encode PNG, write: the least
 * any full-size picture work has to do.
 */
export async function bareDecodeEncode(path: string, radians = 0): Promise<void> {
  const bitmap = await createImageBitmap(await FileStore.readBlob(path));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  if (radians !== 0) {
    ctx.translate(bitmap.width / 2, bitmap.height / 2);
    ctx.rotate(radians);
    ctx.translate(-bitmap.width / 2, -bitmap.height / 2);
  }
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const png = await canvas.convertToBlob({ type: 'image/png' });
  canvas.width = 0;
  canvas.height = 0;
  await bytes2Path(png);
}
