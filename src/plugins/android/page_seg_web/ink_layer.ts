import { withMats } from './mat_scope';
import type { CV } from './opencv_loader';
import type { RgbaImage } from './pixels';

/**
 * Whether a pixel is blue or red ink: handwriting is told from print by its colour alone (print is
 * black or gray). Strongly coloured blue and red printing is taken for handwriting as well.
 */
export function isInk(r: number, g: number, b: number): boolean {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max - min < 50) return false;
  if (b === max) return b - Math.max(r, g) >= 40;
  if (r === max) return r - Math.max(g, b) >= 50;
  return false;
}

/**
 * The handwriting layer of a page picture: a picture of the same size, opaque white over blue and
 * red ink (grown by a pixel to cover its soft edges) and transparent everywhere else.
 */
export function handwritingLayer(cv: CV, image: RgbaImage): RgbaImage & { data: Uint8ClampedArray } {
  const { data, width, height } = image;
  const pixels = width * height;
  return withMats((s) => {
    const mask = s.add(new cv.Mat(height, width, cv.CV_8UC1));
    const m = mask.data;
    for (let i = 0, j = 0; i < pixels; i++, j += 4) m[i] = isInk(data[j], data[j + 1], data[j + 2]) ? 255 : 0;
    const kernel = s.add(cv.getStructuringElement((cv.MORPH_ELLIPSE as number), new cv.Size(3, 3)));
    const grown = s.add(new cv.Mat());
    cv.dilate(mask, grown, kernel);
    const g = grown.data;
    const out = new Uint8ClampedArray(pixels * 4);
    for (let i = 0, j = 0; i < pixels; i++, j += 4) {
      if (g[i] === 0) continue;
      out[j] = 255;
      out[j + 1] = 255;
      out[j + 2] = 255;
      out[j + 3] = 255;
    }
    return { data: out, width, height };
  });
}
