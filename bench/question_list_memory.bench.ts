import type { Page } from '@playwright/test';
import { defineBenchmark } from './support/benchmark.ts';
import { openBookTab } from './support/app.ts';
import { benchQuestionCount, benchSubject, seedPictureQuestions, servePictures } from './support/book_seed.ts';
import { collectGarbage, frames, rendererMemoryMb, scrollToEnd } from './support/measure.ts';

const rows = '[data-testid="question-item"]';
const scroller = '[data-testid="refresh-scroll"]';

function pictureCacheMb(page: Page): Promise<number> {
  return page.evaluate(async () => ((await window.__bench?.pictureCacheBytes()) ?? Number.NaN) / 2 ** 20);
}

/** Whether the list may still grow: waits for a running page load, then asks the footer. */
async function listMayGrow(page: Page): Promise<boolean> {
  const footer = page.getByTestId('load-footer');
  await page.waitForFunction(() => document.querySelector('[data-testid="load-footer"]')?.getAttribute('data-status') !== 'loading');
  return (await footer.getAttribute('data-status')) !== 'noMore';
}

export default defineBenchmark({
  name: 'question list memory',
  description: `scroll a subject's ${benchQuestionCount} picture questions (750 x 1000 each) to the end, then leave the list; baseline: a React page listing the same pictures`,
  runs: 3,
  serve: servePictures,
  seed: seedPictureQuestions,
  async baseline(ctx) {
    const { page, cdp } = ctx;
    await page.goto(ctx.benchPage('bare_book', { view: 'pictures' }));
    // The same addresses as the app gets them.
    const token = await page.evaluate(async () => {
      const res = await fetch('/vorami/api/v1/login/password', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: '13800000000', password: 'vorami2025' }),
      });
      return ((await res.json()) as { data: { access_token: string } }).data.access_token;
    });
    const urls = await page.evaluate(
      async ([jwt, subject, count]) => {
        const out: string[] = [];
        for (let p = 1; out.length < count; p++) {
          const res = await fetch(`/vorami/api/v1/wrong_question?page=${p}&count=100&subject=${subject}`, {
            headers: { Authorization: `jwt ${jwt}`, 'Phone-Type': 'i', version: '1.0.0' },
          });
          const list = ((await res.json()) as { data: Array<{ stem_pict: string[] }> }).data;
          if (list.length === 0) break;
          out.push(...list.flatMap((q) => q.stem_pict.slice(0, 1)));
        }
        return out;
      },
      [token, benchSubject.id, benchQuestionCount] as const,
    );
    const start = await rendererMemoryMb(ctx.browser);
    await page.evaluate((list) => window.showPictures!(list), urls);
    await scrollToEnd(page, scroller, rows, () => Promise.resolve(false));
    await collectGarbage(cdp);
    const scrolled = await rendererMemoryMb(ctx.browser);
    await page.evaluate(() => window.hidePictures!());
    await frames(page);
    await collectGarbage(cdp);
    const left = await rendererMemoryMb(ctx.browser);
    return {
      'pictures shown': urls.length,
      'renderer at start MB': start,
      'renderer after the rows MB': scrolled,
      'renderer after leaving MB': left,
    };
  },
  async subject(ctx) {
    const { page, cdp } = ctx;
    await openBookTab(ctx);
    const start = await rendererMemoryMb(ctx.browser);
    await page
      .getByTestId('subject-cell')
      .filter({ has: page.getByText(benchSubject.name, { exact: true }) })
      .tap();
    await page.locator(rows).first().waitFor();
    await scrollToEnd(page, scroller, rows, () => listMayGrow(page));
    const shown = await page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')))) + 1);
    await collectGarbage(cdp);
    const scrolled = await rendererMemoryMb(ctx.browser);
    const cacheScrolled = await pictureCacheMb(page);
    await page.getByTestId('nav-bar').getByRole('button', { name: '返回' }).tap();
    await page.locator(rows).first().waitFor({ state: 'detached' });
    await frames(page);
    await collectGarbage(cdp);
    const left = await rendererMemoryMb(ctx.browser);
    return {
      'pictures shown': shown,
      'renderer at start MB': start,
      'renderer after the rows MB': scrolled,
      'renderer after leaving MB': left,
      'picture cache after the rows MB': cacheScrolled,
      'picture cache after leaving MB': await pictureCacheMb(page),
    };
  },
});
