import { defineBenchmark, type Figures } from './support/benchmark.ts';
import { demoLogin, openBookTab } from './support/app.ts';
import { benchSubject, seedPictureQuestions, servePictures } from './support/book_seed.ts';
import { frames, tapTime } from './support/measure.ts';
import type { Locator, Page } from '@playwright/test';

/** Waits until the drawer has slid in (its left edge has stopped moving). */
async function settled(page: Page, drawer: Locator): Promise<void> {
  let last = Number.NaN;
  for (;;) {
    const box = await drawer.boundingBox();
    await frames(page, 2);
    if (box && box.x === last) return;
    last = box?.x ?? Number.NaN;
  }
}

/** Taps a subject (`cell`), then the filter button, then the import-time row, on either side. */
async function tapThrough(page: Page, cell: Locator): Promise<Figures> {
  const tap = await tapTime(page, cell, '[data-testid="question-item"]');
  await page.getByTestId('question-item').first().waitFor();
  await frames(page);
  const drawer = await tapTime(page, page.getByText('筛选'), '[data-testid="question-sift-view"]');
  await settled(page, page.getByTestId('question-sift-view'));
  const unfold = await tapTime(page, page.getByTestId('sift-time-row'), '[data-testid="sift-calendar"][aria-hidden="false"]');
  return {
    'subject tap ms': tap.frame,
    'subject tap to first rows ms': tap.until,
    'drawer open ms': drawer.frame,
    'calendar unfold ms': unfold.frame,
  };
}

export default defineBenchmark({
  name: 'book interactions',
  description:
    'tap to the next drawn frame: a subject tile (and to its first rows), the filter button, the import-time row; baseline: a React page mounting the rows of the same reply of the same stand-in server, a drawer and a 3-month grid',
  cpuThrottle: 4,
  serve: servePictures,
  seed: seedPictureQuestions,
  async baseline(ctx) {
    const { access_token } = await demoLogin(ctx);
    await ctx.page.addInitScript((token) => (window.__benchToken = token), access_token);
    await ctx.page.goto(ctx.benchPage('bare_book', { view: 'taps', subject: String(benchSubject.id) }));
    return tapThrough(ctx.page, ctx.page.getByTestId('subject-item'));
  },
  async subject(ctx) {
    const { page } = ctx;
    await openBookTab(ctx);
    return tapThrough(page, page.getByTestId('subject-cell').filter({ has: page.getByText(benchSubject.name, { exact: true }) }));
  },
});
