import { HAND_THRESHOLD, NET_STRIDE, PAPER_SHRINK, TILE, TILE_OVERLAP, WORK_SIDE, type HandNet } from './hand_net';
import { tileGrid } from './hand_tiles';
import { withMats, type MatScope } from './mat_scope';
import type { CV } from './opencv_loader';
import type { RgbaImage } from './pixels';

type Mat = InstanceType<CV['Mat']>;

/** The page at the net's working scale: its input planes and the paper's colour, small. */
interface WorkPage {
  width: number;
  height: number;
  /** Three planes (r, g, b) of colour / paper colour - 1: ink below 0, paper near 0. */
  planes: Float32Array;
  /** The paper's colour the cover takes (RGB, the working scale shrunk by PAPER_SHRINK). */
  cover: { data: Uint8Array; width: number; height: number };
}

function scaled(w: number, h: number, side: number, align: number): [number, number] {
  const s = Math.min(1, side / Math.max(w, h));
  const fit = (v: number) => Math.max(align, Math.floor(Math.max(1, Math.round(v * s)) / align) * align);
  return [fit(w), fit(h)];
}

function resize(cv: CV, s: MatScope, src: Mat, width: number, height: number, how: number): Mat {
  const dst = s.add(new cv.Mat());
  cv.resize(src, dst, new cv.Size(width, height), 0, 0, how);
  return dst;
}

function shrunk(m: Mat): [number, number] {
  return [Math.max(1, Math.round(m.cols / PAPER_SHRINK)), Math.max(1, Math.round(m.rows / PAPER_SHRINK))];
}

/**
 * The paper's colour around each pixel with the ink taken away: at a small scale the brightest
 * colour nearby (strokes narrower than the window go), then smoothed. The net reads the page
 * against it, as it was trained.
 */
function paperEstimate(cv: CV, s: MatScope, rgb: Mat): Mat {
  const [w, h] = shrunk(rgb);
  const small = resize(cv, s, rgb, w, h, cv.INTER_AREA as number);
  const lifted = s.add(new cv.Mat());
  cv.dilate(small, lifted, s.add(cv.getStructuringElement(cv.MORPH_RECT as number, new cv.Size(5, 5))));
  const median = s.add(new cv.Mat());
  cv.medianBlur(lifted, median, 5);
  const paper = s.add(new cv.Mat());
  cv.blur(median, paper, new cv.Size(9, 9));
  return paper;
}

/**
 * The colour the cover is painted with: the mean colour of the bare paper around each pixel (the
 * pixels that are not darker than the paper estimate in any channel), at the small scale; where
 * there is hardly any bare paper near, the estimate itself. The estimate alone is lighter than
 * the paper: it is the brightest colour around.
 */
function coverColour(cv: CV, s: MatScope, rgb: Mat, paper: Mat, paperSmall: Mat): Uint8Array {
  const { cols: width, rows: height } = rgb;
  const c = rgb.data;
  const p = paper.data;
  const sum = s.add(cv.Mat.zeros(height, width, cv.CV_32FC3 as number));
  const count = s.add(cv.Mat.zeros(height, width, cv.CV_32FC1 as number));
  const sd = sum.data32F;
  const cd = count.data32F;
  for (let i = 0; i < width * height; i++) {
    const j = i * 3;
    if (c[j] < 0.92 * p[j] || c[j + 1] < 0.92 * p[j + 1] || c[j + 2] < 0.92 * p[j + 2]) continue;
    cd[i] = 1;
    sd[j] = c[j];
    sd[j + 1] = c[j + 1];
    sd[j + 2] = c[j + 2];
  }
  const [w, h] = shrunk(rgb);
  const box = new cv.Size(9, 9);
  const sums = resize(cv, s, sum, w, h, cv.INTER_AREA as number);
  const counts = resize(cv, s, count, w, h, cv.INTER_AREA as number);
  cv.blur(sums, sums, box);
  cv.blur(counts, counts, box);
  const ss = sums.data32F;
  const cs = counts.data32F;
  const fallback = paperSmall.data;
  const out = new Uint8Array(w * h * 3);
  for (let i = 0; i < w * h; i++) {
    for (let k = 0; k < 3; k++) out[i * 3 + k] = cs[i] > 0.05 ? Math.round(ss[i * 3 + k] / cs[i]) : fallback[i * 3 + k];
  }
  return out;
}

function workPage(cv: CV, image: RgbaImage): WorkPage {
  return withMats((s) => {
    const rgba = s.add(cv.matFromArray(image.height, image.width, cv.CV_8UC4, image.data));
    const full = s.add(new cv.Mat());
    cv.cvtColor(rgba, full, cv.COLOR_RGBA2RGB as number);
    rgba.delete();
    const [width, height] = scaled(image.width, image.height, WORK_SIDE, NET_STRIDE);
    const rgb = resize(cv, s, full, width, height, cv.INTER_AREA as number);
    full.delete();
    const paperSmall = paperEstimate(cv, s, rgb);
    const paper = resize(cv, s, paperSmall, width, height, cv.INTER_LINEAR as number);
    const c = rgb.data;
    const p = paper.data;
    const n = width * height;
    const planes = new Float32Array(n * 3);
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 3; k++) {
        const v = c[i * 3 + k] / Math.max(p[i * 3 + k], 16);
        planes[k * n + i] = (v > 1.5 ? 1.5 : v) - 1;
      }
    }
    return {
      width,
      height,
      planes,
      cover: { data: coverColour(cv, s, rgb, paper, paperSmall), width: paperSmall.cols, height: paperSmall.rows },
    };
  });
}

/** The three planes of one tile of the page's planes. */
function tilePlanes(page: WorkPage, x: number, y: number, w: number, h: number): Float32Array {
  const n = page.width * page.height;
  const out = new Float32Array(w * h * 3);
  for (let k = 0; k < 3; k++) {
    for (let r = 0; r < h; r++) {
      const from = k * n + (y + r) * page.width + x;
      out.set(page.planes.subarray(from, from + w), (k * h + r) * w);
    }
  }
  return out;
}

/**
 * Where the net sees handwriting, one byte per 2 x 2 pixels of the working scale (255 where it
 * does). The page is read in overlapping tiles; each tile answers only for its kept part, away
 * from its cut edges.
 */
async function handwritingCells(page: WorkPage, net: HandNet): Promise<Uint8Array> {
  const half = 2;
  const cw = page.width / half;
  const cells = new Uint8Array(cw * (page.height / half));
  const cut = Math.log(HAND_THRESHOLD / (1 - HAND_THRESHOLD));
  for (const t of tileGrid(page.width, page.height, TILE, TILE_OVERLAP, NET_STRIDE)) {
    const logits = await net.logits(tilePlanes(page, t.x, t.y, t.width, t.height), t.width, t.height);
    const tw = t.width / half;
    for (let y = t.keepY0 / half; y < t.keepY1 / half; y++) {
      const row = (y - t.y / half) * tw - t.x / half;
      for (let x = t.keepX0 / half; x < t.keepX1 / half; x++) cells[y * cw + x] = logits[row + x] > cut ? 255 : 0;
    }
  }
  return cells;
}

/**
 * The handwriting layer of a page picture: a picture of the same size, transparent except over
 * the handwriting (grown a little past its soft edges), which it covers with the page's own paper
 * colour around it, so that the page drawn with the layer over it shows neither the strokes nor
 * an outline of them.
 */
export async function handwritingLayer(cv: CV, image: RgbaImage, net: HandNet): Promise<RgbaImage & { data: Uint8ClampedArray }> {
  const page = workPage(cv, image);
  const cells = await handwritingCells(page, net);
  const { width, height } = image;
  return withMats((s) => {
    const cellMat = s.add(cv.matFromArray(page.height / 2, page.width / 2, cv.CV_8UC1, cells));
    const grown = s.add(new cv.Mat());
    cv.dilate(cellMat, grown, s.add(cv.getStructuringElement(cv.MORPH_RECT as number, new cv.Size(3, 3))));
    const mask = resize(cv, s, grown, width, height, cv.INTER_LINEAR as number).data;
    const out = new Uint8Array(width * height * 4);
    const { data: paper, width: pw, height: ph } = page.cover;
    const sx = pw / width;
    const sy = ph / height;
    for (let y = 0; y < height; y++) {
      // The paper's colour, bilinear from the small estimate, only where the layer covers.
      const fy = Math.min(Math.max((y + 0.5) * sy - 0.5, 0), ph - 1);
      const y0 = Math.floor(fy);
      const y1 = Math.min(y0 + 1, ph - 1);
      const wy = fy - y0;
      for (let x = 0, i = y * width; x < width; x++, i++) {
        if (mask[i] < 128) continue;
        const fx = Math.min(Math.max((x + 0.5) * sx - 0.5, 0), pw - 1);
        const x0 = Math.floor(fx);
        const x1 = Math.min(x0 + 1, pw - 1);
        const wx = fx - x0;
        const a = (y0 * pw + x0) * 3;
        const b = (y0 * pw + x1) * 3;
        const c = (y1 * pw + x0) * 3;
        const d = (y1 * pw + x1) * 3;
        for (let k = 0; k < 3; k++) {
          const top = paper[a + k] + (paper[b + k] - paper[a + k]) * wx;
          const bottom = paper[c + k] + (paper[d + k] - paper[c + k]) * wx;
          out[i * 4 + k] = Math.round(top + (bottom - top) * wy);
        }
        out[i * 4 + 3] = 255;
      }
    }
    return { data: new Uint8ClampedArray(out.buffer), width, height };
  });
}
