// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { CV } from './opencv_loader';
import { loadOpenCvInNode } from './opencv_node';
import { findPageQuad } from './page_detector';
import { distance, pageAspect, straightenedSize, TYPICAL_FOCAL, type Point, type Quad } from './page_geometry';
import { PageSegEngine } from './page_seg_engine';
import { rgbaToGray, type RgbaImage } from './pixels';
import { decodeTestPng, pagePicture, pngCodec, rawPicture, turnedQuad } from '../../../test_support/test_pictures';

let cv: CV;

beforeAll(async () => {
  cv = await loadOpenCvInNode();
});

/** A picture drawn pixel by pixel from `colour(x, y)` (RGB). */
function drawn(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([...colour(x, y), 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

/** `picture` with a hand-coloured disc of `radius` around `centre` (a thumb over the page). */
function withThumb(picture: RgbaImage, centre: Point, radius: number): RgbaImage {
  const { width, height } = picture;
  const data = new Uint8Array(picture.data);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (Math.hypot(x + 0.5 - centre[0], y + 0.5 - centre[1]) <= radius) data.set([200, 150, 120], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

/** A page of proportions `aspect` (width / height) seen by a pinhole camera, turned by `pitch` and `yaw` degrees. */
function seenPage(aspect: number, pitch: number, yaw: number, width: number, height: number, focal: number): Quad {
  const [p, w] = [(pitch * Math.PI) / 180, (yaw * Math.PI) / 180];
  const corners: Point[] = [
    [-aspect / 2, -0.5],
    [aspect / 2, -0.5],
    [aspect / 2, 0.5],
    [-aspect / 2, 0.5],
  ];
  return corners.map(([x, y]) => {
    // Turned about the x axis, then the y axis, and set 2.2 page heights in front of the camera.
    const y1 = y * Math.cos(p);
    const z1 = y * Math.sin(p);
    const x2 = x * Math.cos(w) + z1 * Math.sin(w);
    const z2 = -x * Math.sin(w) + z1 * Math.cos(w) + 2.2;
    return [width / 2 + (focal * x2) / z2, height / 2 + (focal * y1) / z2];
  }) as Quad;
}

function worstError(found: Quad | null, truth: Quad): number {
  if (!found) return Infinity;
  return Math.max(...truth.map((p, i) => distance(p, found[i])));
}

const frame = (picture: RgbaImage) => rgbaToGray(picture);

describe('what is no page', () => {
  const stripes = drawn(640, 480, (x, y) => {
    const on = Math.floor((x * Math.cos(0.35) + y * Math.sin(0.35)) / 24) % 2 === 0;
    return on ? [230, 225, 215] : [70, 60, 90];
  });
  const ramp = drawn(640, 480, (x) => [40 + (180 * x) / 640, 90, 220 - (150 * x) / 640]);
  const checks = drawn(640, 480, (x, y) => ((Math.floor(x / 40) + Math.floor(y / 40)) % 2 ? [240, 240, 240] : [30, 30, 30]));
  // A sheet so close that it fills the picture: only its print and a dark rim at the border show.
  const rim = drawn(640, 480, (x, y) => (x < 6 || y < 6 || x >= 634 || y >= 474 ? [40, 40, 40] : [235, 232, 226]));

  it.each([
    { name: 'a striped surface', picture: stripes },
    { name: 'a colour ramp', picture: ramp },
    { name: 'a checked cloth', picture: checks },
    { name: 'an outline along the picture’s own border', picture: rim },
  ])('$name is not a page', ({ picture }) => {
    expect(findPageQuad(cv, frame(picture))).toBeNull();
  });

  it('hands a 300 x 600 colour ramp from the gallery on unchanged', async () => {
    const engine = new PageSegEngine(cv, pngCodec);
    const photo = rawPicture(drawn(300, 600, (_, y) => [250 - (200 * y) / 600, 120, 40 + (200 * y) / 600]));
    const box = await engine.detectImage(photo);
    expect(box.points).toEqual([
      [0, 0],
      [300, 0],
      [300, 600],
      [0, 600],
    ]);
    const page = await decodeTestPng(await engine.transImage(photo, box));
    expect([page.width, page.height]).toEqual([300, 600]);
  });
});

describe('a page partly hidden', () => {
  it.each([
    { name: 'a thumb over its top-right corner', quad: turnedQuad(330, 250, 330, 400, 8), thumb: 1 },
    { name: 'a thumb over its bottom-left corner', quad: turnedQuad(300, 230, 300, 380, -12, 20), thumb: 3 },
  ])('finds the corner under $name where its sides meet', ({ quad, thumb }) => {
    const picture = withThumb(pagePicture(640, 480, quad), quad[thumb], 45);
    const found = findPageQuad(cv, frame(picture));
    // Within 1 % of the diagonal, the hidden corner too.
    expect(worstError(found, quad)).toBeLessThanOrEqual(8);
  });

  it('finds a corner outside the picture', () => {
    const quad: Quad = [
      [-25, 60],
      [420, 30],
      [450, 450],
      [40, 470],
    ];
    const found = findPageQuad(cv, frame(pagePicture(640, 480, quad)));
    expect(worstError(found, quad)).toBeLessThanOrEqual(8);
    expect(found![0][0]).toBeLessThan(0);
  });
});

describe('the true proportions of a page seen at an angle', () => {
  it.each([
    // Turned about two axes, the quad tells the focal length itself.
    { aspect: 5 / 7, pitch: 25, yaw: -30, focal: 3400 },
    { aspect: 210 / 297, pitch: -40, yaw: 20, focal: 2900 },
    { aspect: 5 / 7, pitch: 15, yaw: 12, focal: 4200 },
    // About one axis it cannot: a phone camera's focal length is taken.
    { aspect: 5 / 7, pitch: 35, yaw: 0, focal: TYPICAL_FOCAL * 4000 },
    { aspect: 1.4, pitch: 0, yaw: 0, focal: 3000 },
  ])('tells $aspect from a page turned $pitch° and $yaw°', ({ aspect, pitch, yaw, focal }) => {
    const quad = seenPage(aspect, pitch, yaw, 4000, 3000, focal);
    expect(pageAspect(quad, 4000, 3000) / aspect).toBeCloseTo(1, 2);
    const size = straightenedSize(quad, 4000, 3000);
    expect(Math.abs(size.width / size.height / aspect - 1)).toBeLessThan(0.01);
  });

  it.each([
    { pitch: 35, yaw: -3, corner: 2, slip: [9, 12] },
    { pitch: 35, yaw: 3, corner: 2, slip: [12, -9] },
    { pitch: 0, yaw: 30, corner: 1, slip: [9, 12] },
    { pitch: -25, yaw: 3, corner: 1, slip: [9, 12] },
  ])('keeps to 3 % when a corner of a page turned mostly about one axis ($pitch°, $yaw°) is 0.3 % off', ({ pitch, yaw, corner, slip }) => {
    const quad = seenPage(5 / 7, pitch, yaw, 4000, 3000, TYPICAL_FOCAL * 4000);
    // Where a pair of sides is near parallel, such a slip would swing the focal length the quad tells.
    quad[corner] = [quad[corner][0] + slip[0], quad[corner][1] + slip[1]];
    expect(Math.abs(pageAspect(quad, 4000, 3000) / (5 / 7) - 1)).toBeLessThan(0.03);
  });

  it('straightens a 5:7 sheet photographed at an angle into 5:7, not squat', async () => {
    const engine = new PageSegEngine(cv, pngCodec);
    const quad = seenPage(5 / 7, 35, 10, 1200, 900, 1000);
    const photo = rawPicture(pagePicture(1200, 900, quad));
    const page = await decodeTestPng(await engine.transImage(photo, await engine.detectImage(photo)));
    expect(Math.abs(page.width / page.height / (5 / 7) - 1)).toBeLessThan(0.03);
  });
});
