/// <reference types="node" />
import { PNG } from 'pngjs';
import { FileStore } from './file_store';
import { bytes2Path, cacheKeyFromCDN, image2Path, loadImageByFile, loadImageByUint8List } from './image_util';
import { PictureRefusedError } from './picture_pipeline/picture_decode';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('bytes2Path', () => {
  it('writes the bytes unchanged to "<milliseconds>.png" in the temporary directory', async () => {
    const before = Date.now();
    const path = await bytes2Path(new Uint8Array([9, 8, 7]));
    const dir = await FileStore.temporaryDirectory();
    const match = new RegExp(`^${dir}/(\\d+)\\.png$`).exec(path);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(Array.from(await FileStore.readBytes(path))).toEqual([9, 8, 7]);
  });

  it('never repeats a name while the clock stands still, one after another or all at once', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const sequential: string[] = [];
    for (let i = 0; i < 200; i++) sequential.push(await bytes2Path(new Uint8Array([i & 0xff])));
    const parallel = await Promise.all(Array.from({ length: 200 }, (_, i) => bytes2Path(new Uint8Array([i & 0xff]))));
    const all = [...sequential, ...parallel];
    expect(new Set(all).size).toBe(all.length);
    // Each file keeps its own content.
    expect(Array.from(await FileStore.readBytes(sequential[5]))).toEqual([5]);
    expect(Array.from(await FileStore.readBytes(parallel[7]))).toEqual([7]);
  });

  it('never goes back when the clock does', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const first = await bytes2Path(new Uint8Array([1]));
    now.mockReturnValue(1_799_999_999_000);
    const second = await bytes2Path(new Uint8Array([2]));
    const stamp = (p: string) => Number(/(\d+)\.png$/.exec(p)![1]);
    expect(stamp(second)).toBe(stamp(first) + 1);
  });
});

describe('image2Path', () => {
  it('writes the PNG that an offscreen canvas encodes', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const convertToBlob = vi.fn(async () => png);
    const path = await image2Path({ convertToBlob } as unknown as OffscreenCanvas);
    expect(convertToBlob).toHaveBeenCalledWith({ type: 'image/png' });
    expect(Array.from(await FileStore.readBytes(path))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('draws a decoded bitmap once on an offscreen canvas of its size and lets the canvas go after encoding', async () => {
    const canvases: Array<{ width: number; height: number; drawn: unknown[] }> = [];
    class FakeOffscreenCanvas {
      drawn: unknown[] = [];
      constructor(
        public width: number,
        public height: number,
      ) {
        canvases.push(this);
      }
      getContext() {
        return { drawImage: (img: unknown, x: number, y: number) => this.drawn.push([img, x, y]) };
      }
      async convertToBlob() {
        return new Blob([new Uint8Array([0x89, this.width, this.height])], { type: 'image/png' });
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    try {
      const bitmap = { width: 3, height: 2 } as ImageBitmap;
      const path = await image2Path({ image: bitmap, width: 3, height: 2 });
      expect(Array.from(await FileStore.readBytes(path))).toEqual([0x89, 3, 2]);
      expect(canvases).toHaveLength(1);
      expect(canvases[0].drawn).toEqual([[bitmap, 0, 0]]);
      expect([canvases[0].width, canvases[0].height]).toEqual([0, 0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fails, writing nothing, when the picture cannot be encoded', async () => {
    const write = vi.spyOn(FileStore, 'writeBytes');
    const canvas = { toBlob: (cb: (b: Blob | null) => void) => cb(null) } as unknown as HTMLCanvasElement;
    await expect(image2Path(canvas)).rejects.toThrow(/could not be encoded/);
    const broken = { convertToBlob: async () => Promise.reject(new Error('tainted')) } as unknown as OffscreenCanvas;
    await expect(image2Path(broken)).rejects.toThrow('tainted');
    expect(write).not.toHaveBeenCalled();
  });
});

describe('loadImageByFile', () => {
  it('fails when the file cannot be read', async () => {
    await expect(loadImageByFile(`${await FileStore.temporaryDirectory()}/nothing_here.png`)).rejects.toThrow(/no such file/);
  });

  it('hands the decoder the whole file (or the bytes) once and gives the picture with its size', async () => {
    const png = Array.from(PNG.sync.write(new PNG({ width: 30, height: 20 })));
    const path = await bytes2Path(Uint8Array.from(png));
    const bitmap = { width: 30, height: 20 } as ImageBitmap;
    const seen: number[][] = [];
    const decode = vi.fn(async (blob: Blob) => {
      seen.push(Array.from(new Uint8Array(await blob.arrayBuffer())));
      return bitmap;
    });
    vi.stubGlobal('createImageBitmap', decode);
    try {
      expect(await loadImageByFile(path)).toEqual({ image: bitmap, width: 30, height: 20 });
      const view = Uint8Array.from([0, ...png, 0]).subarray(1, png.length + 1);
      expect(await loadImageByUint8List(view)).toEqual({ image: bitmap, width: 30, height: 20 });
      expect(seen).toEqual([png, png]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('refuses, without decoding, bytes that are no picture and a header that claims too many pixels', async () => {
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    try {
      const bomb = PNG.sync.write(new PNG({ width: 1, height: 1 }));
      // The header chunk's width and height, at bytes 16 to 23, made to claim 20000 x 20000.
      new DataView(bomb.buffer, bomb.byteOffset).setUint32(16, 20000);
      new DataView(bomb.buffer, bomb.byteOffset).setUint32(20, 20000);
      for (const bytes of [new Uint8Array([1, 2, 3, 4]), new Uint8Array(0), Uint8Array.from(bomb)]) {
        await expect(loadImageByUint8List(bytes)).rejects.toThrow(PictureRefusedError);
      }
      expect(decode).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('cacheKeyFromCDN', () => {
  it.each([
    ['https://cdn.example.com/a.png?x=1', 'https://cdn.example.com/a.png?x=1'],
    ['https://cdn.example.com/a.png?OSSAccessKeyId=k&Expires=1700000000&Signature=s', 'https://cdn.example.com/a.png?OSSAccessKeyId=k'],
    ['https://cdn.example.com/a.png?a=1&Expires=1&b=2&Expires=3', 'https://cdn.example.com/a.png?a=1'],
    ['&Expires=1', ''],
    ['', ''],
    ['https://cdn.example.com/a.png?expires=1', 'https://cdn.example.com/a.png?expires=1'],
  ])('%j -> %j', (url, key) => {
    expect(cacheKeyFromCDN(url)).toBe(key);
  });
});
