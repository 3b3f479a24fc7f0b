import { MAX_CANVAS_SIDE } from '../../utils/picture_pipeline/picture_decode';
import { MAX_CANVAS_PIXELS } from '../../utils/picture_pipeline/render_job';

export interface PageSize {
  width: number;
  height: number;
}

/**
 * The scale (device pixels per PDF point) at which a page of `page` points is drawn `cssWidth`
 * CSS pixels wide at `ratio` device pixels per CSS pixel, lowered where the canvas would be larger
 * than every web view draws: above `MAX_CANVAS_PIXELS` (WebKit's limit) or `MAX_CANVAS_SIDE` a side
 * (Chromium's).
 */
export function pageScale(page: PageSize, cssWidth: number, ratio: number): number {
  return Math.min((cssWidth * ratio) / page.width, Math.sqrt(MAX_CANVAS_PIXELS / (page.width * page.height)), MAX_CANVAS_SIDE / page.width, MAX_CANVAS_SIDE / page.height);
}
