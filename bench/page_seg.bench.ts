import type { Page } from '@playwright/test';
import { defineBenchmark } from './support/benchmark.ts';

type Api = {
  pictures(): Promise<{ frame: string; photo: string }>;
  bare(path: string): Promise<number>;
  bareFrames(count: number): Promise<number>;
  frames(count: number): Promise<{ ms: number; outlineRate: number }>;
  straighten(path: string): Promise<number>;
};

async function open(page: Page, url: string): Promise<{ frame: string; photo: string }> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page.evaluate(() => (window as unknown as { pageSeg: Api }).pageSeg.pictures());
}

/** The time a camera frame may take: the preview asks for about ten outlines a second. */
const FRAME_BUDGET_MS = 100;
const frameFigure = '640 px frame ms';
const shareFigure = `640 px frame, share of the ${FRAME_BUDGET_MS} ms frame budget %`;

export default defineBenchmark({
  name: 'page detection',
  description: `the page detector in its worker: median per 640 x 480 camera frame (hand-over to outline message; goal within the ${FRAME_BUDGET_MS} ms frame budget), the share of frames that drew an outline, and detectImage + transImage of a 4032 x 3024 photo to the written PNG; baseline: the same frame handed over to a worker that answers at once, and bare decode + drawImage + PNG encode of the photo in a worker`,
  runs: 5,
  inWorkers: true,
  goals: { [frameFigure]: FRAME_BUDGET_MS, [shareFigure]: 100 },
  async baseline(ctx) {
    const { page } = ctx;
    const { photo } = await open(page, ctx.benchPage('page_seg'));
    const frameMs = await page.evaluate(() => (window as unknown as { pageSeg: Api }).pageSeg.bareFrames(20));
    const photoMs = await page.evaluate((p) => (window as unknown as { pageSeg: Api }).pageSeg.bare(p), photo);
    return { [frameFigure]: frameMs, '12 MP detect + straighten ms': photoMs };
  },
  async subject(ctx) {
    const { page } = ctx;
    const { photo } = await open(page, ctx.benchPage('page_seg'));
    const frame = await page.evaluate(() => (window as unknown as { pageSeg: Api }).pageSeg.frames(20));
    const photoMs = await page.evaluate((p) => (window as unknown as { pageSeg: Api }).pageSeg.straighten(p), photo);
    return {
      [frameFigure]: frame.ms,
      [shareFigure]: (frame.ms / FRAME_BUDGET_MS) * 100,
      'frames with an outline %': frame.outlineRate * 100,
      '12 MP detect + straighten ms': photoMs,
    };
  },
});
