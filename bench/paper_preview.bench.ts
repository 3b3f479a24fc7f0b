import type { Page } from '@playwright/test';
import { demoUserId } from '../server/store/demo_user.ts';
import { newPaperId, papersOf } from '../server/store/paper_store.ts';
import { presetSignedIn, tabBarSelector } from './support/app.ts';
import { defineBenchmark } from './support/benchmark.ts';
import { paperPdf } from './support/paper_pdf.ts';

// Opening a long paper: from the end of the PDF's download to the first drawn frame that shows
// its first page. The app goes from the paper history's row through the download dialog to
// "/paperPreview"; the reference page fetches the same file and draws the first page alone.

const pages = 30;
const file = 'bench/paper_long.pdf';
const paperName = '沃学复习卷-长卷';

/** The end of the PDF's download in the page's clock (its resource timing). */
function downloadEnd(page: Page): Promise<number> {
  return page.evaluate((name) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(name));
    if (!entry) throw new Error('the PDF was not downloaded');
    return (entry as PerformanceResourceTiming).responseEnd;
  }, file);
}

export default defineBenchmark({
  name: 'paper preview',
  description: `a ${pages}-page paper (two photographed questions a page): end of its download to the first drawn frame showing page 1 in "/paperPreview"; baseline: a bare page that fetches the same file and draws page 1 with pdf.js`,
  runs: 5,
  cpuThrottle: 4,
  goals: { 'download to first page ms': 500 },
  serve(app) {
    app.get(`/static/${file}`, (_req, res) => {
      void paperPdf(pages).then((bytes) => res.type('application/pdf').send(Buffer.from(bytes)));
    });
  },
  seed() {
    const user = demoUserId();
    if (user === undefined) throw new Error('the demo user is missing from the seeds');
    papersOf(user).unshift({ id: newPaperId(), name: paperName, time: '2025-03-06 10:00', pdf: file, task_status: true, correct: null, question_ids: [] });
  },
  async baseline(ctx) {
    const { page } = ctx;
    await paperPdf(pages);
    await page.goto(ctx.benchPage('bare_pdf'));
    const shown = await page.evaluate(async (url) => {
      const frame = window.__benchFrameWith!('canvas[data-rendered="true"]');
      await window.showFirstPage!(url);
      return frame;
    }, `/static/${file}`);
    return { 'download to first page ms': shown - (await downloadEnd(page)) };
  },
  async subject(ctx) {
    const { page } = ctx;
    await paperPdf(pages);
    await presetSignedIn(ctx);
    await page.goto(`${ctx.origin}/`);
    await page.locator(tabBarSelector).waitFor();
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText('组卷记录').tap();
    const row = page.getByTestId('paper-history-item').filter({ hasText: paperName });
    await row.waitFor();
    await page.evaluate(() => {
      window.__benchStartup = window.__benchFrameWith!('[data-testid="pdf-page"][data-rendered="true"]');
      window.__benchPreviewPage = window.__benchFrameWith!('[data-testid="pdf-page"]');
    });
    await row.tap();
    const shown = await page.evaluate(() => window.__benchStartup!);
    const laidOut = await page.evaluate(() => window.__benchPreviewPage!);
    const end = await downloadEnd(page);
    return { 'download to first page ms': shown - end, 'download to the pages laid out ms': laidOut - end };
  },
});
