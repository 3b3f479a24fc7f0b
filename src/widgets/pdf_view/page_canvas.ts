import { MAX_CANVAS_PIXELS } from '../../utils/picture_pipeline/render_job';

/**
 * The longest canvas side drawn: phones' GPUs take textures of up to 16384 px a side, and
 * Chromium refuses canvases above 32767.
 */
export const MAX_CANVAS_SIDE = 16_384;

export interface PageSize {
  width: number;
  height: number;
}

/**
 * The scale (device pixels per PDF point) at which a page of `page` points is drawn `cssWidth`
 * CSS pixels wide at `ratio` device pixels per CSS pixel, lowered where the canvas would be larger
 * than a browser draws: above `MAX_CANVAS_PIXELS` (WebKit's limit) or `MAX_CANVAS_SIDE` a side.
 */
export function pageScale(page: PageSize, cssWidth: number, ratio: number): number {
  return Math.min((cssWidth * ratio) / page.width, Math.sqrt(MAX_CANVAS_PIXELS / (page.width * page.height)), MAX_CANVAS_SIDE / page.width, MAX_CANVAS_SIDE / page.height);
}
