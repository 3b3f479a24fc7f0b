import type { Page } from '@playwright/test';
import { defineBenchmark } from './support/benchmark.ts';

type Api = {
  makePhoto(): Promise<string>;
  bare(path: string): Promise<number>;
  bareTurned(path: string): Promise<number>;
  crop(path: string): Promise<number>;
  rotation(path: string): Promise<number>;
  pipelineMode(): Promise<string>;
  held(): Promise<number>;
};

async function open(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page.evaluate(() => (window as unknown as { pictureTools: Api }).pictureTools.makePhoto());
}

function call(page: Page, name: 'bare' | 'bareTurned' | 'crop' | 'rotation', path: string): Promise<number> {
  return page.evaluate(([n, p]) => (window as unknown as { pictureTools: Api }).pictureTools[n](p), [name, path] as const);
}

export default defineBenchmark({
  name: 'picture tools',
  description:
    'crop (whole frame) and rotation (fine turn) of a 4032 x 3024 photo through the render pipeline, decode to written PNG; baseline: bare decode + drawImage + PNG encode of the same photo (drawn turned by the same angle for the rotation)',
  runs: 5,
  inWorkers: true,
  async baseline(ctx) {
    const path = await open(ctx.page, ctx.benchPage('picture_tools'));
    const crop = await call(ctx.page, 'bare', path);
    const rotation = await call(ctx.page, 'bareTurned', path);
    return { 'crop ms': crop, 'rotation ms': rotation };
  },
  async subject(ctx) {
    const { page } = ctx;
    const path = await open(page, ctx.benchPage('picture_tools'));
    const crop = await call(page, 'crop', path);
    const rotation = await call(page, 'rotation', path);
    const held = await page.evaluate(() => (window as unknown as { pictureTools: Api }).pictureTools.held());
    if (held !== 0) throw new Error(`the pipeline still holds ${held} pictures after the tools ran`);
    return { 'crop ms': crop, 'rotation ms': rotation };
  },
});
