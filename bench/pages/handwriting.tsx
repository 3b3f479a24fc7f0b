// The handwriting removal through the app's channel and its worker, scored against the exact
// masks of the held-out generated pages; and its time on a 12 MP page. The reference: the former
// colour-only rule (blue and red taken for handwriting, grown by a pixel) on the same pages, and
// the bare decode + PNG encode of the same 12 MP page.
import { PageSegChannel } from '../../src/plugins/android/page_seg_channel';
import { FileStore } from '../../src/utils/file_store';
import { bytes2Path } from '../../src/utils/image_util';
import type { HandwritingBenchApi, PageScore } from './handwriting_score';
import { bareDecodeEncode, timed } from './picture_bench_kit';

async function pixels(blob: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(blob, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
  canvas.width = 0;
  canvas.height = 0;
  return data;
}

async function fetched(url: string): Promise<Blob> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.blob();
}

/** Where the former rule put its cover: blue or red pixels, grown by one pixel. */
function colourOnlyCover(photo: ImageData): Uint8Array {
  const { data, width, height } = photo;
  const ink = new Uint8Array(width * height);
  for (let i = 0; i < ink.length; i++) {
    const [r, g, b] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]];
    const max = Math.max(r, g, b);
    if (max - Math.min(r, g, b) < 50) continue;
    if ((b === max && b - Math.max(r, g) >= 40) || (r === max && r - Math.max(g, b) >= 50)) ink[i] = 1;
  }
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let on = 0;
      for (let dy = -1; dy <= 1 && !on; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const yy = y + dy;
          const xx = x + dx;
          if (yy >= 0 && yy < height && xx >= 0 && xx < width && ink[yy * width + xx]) on = 1;
        }
      }
      out[y * width + x] = on;
    }
  }
  return out;
}

function score(cover: Uint8Array, hand: ImageData, print: ImageData): PageScore {
  const s: PageScore = { hand: [0, 0, 0, 0, 0], handCovered: [0, 0, 0, 0, 0], print: 0, printCovered: 0, covered: 0, pixels: cover.length };
  for (let i = 0; i < cover.length; i++) {
    const kind = hand.data[i * 4];
    const on = cover[i];
    s.covered += on;
    if (kind > 0 && kind <= 4) {
      s.hand[kind]++;
      s.handCovered[kind] += on;
    } else if (print.data[i * 4] > 127) {
      s.print++;
      s.printCovered += on;
    }
  }
  return s;
}

async function masks(base: string): Promise<[ImageData, ImageData]> {
  return [await pixels(await fetched(`${base}_hand.png`)), await pixels(await fetched(`${base}_print.png`))];
}

const api: HandwritingBenchApi = {
  async app(base: string): Promise<PageScore> {
    const photo = await bytes2Path(await fetched(`${base}.jpg`));
    const layerPath = await PageSegChannel.handRemoveImage(photo);
    if (typeof layerPath !== 'string') throw new Error('no hand layer');
    const layer = await pixels(await FileStore.readBlob(layerPath));
    const cover = new Uint8Array(layer.width * layer.height);
    for (let i = 0; i < cover.length; i++) cover[i] = layer.data[i * 4 + 3] > 127 ? 1 : 0;
    const [hand, print] = await masks(base);
    if (layer.width !== hand.width || layer.height !== hand.height) throw new Error('the layer is not of the picture size');
    return score(cover, hand, print);
  },
  async colourOnly(base: string): Promise<PageScore> {
    const photo = await pixels(await fetched(`${base}.jpg`));
    const [hand, print] = await masks(base);
    return score(colourOnlyCover(photo), hand, print);
  },
  async bigPage(base: string): Promise<string> {
    const bitmap = await createImageBitmap(await fetched(`${base}.jpg`));
    const canvas = new OffscreenCanvas(3024, 4032);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, 3024, 4032);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    canvas.width = 0;
    canvas.height = 0;
    return bytes2Path(blob);
  },
  async removalMs(path: string, count: number): Promise<number> {
    await PageSegChannel.handRemoveImage(path);
    const times: number[] = [];
    for (let i = 0; i < count; i++) times.push(await timed(() => PageSegChannel.handRemoveImage(path)));
    return times.sort((a, b) => a - b)[Math.floor(count / 2)];
  },
  async bareMs(path: string, count: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < count; i++) times.push(await timed(() => bareDecodeEncode(path)));
    return times.sort((a, b) => a - b)[Math.floor(count / 2)];
  },
};

(window as unknown as { handwriting: HandwritingBenchApi }).handwriting = api;
document.body.dataset.ready = 'true';
