import type { Page } from '@playwright/test';
import { defineBenchmark } from './support/benchmark.ts';

type Api = {
  pictures(): Promise<{ frame: string; photo: string }>;
  bare(path: string): Promise<number>;
  frames(count: number): Promise<number>;
  straighten(path: string): Promise<number>;
};

async function open(page: Page, url: string): Promise<{ frame: string; photo: string }> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page.evaluate(() => (window as unknown as { pageSeg: Api }).pageSeg.pictures());
}

export default defineBenchmark({
  name: 'page detection',
  description:
    'the page detector in its worker: median per 640 x 480 camera frame (hand-over to outline message), and detectImage + transImage of a 4032 x 3024 photo to the written PNG; baseline: bare decode + drawImage + PNG encode of the same frame and photo',
  runs: 5,
  inWorkers: true,
  async baseline(ctx) {
    const { page } = ctx;
    const { frame, photo } = await open(page, ctx.benchPage('page_seg'));
    const frameMs = await page.evaluate((p) => (window as unknown as { pageSeg: Api }).pageSeg.bare(p), frame);
    const photoMs = await page.evaluate((p) => (window as unknown as { pageSeg: Api }).pageSeg.bare(p), photo);
    return { '640 px frame ms': frameMs, '12 MP detect + straighten ms': photoMs };
  },
  async subject(ctx) {
    const { page } = ctx;
    const { photo } = await open(page, ctx.benchPage('page_seg'));
    const frameMs = await page.evaluate(() => (window as unknown as { pageSeg: Api }).pageSeg.frames(20));
    const photoMs = await page.evaluate((p) => (window as unknown as { pageSeg: Api }).pageSeg.straighten(p), photo);
    return { '640 px frame ms': frameMs, '12 MP detect + straighten ms': photoMs };
  },
});
