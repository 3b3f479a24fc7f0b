import type { Page } from '@playwright/test';
import { defineBenchmark } from './support/benchmark.ts';

type Api = {
  makePhoto(): Promise<string>;
  bare(path: string): Promise<number>;
  cutOuts(path: string): Promise<number>;
  held(): Promise<number>;
};

async function open(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page.evaluate(() => (window as unknown as { stemEditCutOuts: Api }).stemEditCutOuts.makePhoto());
}

export default defineBenchmark({
  name: 'workspace cut-outs',
  description:
    '"下一步" of the photo workspace: 5 chosen boxes cut out of a 4032 x 3024 photo through the render pipeline, decode to written PNGs; baseline: bare decode + crop + PNG encode of the same regions',
  runs: 5,
  async baseline(ctx) {
    const path = await open(ctx.page, ctx.benchPage('stem_edit_cutouts'));
    return { 'cut-outs ms': await ctx.page.evaluate((p) => (window as unknown as { stemEditCutOuts: Api }).stemEditCutOuts.bare(p), path) };
  },
  async subject(ctx) {
    const { page } = ctx;
    const path = await open(page, ctx.benchPage('stem_edit_cutouts'));
    const ms = await page.evaluate((p) => (window as unknown as { stemEditCutOuts: Api }).stemEditCutOuts.cutOuts(p), path);
    const held = await page.evaluate(() => (window as unknown as { stemEditCutOuts: Api }).stemEditCutOuts.held());
    if (held !== 0) throw new Error(`the pipeline still holds ${held} pictures after the cut-outs`);
    return { 'cut-outs ms': ms };
  },
});
