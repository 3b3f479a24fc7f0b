// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { HandNet } from './hand_net';
import { handwritingLayer } from './ink_layer';
import { loadOpenCvInNode } from './opencv_node';
import type { CV } from './opencv_loader';
import type { RgbaImage } from './pixels';

let cv: CV;

beforeAll(async () => {
  cv = await loadOpenCvInNode();
});

/** A stand-in net that calls a cell handwriting where its first pixel is well darker than paper. */
const darkCells: HandNet = {
  async logits(planes, width, height) {
    const out = new Float32Array((width / 2) * (height / 2));
    for (let y = 0; y < height / 2; y++) {
      for (let x = 0; x < width / 2; x++) out[y * (width / 2) + x] = planes[y * 2 * width + x * 2] < -0.25 ? 10 : -10;
    }
    return out;
  },
};

/** Grained, tinted paper, lit more on the right, with dark strokes, some along the picture's edges. */
function strokedPage(width: number, height: number) {
  const paper = (x: number, y: number): [number, number, number] => {
    // Blotches of the paper's grain, a few dozen pixels across, up to 6 levels either way.
    const light = 0.86 + 0.14 * (x / width) + 0.026 * Math.sin(x / 9) * Math.sin(y / 7);
    return [228 * light, 218 * light, 190 * light];
  };
  // Its mean colour around a point.
  const mean = (x: number): [number, number, number] => {
    const light = 0.86 + 0.14 * (x / width);
    return [228 * light, 218 * light, 190 * light];
  };
  const strokes = [
    (x: number, y: number) => Math.abs(y - 300 - 40 * Math.sin(x / 90)) < 3 && x > 200 && x < 1500,
    (x: number, y: number) => Math.abs(x - 900) < 4 && y > 500 && y < 1200,
    (x: number, y: number) => x >= width - 5 && y > 100, // along the right edge
    (x: number, y: number) => y >= height - 4 && x > 50, // along the bottom edge
    (x: number, y: number) => x < 6 && y < 6, // in the top-left corner
  ];
  const data = new Uint8Array(width * height * 4);
  const ink = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const inked = strokes.some((s) => s(x, y));
      const [r, g, b] = inked ? [40, 40, 50] : paper(x, y);
      data[i * 4] = r;
      data[i * 4 + 1] = g;
      data[i * 4 + 2] = b;
      data[i * 4 + 3] = 255;
      ink[i] = inked ? 1 : 0;
    }
  }
  return { image: { data, width, height } as RgbaImage, ink, mean };
}

describe('handwritingLayer', () => {
  it.each([
    { name: 'larger than the working scale, sides not a multiple of 4', w: 1902, h: 1431 },
    { name: 'smaller than one tile', w: 538, h: 362 },
  ])('a picture $name: same size, clear but for paper-coloured cover over every stroke, edges included', async ({ w, h }) => {
    const { image, ink, mean } = strokedPage(w, h);
    const layer = await handwritingLayer(cv, image, darkCells);
    expect([layer.width, layer.height, layer.data.length]).toEqual([w, h, w * h * 4]);
    // Distance to the nearest stroke, to tell the cover's rim from stray cover.
    const near = new Uint8Array(w * h);
    const reach = Math.ceil(6 * Math.max(1, w / 1600));
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (!ink[y * w + x]) continue;
        for (let dy = -reach; dy <= reach; dy++) {
          for (let dx = -reach; dx <= reach; dx++) {
            const yy = y + dy;
            const xx = x + dx;
            if (yy >= 0 && yy < h && xx >= 0 && xx < w) near[yy * w + xx] = 1;
          }
        }
      }
    }
    let uncovered = 0;
    let stray = 0;
    let offColour = 0;
    let covered = 0;
    let halfCovered = 0;
    for (let i = 0; i < w * h; i++) {
      const a = layer.data[i * 4 + 3];
      if (a !== 0 && a !== 255) halfCovered++;
      if (ink[i] && a !== 255) uncovered++;
      if (!near[i] && a === 255) stray++;
      if (a === 255) {
        covered++;
        const want = mean(i % w);
        if ([0, 1, 2].some((k) => Math.abs(layer.data[i * 4 + k] - want[k]) > 3)) offColour++;
      }
    }
    expect(halfCovered).toBe(0);
    expect(uncovered).toBe(0);
    expect(stray).toBe(0);
    expect(covered).toBeGreaterThan(ink.reduce((n, v) => n + v, 0));
    // The paper's own mean colour around the stroke (not white, nor the lightest of its grain): the
    // composed page shows no outline.
    expect(offColour / covered).toBeLessThan(0.02);
  });
});
