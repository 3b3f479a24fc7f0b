// The page detector through the app's channel and its worker: one 640 px camera frame, and the
// detection and straightening of a 12 MP photo. The references: the hand-over of the same frame
// to a worker that answers at once, and the bare decode, drawImage and PNG encode of the photo in a
// worker, as the module's work runs.
import { reaction } from 'mobx';
import { PageSegChannel } from '../../src/plugins/android/page_seg_channel';
import { bytes2Path } from '../../src/utils/image_util';
import { FileStore } from '../../src/utils/file_store';
import { timed } from './picture_bench_kit';

/** A sheet of paper with lines of print, turned a little, on a dark desk; `width` x `height`. */
function drawPage(width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const desk = ctx.createLinearGradient(0, 0, width, height);
  desk.addColorStop(0, '#2A2622');
  desk.addColorStop(1, '#3A342C');
  ctx.fillStyle = desk;
  ctx.fillRect(0, 0, width, height);
  const s = Math.min(width, height);
  ctx.translate(width / 2, height / 2);
  ctx.rotate(0.12);
  ctx.fillStyle = '#EEEAE2';
  ctx.fillRect(-0.36 * s, -0.46 * s, 0.72 * s, 0.92 * s);
  ctx.fillStyle = '#333333';
  ctx.font = `${Math.round(s / 30)}px sans-serif`;
  for (let y = -0.38 * s; y < 0.4 * s; y += s / 18) ctx.fillText(`第${Math.round(y)}题：计算 3 × 7 + 5 = ？`, -0.3 * s, y);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return canvas;
}

async function writeJpeg(width: number, height: number): Promise<string> {
  const canvas = drawPage(width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  canvas.width = 0;
  canvas.height = 0;
  return bytes2Path(blob);
}

/** The RGBA bytes of a 640 x 480 camera frame of the page. */
function frameBytes(): Uint8Array {
  const canvas = drawPage(640, 480);
  const data = canvas.getContext('2d')!.getImageData(0, 0, 640, 480).data;
  return new Uint8Array(data.buffer);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The outlines of the module's messages, as the camera page's painter gets them. */
const outlines = { found: 0 };
PageSegChannel.painter = {
  setPath(map) {
    if (map) outlines.found += 1;
  },
};
PageSegChannel.width = 640;
PageSegChannel.height = 480;

/** The next message of the module. */
function nextMessage(): Promise<void> {
  return new Promise((resolve) => {
    const stop = reaction(
      () => PageSegChannel.counter.get(),
      () => {
        stop();
        resolve();
      },
    );
  });
}

const api = {
  /** Writes the two pictures; gives their paths. */
  async pictures(): Promise<{ frame: string; photo: string }> {
    return { frame: await writeJpeg(640, 480), photo: await writeJpeg(4032, 3024) };
  },
  /** The bare decode + drawImage + PNG encode of the photo in a worker, as the module's work runs: from handing the file over to the answer. */
  async bare(path: string): Promise<number> {
    const worker = new Worker(new URL('./detector_bare_worker.ts', import.meta.url), { type: 'module' });
    const once = async () => {
      const file = await FileStore.readBlob(path);
      return new Promise<void>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<number | string>) => (typeof e.data === 'number' ? resolve() : reject(new Error(e.data)));
        worker.postMessage(file);
      });
    };
    try {
      // The first round starts the worker.
      await once();
      return await timed(once);
    } finally {
      worker.terminate();
    }
  },
  /** Median time from handing a frame over to a worker that answers at once until its answer, over `count` frames. */
  async bareFrames(count: number): Promise<number> {
    const worker = new Worker(new URL('./echo_worker.ts', import.meta.url), { type: 'module' });
    const frame = frameBytes();
    const handOver = () =>
      new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        const copy = frame.slice();
        worker.postMessage(copy, [copy.buffer]);
      });
    for (let i = 0; i < 3; i++) await handOver();
    const times: number[] = [];
    for (let i = 0; i < count; i++) times.push(await timed(handOver));
    worker.terminate();
    return median(times);
  },
  /**
   * Median time from handing a frame over until the module's message about it, over `count`
   * frames, and the share of those messages that drew an outline.
   */
  async frames(count: number): Promise<{ ms: number; outlineRate: number }> {
    if ((await PageSegChannel.initPageSeg()) !== true) throw new Error('the page detector did not start');
    const frame = frameBytes();
    // The first frames warm the worker up.
    for (let i = 0; i < 3; i++) {
      const heard = nextMessage();
      await PageSegChannel.detectFrame(frame.slice(), 640, 480);
      await heard;
    }
    const times: number[] = [];
    outlines.found = 0;
    for (let i = 0; i < count; i++) {
      const heard = nextMessage();
      const start = performance.now();
      await PageSegChannel.detectFrame(frame.slice(), 640, 480);
      await heard;
      times.push(performance.now() - start);
    }
    void PageSegChannel.deletePageSeg();
    return { ms: median(times), outlineRate: outlines.found / count };
  },
  /** detectImage and then transImage of the photo, to the written PNG of the page. */
  straighten: (path: string) =>
    timed(async () => {
      const box = await PageSegChannel.detectImage(path);
      const page = await PageSegChannel.transImage(box, path);
      if (typeof page !== 'string') throw new Error('the page was not straightened');
    }),
};

(window as unknown as { pageSeg: typeof api }).pageSeg = api;
document.body.dataset.ready = 'true';
