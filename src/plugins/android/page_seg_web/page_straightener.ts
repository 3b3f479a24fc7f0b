import { withMats } from './mat_scope';
import type { CV } from './opencv_loader';
import { straightenedSize, type Quad } from './page_geometry';
import type { RgbaImage } from './pixels';

/** The largest canvas every supported web view draws (WebKit's limit). */
export const MAX_CANVAS_PIXELS = 16_777_216;

/** The straightened page's size (see `straightenedSize`), scaled down to fit MAX_CANVAS_PIXELS. */
export function straightenedPageSize(quad: Quad, pictureWidth: number, pictureHeight: number, focal?: number): { width: number; height: number } {
  let { width, height } = straightenedSize(quad, pictureWidth, pictureHeight, focal);
  if (width * height > MAX_CANVAS_PIXELS) {
    const f = Math.sqrt(MAX_CANVAS_PIXELS / (width * height));
    width = Math.max(1, Math.floor(width * f));
    height = Math.max(1, Math.floor(height * f));
  }
  return { width, height };
}

/**
 * Maps the page inside `quad` onto an upright rectangle of `size` (see `straightenedPageSize`),
 * by a perspective transform. Corners may lie outside the picture: what is beyond its border
 * repeats the border's pixels.
 */
export function straightenPage(cv: CV, image: RgbaImage, quad: Quad, size = straightenedPageSize(quad, image.width, image.height)): RgbaImage & { data: Uint8ClampedArray } {
  const { width, height } = size;
  return withMats((s) => {
    const src = s.add(new cv.Mat(image.height, image.width, cv.CV_8UC4));
    src.data.set(image.data);
    // Corners lie on the pixel grid's edges; OpenCV maps pixel centres.
    const from = s.add(cv.matFromArray(4, 1, cv.CV_32FC2, quad.flatMap(([x, y]) => [x - 0.5, y - 0.5])));
    const to = s.add(
      cv.matFromArray(4, 1, cv.CV_32FC2, [-0.5, -0.5, width - 0.5, -0.5, width - 0.5, height - 0.5, -0.5, height - 0.5]),
    );
    const m = s.add(cv.getPerspectiveTransform(from, to));
    const dst = s.add(new cv.Mat());
    cv.warpPerspective(src, dst, m, new cv.Size(width, height), (cv.INTER_LINEAR as number), (cv.BORDER_REPLICATE as number), new cv.Scalar());
    return { data: new Uint8ClampedArray(dst.data), width, height };
  });
}
