// @vitest-environment node
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadHandNetInNode } from './hand_net_node';
import type { CV } from './opencv_loader';
import { loadOpenCvInNode } from './opencv_node';
import { distance, type Quad } from './page_geometry';
import { PageSegEngine } from './page_seg_engine';
import { freePixels, rgbaSampler, rgbaToGray, smallGray } from './pixels';
import { exifJpeg, jpeg as jpegHeader } from '../../../test_support/picture_headers';
import { decodeTestPng, emptyDesk, encodeTestPng, pagePicture, pngCodec, rawPicture, turnedQuad } from '../../../test_support/test_pictures';

let cv: CV;
let engine: PageSegEngine;

beforeAll(async () => {
  cv = await loadOpenCvInNode();
  engine = new PageSegEngine(cv, pngCodec, loadHandNetInNode);
});

function maxCornerError(found: number[][], truth: Quad): number {
  return Math.max(...truth.map((p, i) => distance(p, [found[i][0], found[i][1]])));
}

describe('detectImage', () => {
  it.each([
    { name: 'upright', w: 1200, h: 900, quad: turnedQuad(600, 450, 640, 760, 0) },
    { name: 'turned 12°', w: 1200, h: 900, quad: turnedQuad(610, 440, 560, 700, 12) },
    { name: 'turned -25° and skewed', w: 1600, h: 1200, quad: turnedQuad(780, 620, 800, 900, -25, 60) },
    { name: 'portrait photo, page turned 7°', w: 900, h: 1200, quad: turnedQuad(450, 600, 620, 860, 7, 30) },
  ])('finds the corners of a page $name within 2 px', async ({ w, h, quad }) => {
    const box = await engine.detectImage(rawPicture(pagePicture(w, h, quad)));
    expect(box.width).toBe(w);
    expect(box.height).toBe(h);
    expect(maxCornerError(box.points, quad)).toBeLessThanOrEqual(2);
  });

  it('answers the whole picture when there is no page', async () => {
    const box = await engine.detectImage(rawPicture(emptyDesk(800, 600)));
    expect(box).toEqual({
      points: [
        [0, 0],
        [800, 0],
        [800, 600],
        [0, 600],
      ],
      width: 800,
      height: 600,
    });
  });
});

describe('transImage', () => {
  it('straightens the photo detectImage decoded, and decodes a different one anew', async () => {
    let decodes = 0;
    const counting = new PageSegEngine(cv, { ...pngCodec, decode: (file) => (decodes++, pngCodec.decode(file)) });
    const quad = turnedQuad(300, 230, 300, 380, 8);
    const photo = encodeTestPng(pagePicture(600, 460, quad));
    const box = await counting.detectImage(photo);
    // The same bytes in a file of its own, as the module's channel reads them again.
    await counting.transImage(new Blob([await photo.arrayBuffer()], { type: 'image/png' }), box);
    expect(decodes).toBe(1);
    const other = encodeTestPng(pagePicture(600, 460, turnedQuad(300, 230, 320, 380, -5)));
    const page = await decodeTestPng(await counting.transImage(other, box));
    expect(decodes).toBe(2);
    expect(page.width).toBeGreaterThan(250);
    // Kept for one straightening only.
    await counting.transImage(photo, box);
    expect(decodes).toBe(3);
  });

  it("hands the kept photo to the codec's own straightening, and closes its bitmap once done or dropped", async () => {
    const closed: string[] = [];
    const bitmap = (name: string) => ({ close: () => closed.push(name) }) as unknown as ImageBitmap;
    const drawn: { width: number; height: number }[] = [];
    let decodes = 0;
    const codec = {
      ...pngCodec,
      decode: async (file: Blob) => ({ ...(await pngCodec.decode(file)), bitmap: bitmap(`decode ${++decodes}`) }),
      straightenPng: async (_image: unknown, _quad: unknown, width: number, height: number) => (drawn.push({ width, height }), new Blob(['page'])),
    };
    const drawing = new PageSegEngine(cv, codec);
    const photo = encodeTestPng(pagePicture(600, 460, turnedQuad(300, 230, 300, 380, 8)));
    const box = await drawing.detectImage(photo);
    expect(await (await drawing.transImage(photo, box)).text()).toBe('page');
    // The page's own proportions (300 x 380), the photo decoded once and its bitmap let go.
    expect(drawn).toHaveLength(1);
    expect(drawn[0].width / drawn[0].height).toBeCloseTo(300 / 380, 1);
    expect(closed).toEqual(['decode 1']);
    // A kept photo that another one replaces is let go as well.
    await drawing.detectImage(photo);
    await drawing.detectImage(photo);
    expect(closed).toEqual(['decode 1', 'decode 2']);
  });

  it('searches a photo the codec decodes for the search: no full-size pixel read, its reads let go, its bitmap kept for the straightening', async () => {
    const log: string[] = [];
    let reads = 0;
    const quad = turnedQuad(300, 230, 300, 380, 8);
    const picture = pagePicture(600, 460, quad);
    const searching = new PageSegEngine(cv, {
      ...pngCodec,
      decode: async () => {
        throw new Error('decoded in full');
      },
      decodeForSearch: async (_file: Blob, size: number) => {
        const whole = rgbaSampler(picture);
        return {
          image: { data: new Uint8Array(0), width: 600, height: 460, bitmap: { close: () => log.push('closed') } as unknown as ImageBitmap },
          small: smallGray(cv, picture, size),
          sample: (x: number, y: number) => (reads++, whole(x, y)),
          release: () => log.push('released'),
        };
      },
      straightenPng: async (image: { bitmap?: unknown }) => (log.push(image.bitmap ? 'drawn from the bitmap' : 'drawn without'), new Blob(['page'])),
    });
    const photo = new Blob(['the photo']);
    const box = await searching.detectImage(photo);
    expect(maxCornerError(box.points, quad)).toBeLessThanOrEqual(2);
    // Only bands along the sides were read at full size.
    expect(reads).toBeGreaterThan(0);
    expect(reads).toBeLessThan(600 * 460);
    expect(await (await searching.transImage(photo, box)).text()).toBe('page');
    expect(log).toEqual(['released', 'drawn from the bitmap', 'closed']);
  });

  it('refuses a photo decoded for the search larger than the device can draw, letting go of it', async () => {
    const log: string[] = [];
    const engineOf = new PageSegEngine(cv, {
      ...pngCodec,
      decodeForSearch: async () => ({
        image: { data: new Uint8Array(0), width: 8000, height: 6000, bitmap: { close: () => log.push('closed') } as unknown as ImageBitmap },
        small: { data: new Uint8Array(640 * 480), width: 640, height: 480 },
        sample: () => 0,
        release: () => log.push('released'),
      }),
    });
    await expect(engineOf.detectImage(new Blob(['huge']))).rejects.toThrow('larger than this device can draw');
    expect(log).toEqual(['released', 'closed']);
  });

  describe('where buffers can be detached', () => {
    const proto = ArrayBuffer.prototype as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };
    const own = proto.transfer;
    beforeAll(() => {
      // Node 20 has no ArrayBuffer.prototype.transfer; the same detach through structuredClone.
      if (!own) proto.transfer = function (this: ArrayBuffer, length: number) {
        structuredClone(this, { transfer: [this] });
        return new ArrayBuffer(length);
      };
    });
    afterAll(() => {
      if (!own) delete proto.transfer;
    });

    it.each([
      { name: "the codec's own straightening", declines: false, decodes: 1 },
      { name: 'the warp, when the codec declines (the photo decoded again)', declines: true, decodes: 2 },
    ])('keeps only the bitmap between detection and $name, and frees every full-size copy after', async ({ declines, decodes }) => {
      const decoded: Uint8Array[] = [];
      const encoded: Uint8Array[] = [];
      const codec = {
        decode: async (file: Blob) => {
          const image = await pngCodec.decode(file);
          decoded.push(image.data as Uint8Array);
          return { ...image, bitmap: { close: () => undefined } as unknown as ImageBitmap };
        },
        encodePng: async (image: { data: Uint8Array | Uint8ClampedArray; width: number; height: number }) => (encoded.push(image.data as Uint8Array), pngCodec.encodePng(image)),
        straightenPng: async () => (declines ? undefined : new Blob(['page'])),
      };
      const freeing = new PageSegEngine(cv, codec);
      const photo = encodeTestPng(pagePicture(600, 460, turnedQuad(300, 230, 300, 380, 8)));
      const box = await freeing.detectImage(photo);
      expect(decoded[0].length).toBe(0);
      const page = await freeing.transImage(photo, box);
      if (declines) expect((await decodeTestPng(page)).width).toBeGreaterThan(250);
      expect(decoded).toHaveLength(decodes);
      expect([...decoded, ...encoded].map((data) => data.length)).toEqual([...decoded, ...encoded].map(() => 0));
    });

    it('frees the page and its handwriting layer after the removal, and never a view into a larger buffer', async () => {
      const seen: Uint8Array[] = [];
      const codec = { ...pngCodec, decode: async (file: Blob) => { const image = await pngCodec.decode(file); seen.push(image.data as Uint8Array); return image; } };
      const photo = encodeTestPng(pagePicture(320, 240, turnedQuad(160, 120, 180, 200, 4)));
      await new PageSegEngine(cv, codec, loadHandNetInNode).handRemoveImage(photo);
      expect(seen[0].length).toBe(0);
      const pooled = new Uint8Array(64).subarray(16);
      freePixels(pooled);
      expect(pooled.length).toBe(48);
    });
  });

  it('straightens the page into a PNG of its size, the right way up', async () => {
    const quad = turnedQuad(600, 470, 600, 800, 15);
    const photo = rawPicture(pagePicture(1200, 1000, quad, { marker: true }));
    const box = await engine.detectImage(photo);
    const page = await decodeTestPng(await engine.transImage(photo, box));
    expect(Math.abs(page.width - 600)).toBeLessThanOrEqual(3);
    expect(Math.abs(page.height - 800)).toBeLessThanOrEqual(3);
    const gray = rgbaToGray(page);
    const at = (u: number, v: number) => gray.data[Math.floor(v * page.height) * page.width + Math.floor(u * page.width)];
    // The marker sits in the top-left corner, paper everywhere at the page's border.
    expect(at(0.1, 0.08)).toBeLessThan(40);
    for (const [u, v] of [
      [0.02, 0.02],
      [0.98, 0.02],
      [0.98, 0.98],
      [0.02, 0.98],
      [0.9, 0.08],
    ]) {
      expect(at(u, v)).toBeGreaterThan(200);
    }
  });

  it("gives a page turned away about one axis its true proportions by the camera's focal length in the photo's EXIF", async () => {
    // A 5:7 sheet tipped back 40° before a camera of a long focal length (1.05 x the longer side),
    // which the corners alone cannot tell apart from a shorter lens.
    const [w, h, focal, tilt] = [800, 600, 1.05 * 800, (40 * Math.PI) / 180];
    const quad = [
      [-2.5, -3.5],
      [2.5, -3.5],
      [2.5, 3.5],
      [-2.5, 3.5],
    ].map(([x, y]) => {
      const z = 20 + y * Math.sin(tilt);
      return [w / 2 + (focal * x) / z, h / 2 + (focal * y * Math.cos(tilt)) / z];
    });
    const blank = { ...pngCodec, decode: async () => ({ data: new Uint8Array(w * h * 4), width: w, height: h }) };
    const camera = new PageSegEngine(cv, blank);
    const proportionsOf = async (file: Blob) => {
      const page = await decodeTestPng(await camera.transImage(file, { points: quad, width: w, height: h }));
      return page.width / page.height / (5 / 7);
    };
    // The phone writes 36 mm (1.05 x 800 px over the 1000 px diagonal of 43.3 mm film).
    expect(await proportionsOf(new Blob([exifJpeg(w, h, 1, 36)]))).toBeCloseTo(1, 1.5);
    expect(Math.abs((await proportionsOf(new Blob([jpegHeader(w, h)]))) - 1)).toBeGreaterThan(0.03);
  });

  it('refuses a box it did not make', async () => {
    const photo = encodeTestPng(emptyDesk(64, 64));
    for (const box of [null, 'box', { points: [[0, 0]] }, { points: [[0, 0], [1, 0], [1, 'x'], [0, 1]] }]) {
      await expect(engine.transImage(photo, box)).rejects.toThrow('not a page box');
    }
  });
});

describe('handRemoveImage', () => {
  it('covers the black-ink and pencil answers of a photographed page and leaves its print clear', async () => {
    const fixture = (name: string) => readFileSync(new URL(`../../../../e2e/fixtures/handwriting/${name}`, import.meta.url));
    const photo = jpeg.decode(fixture('page.jpg'), { useTArray: true });
    const hand = PNG.sync.read(fixture('page_hand.png'));
    const print = PNG.sync.read(fixture('page_print.png'));
    const layer = await decodeTestPng(await engine.handRemoveImage(rawPicture(photo)));
    expect([layer.width, layer.height]).toEqual([photo.width, photo.height]);
    const share = (pick: (i: number) => boolean) => {
      let all = 0;
      let covered = 0;
      for (let i = 0; i < photo.width * photo.height; i++) {
        if (!pick(i)) continue;
        all++;
        if (layer.data[i * 4 + 3] === 255) covered++;
      }
      expect(all).toBeGreaterThan(1000);
      return covered / all;
    };
    expect(share((i) => hand.data[i * 4] === 1)).toBeGreaterThan(0.9);
    expect(share((i) => hand.data[i * 4] === 4)).toBeGreaterThan(0.9);
    // Print touching the handwriting may go with it; print further away stays.
    const { width, height } = photo;
    const nearHand = new Uint8Array(width * height);
    for (let i = 0; i < width * height; i++) {
      if (hand.data[i * 4] === 0) continue;
      const [x, y] = [i % width, Math.floor(i / width)];
      for (let dy = -6; dy <= 6; dy++) for (let dx = -6; dx <= 6; dx++) nearHand[Math.min(height - 1, Math.max(0, y + dy)) * width + Math.min(width - 1, Math.max(0, x + dx))] = 1;
    }
    expect(share((i) => print.data[i * 4] > 127 && !nearHand[i])).toBeLessThan(0.01);
  });
});

describe('detectFrame', () => {
  it('reads RGBA frames and Y planes alike', () => {
    const quad = turnedQuad(320, 240, 380, 300, 10);
    const rgba = pagePicture(640, 480, quad);
    const y = rgbaToGray(rgba).data;
    // A Y plane followed by its chroma planes, as Android sends them.
    const planes = new Uint8Array(640 * 480 * 1.5);
    planes.set(y);
    for (const data of [new Uint8Array(rgba.data), planes]) {
      const o = engine.detectFrame(data, 640, 480);
      expect(o).not.toBeNull();
      expect(o).toMatchObject({ width: 640, height: 480 });
      const found = [
        [o!.x0, o!.y0],
        [o!.x1, o!.y1],
        [o!.x2, o!.y2],
        [o!.x3, o!.y3],
      ];
      expect(maxCornerError(found, quad)).toBeLessThanOrEqual(4);
    }
    expect(engine.detectFrame(new Uint8Array(emptyDesk(640, 480).data), 640, 480)).toBeNull();
    expect(() => engine.detectFrame(new Uint8Array(100), 640, 480)).toThrow();
  });

  it('gives every OpenCV matrix back: nothing stays allocated frame by frame or photo by photo', async () => {
    const frame = new Uint8Array(pagePicture(640, 480, turnedQuad(320, 240, 380, 300, 10)).data);
    const heap = cv as unknown as { _malloc(size: number): number; _free(at: number): void };
    // Where the allocator puts a large block: further up the heap once anything has been kept.
    const probe = () => {
      const at = heap._malloc(8 << 20);
      heap._free(at);
      return at;
    };
    for (let i = 0; i < 3; i++) engine.detectFrame(frame, 640, 480);
    const before = probe();
    for (let i = 0; i < 20; i++) expect(engine.detectFrame(frame, 640, 480)).not.toBeNull();
    expect(probe()).toBe(before);
    const photo = encodeTestPng(pagePicture(400, 300, turnedQuad(200, 150, 250, 200, 5), { ink: true }));
    await engine.transImage(photo, await engine.detectImage(photo));
    await engine.handRemoveImage(photo);
    expect(probe()).toBe(before);
  });
});
