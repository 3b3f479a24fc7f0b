import type { Page } from '@playwright/test';
import express from 'express';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { HandwritingBenchApi, PageScore } from './pages/handwriting_score.ts';
import { defineBenchmark, type Figures } from './support/benchmark.ts';

// The held-out part of the generated pages (scripts/handwriting/make_pages.py, seed 28): made
// here when it is not there yet.
const root = fileURLToPath(new URL('..', import.meta.url));
const dataDir = `${root}handwriting_data`;
const urlBase = '/static/bench-handwriting';

function heldOut(): { name: string; inks: string[] }[] {
  if (!existsSync(`${dataDir}/pages.json`)) {
    const made = spawnSync('/usr/bin/python3', ['scripts/handwriting/make_pages.py', '--out', dataDir], { cwd: root, stdio: 'inherit' });
    if (made.status !== 0) throw new Error('the handwriting pages could not be made');
  }
  const { pages } = JSON.parse(readFileSync(`${dataDir}/pages.json`, 'utf8')) as { pages: { name: string; inks: string[] }[] };
  return pages.filter((p) => p.name.startsWith('test/'));
}

const INKS = ['black', 'blue', 'red', 'pencil'];
/** A page without handwriting counts as untouched when at most this share of it is covered. */
const UNTOUCHED = 0.005;

type Api = { handwriting: HandwritingBenchApi };

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

async function scoreAll(page: Page, side: 'app' | 'colourOnly'): Promise<Figures> {
  const scores: PageScore[] = [];
  for (const { name } of heldOut()) {
    scores.push(await page.evaluate(([s, base]) => (window as unknown as Api).handwriting[s](base), [side, `${urlBase}/${name}`] as const));
  }
  const f: Figures = {};
  const sum = (pick: (s: PageScore) => number, of = scores) => of.reduce((n, s) => n + pick(s), 0);
  const printCovered = sum((s) => s.printCovered);
  INKS.forEach((ink, i) => {
    const k = i + 1;
    const recall =
      sum((s) => s.handCovered[k]) /
      Math.max(
        1,
        sum((s) => s.hand[k]),
      );
    // Precision on the pages this ink is on: of the ink pixels covered, how many are handwriting.
    const withInk = scores.filter((s) => s.hand[k] > 0);
    const hits = sum((s) => s.handCovered.reduce((a, b) => a + b, 0), withInk);
    const precision = hits / Math.max(1, hits + sum((s) => s.printCovered, withInk));
    f[`${ink} recall %`] = 100 * recall;
    f[`${ink} pixel F1 %`] = (200 * precision * recall) / Math.max(1e-9, precision + recall);
  });
  f['print damage %'] =
    (100 * printCovered) /
    Math.max(
      1,
      sum((s) => s.print),
    );
  const blank = scores.filter((s) => s.hand.every((n) => n === 0));
  f['no-handwriting pages untouched %'] = (100 * blank.filter((s) => s.covered / s.pixels <= UNTOUCHED).length) / Math.max(1, blank.length);
  f['no-handwriting pages: most covered %'] = 100 * Math.max(0, ...blank.map((s) => s.covered / s.pixels));
  return f;
}

async function bigPageMs(page: Page, side: 'removalMs' | 'bareMs'): Promise<number> {
  const first = heldOut().find((p) => p.inks.length > 1)!.name;
  return page.evaluate(
    async ([s, base]) => {
      const api = (window as unknown as Api).handwriting;
      return api[s](await api.bigPage(base), 3);
    },
    [side, `${urlBase}/${first}`] as const,
  );
}

export default defineBenchmark({
  name: 'handwriting',
  description:
    '"智能去手写" in its worker over the held-out generated pages (their own fonts, PDF and pages): per ink the share of its pixels the layer covers and the pixel F1 (precision: of the covered ink pixels, the handwriting ones), the share of print covered, the no-handwriting pages covered at most 0.5 %, and the median time of a 3024 x 4032 page; baseline: the former colour-only rule on the same pages, and the bare decode + PNG encode of the 12 MP page',
  runs: 1,
  serve(app) {
    app.use(urlBase, express.static(dataDir));
  },
  async baseline(ctx) {
    await open(ctx.page, ctx.benchPage('handwriting'));
    return { ...(await scoreAll(ctx.page, 'colourOnly')), '12 MP page ms': await bigPageMs(ctx.page, 'bareMs') };
  },
  async subject(ctx) {
    await open(ctx.page, ctx.benchPage('handwriting'));
    return { ...(await scoreAll(ctx.page, 'app')), '12 MP page ms': await bigPageMs(ctx.page, 'removalMs') };
  },
});
