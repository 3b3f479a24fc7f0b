import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { pastOnboarding, settled } from '../e2e/helpers.ts';
import { bandMiddles } from '../e2e/workspace_helpers.ts';
import { presetSignedIn, tabBarSelector } from './support/app.ts';
import { defineBenchmark, type BenchContext, type Figures } from './support/benchmark.ts';
import { openTime } from './support/measure.ts';

const assetsDir = fileURLToPath(new URL('../node_modules/.bench/dist/assets', import.meta.url));
const photo = fileURLToPath(new URL('../e2e/fixtures/camera/page_photo_2.jpg', import.meta.url));

/** The tap-to-frame goal of every page opening. */
const OPEN_BUDGET_MS = 100;

/** Pages opened, by figure: the page's own element (drawn once the page is). */
const pages = {
  login: '[data-testid="login-page"]',
  camera: '[data-testid="camera-page"]',
  'crop tool': '[data-testid="image-crop-page"]',
  'box tool': '[data-testid="image-rect-page"]',
  'entry page ("下一步")': '[data-testid="new-image-question-page"]',
  'user page': '[data-testid="user-page"]',
  'nickname page': '[data-testid="nickname-page"]',
} as const;
type PageName = keyof typeof pages;
const pageNames = Object.keys(pages) as PageName[];

const workspace = '[data-testid="stem-edit-page"]';

const figure = (name: PageName) => `${name} tap to first frame ms`;
const blankFigure = 'blank frames (all pages)';

/**
 * Puts every chunk of the build into the browser's HTTP cache, as an earlier session would have
 * left it, without running any of them.
 */
async function warmHttpCache(page: Page, origin: string): Promise<void> {
  const files = readdirSync(assetsDir).filter((f) => f.endsWith('.js'));
  await page.goto(`${origin}/assets/splash/app_icon.png`);
  await page.evaluate(
    async (urls) => {
      await Promise.all(urls.map(async (u) => (await fetch(u)).arrayBuffer()));
    },
    files.map((f) => `${origin}/assets/${f}`),
  );
}

/**
 * The tab shell as a student sees it before a tap: the home tab built whole (its banner carousel,
 * a chunk of its own, with its pictures and their proportions) and the page idle. Building the
 * home tab is that tab's own work, not the opening measured after it.
 */
async function openTabShell(ctx: BenchContext): Promise<void> {
  await ctx.page.goto(`${ctx.origin}/`);
  await ctx.page.locator(tabBarSelector).waitFor();
  await ctx.page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="home-banner-page"] img')];
    return pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
  });
  await settled(ctx.page);
  await ctx.page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 1000 })));
}

/** The road through the pages; every opening is measured from the touch to its first drawn frame. */
async function road(ctx: BenchContext): Promise<Figures> {
  const { page } = ctx;
  const out: Figures = {};
  let blank = 0;
  const open = async (name: PageName, target: Locator) => {
    if (process.env.BENCH_DEBUG) console.log('opening', name);
    const t = await openTime(page, target, pages[name]);
    out[figure(name)] = t.ms;
    blank += t.blankFrames;
    await settled(page);
  };

  await warmHttpCache(page, ctx.origin);
  await page.addInitScript((flags) => {
    for (const [key, value] of Object.entries(flags)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, pastOnboarding);

  // Signed out: the home tab's avatar opens the login page.
  await openTabShell(ctx);
  await open('login', page.getByTestId('home-avatar'));

  // Signed in from here on.
  await presetSignedIn(ctx);
  await openTabShell(ctx);
  await open('camera', page.getByText('错题录入'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').tap();
  await (await chooser).setFiles(photo);
  await page.locator(workspace).getByTestId('stem-edit-picture').waitFor({ timeout: 60_000 });
  await settled(page);
  await open('crop tool', page.getByTestId('stem-edit-tools').getByRole('button', { name: '裁剪' }));
  await page.getByTestId('tool-cancel').tap();
  await page.locator(pages['crop tool']).waitFor({ state: 'detached' });
  await settled(page);
  await open('box tool', page.getByTestId('stem-edit-tools').getByRole('button', { name: '框选多题' }));
  await page.getByTestId('tool-done').tap();
  await page.locator(workspace).getByTestId('stem-edit-boxes').waitFor();
  await settled(page);
  // The first of the stand-in's detected bands is chosen: "下一步" files it.
  const picture = (await page.getByTestId('stem-edit-picture').boundingBox())!;
  await page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height * bandMiddles[0]);
  await open('entry page ("下一步")', page.locator(workspace).getByRole('button', { name: '下一步' }));

  await openTabShell(ctx);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('mine-avatar').waitFor();
  await open('user page', page.getByTestId('mine-avatar'));
  await open('nickname page', page.getByTestId('user-nickname'));
  out[blankFigure] = blank;
  return out;
}

/** The reference: a bare React page drawing a new page in the frame of the tap. */
async function bare(ctx: BenchContext): Promise<Figures> {
  const { page } = ctx;
  await page.goto(ctx.benchPage('bare_page_open'));
  const t = await openTime(page, page.getByTestId('bare-open'), '[data-testid="bare-new-page"]');
  const out: Figures = { [blankFigure]: t.blankFrames };
  for (const name of pageNames) out[figure(name)] = t.ms;
  return out;
}

export default defineBenchmark({
  name: 'page open',
  description: `tap to the first drawn frame of each page with its chunk in the HTTP cache, the taps on the tab shell once its home tab is built whole (goal <= ${OPEN_BUDGET_MS} ms each, no blank frame); baseline: a bare React page sliding in a page in the frame of the tap`,
  runs: 3,
  cpuThrottle: 4,
  goals: { ...Object.fromEntries(pageNames.map((name): [string, number] => [figure(name), OPEN_BUDGET_MS])), [blankFigure]: 0 },
  baseline: bare,
  subject: road,
});
