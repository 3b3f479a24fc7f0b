import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { exitRequested, loggedRequests, routeNames, runThroughSplash, topRoute, topRouteParameters } from './helpers';
import { lookShot } from './look_shots';

// The first start of the app on a fresh device: splash, permission page, privacy consent, the four
// guide pages, then the tab shell; and what a later start skips.

/** A fresh device: nothing stored. The splash waits for the page clock, which the test moves on. */
async function openFresh(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Drags the guide across and waits for it to stand on page `index`: a swipe that starts while the
 * pager still glides counts from where it is, as a finger would.
 */
async function swipe(page: Page, fromX: number, toX: number, index: number): Promise<void> {
  await page.mouse.move(fromX, 420);
  await page.mouse.down();
  await page.mouse.move(toX, 420, { steps: 8 });
  await page.mouse.up();
  const width = (await page.getByTestId('guide-page').boundingBox())!.width;
  await expect(page.locator('.swiper-wrapper')).toHaveCSS('transform', `matrix(1, 0, 0, 1, ${-index * width}, 0)`);
}
const swipeLeft = (page: Page, index: number) => swipe(page, 330, 60, index);

test('a fresh start runs splash, permissions, consent and the guide, then lands on the tab shell for good', async ({ page, request }, testInfo) => {
  await openFresh(page);
  await expect(page.getByText('沃拉米·错题本')).toBeVisible();
  await expect(page.getByText('VORAMI沃拉米 旗下品牌')).toBeVisible();
  await expect(page.getByTestId('splash-animation').locator('svg')).toBeAttached();
  await lookShot(page, testInfo.outputPath('splash.png'));
  await runThroughSplash(page);

  const privilege = page.getByTestId('privilege-page');
  await expect(privilege).toBeVisible();
  expect(await routeNames(page)).toEqual(['/privilege']);
  await expect(privilege.getByTestId('privilege-row')).toHaveCount(3);
  await expect(privilege).toContainText('使用沃拉米错题本，需要给予以下访问权限：');
  await lookShot(page, testInfo.outputPath('privilege.png'));
  // Nothing of the start-up work runs before the consent.
  expect(await loggedRequests(request, 'login/visitor')).toHaveLength(0);

  await privilege.getByRole('button', { name: '继续' }).click();
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('用户协议及隐私政策');
  await lookShot(page, testInfo.outputPath('privacy-dialog.png'));
  // A tap outside does nothing; back closes it without an answer, and "继续" asks again.
  await page.touchscreen.tap(195, 60);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(await stored(page, 'privilegeShowed')).toBeNull();
  await privilege.getByRole('button', { name: '继续' }).click();
  await expect(dialog).toBeVisible();

  // Each link opens its document over the dialog, which is still there after going back.
  for (const [link, file] of [
    ['《用户协议》', 'agreement.html'],
    ['《隐私政策》', 'privacy.html'],
    ['《儿童用户隐私政策》', 'privacy_child.html'],
  ]) {
    await dialog.getByRole('button', { name: link }).click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    const parameters = await topRouteParameters(page);
    expect(Object.keys(parameters ?? {})).toEqual(['url']);
    expect(parameters?.url).toMatch(new RegExp(`/static/${file}$`));
    await page.goBack();
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  }

  await dialog.getByRole('button', { name: '同意并继续' }).click();
  const guide = page.getByTestId('guide-page');
  await expect(guide).toBeVisible();
  expect(await routeNames(page)).toEqual(['/guide']);
  expect(await stored(page, 'privilegeShowed')).toBe('true');

  const dots = guide.getByTestId('page-indicator-dot');
  const start = guide.getByRole('button', { name: '开启学霸之旅' });
  await expect(dots).toHaveCount(4);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  await lookShot(page, testInfo.outputPath('guide-1.png'));
  for (let i = 1; i <= 3; i++) {
    await expect(start).not.toBeInViewport();
    await swipeLeft(page, i);
    if (i < 3) await expect(dots.nth(i)).toHaveAttribute('data-current', 'true');
  }
  await expect(dots).toHaveCount(0);
  await expect(start).toBeInViewport();
  await lookShot(page, testInfo.outputPath('guide-4.png'));
  // Back to the third page: the dots return, the third one wide.
  await swipe(page, 60, 330, 2);
  await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
  await expect(dots.nth(2)).toHaveCSS('width', '13px');
  await swipeLeft(page, 3);
  await expect(dots).toHaveCount(0);

  await start.click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root']);
  expect(await stored(page, 'guideShowed')).toBe('true');
  await expect.poll(async () => (await loggedRequests(request, 'login/visitor')).length).toBe(1);

  // The next start goes from the splash straight to the tab shell.
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await runThroughSplash(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root']);
});

test(
  'the welcome animation shows from its first frame until the splash goes, one animation throughout: the app takes over the one index.html began',
  { tag: '@production' },
  async ({ page }) => {
    // Each frame, before it is drawn: is the animation's picture in it, and which one.
    await page.addInitScript(() => {
      const record: { frames: Array<'none' | 'same' | 'other'>; appDrawn: boolean; gone: boolean } = { frames: [], appDrawn: false, gone: false };
      (window as unknown as { __welcomeFrames: typeof record }).__welcomeFrames = record;
      let first: Element | null = null;
      const look = () => {
        const svg = document.querySelector('[data-testid="splash-animation"] svg');
        if (svg && !first) first = svg;
        if (first) record.frames.push(!svg ? 'none' : svg === first ? 'same' : 'other');
        if (document.querySelector('.nav-page[data-nav-route="/splash"]')) record.appDrawn = true;
        if (record.appDrawn && !document.querySelector('[data-testid="splash-page"]')) record.gone = true;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.clock.install();
    await page.goto('/');
    await runThroughSplash(page);
    await expect(page.getByTestId('privilege-page')).toBeVisible();
    const read = () => page.evaluate(() => (window as unknown as { __welcomeFrames: { frames: string[]; gone: boolean } }).__welcomeFrames);
    await expect.poll(async () => (await read()).gone).toBe(true);
    const record = await read();
    // The last look may fall on the frame that already shows the next page.
    const frames = record.frames.slice(0, -1);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((f) => f !== 'same')).toEqual([]);
  },
);

test('a splash animation file that never arrives holds the start up a moment only: the splash shows without it and goes on', async ({ page }) => {
  // Never answered.
  await page.route('**/assets/splash/welcome.json', () => undefined);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1000);
  await expect(page.locator('.nav-page[data-nav-route="/splash"]')).toBeAttached();
  await expect(page.getByTestId('splash-animation')).toBeEmpty();
  await runThroughSplash(page);
  await expect(page.getByTestId('privilege-page')).toBeVisible();
});

test('"不同意" leaves the app and stores nothing; the next start asks again', async ({ page }) => {
  await openFresh(page);
  await runThroughSplash(page);
  await page.getByRole('button', { name: '继续' }).click();
  await page.getByTestId('privacy-dialog').getByRole('button', { name: '不同意' }).click();
  await expect(page.getByRole('alert')).toHaveText('沃拉米错题本已退出');
  expect(await exitRequested(page)).toBe(true);
  expect(await stored(page, 'privilegeShowed')).toBeNull();

  await page.reload();
  await runThroughSplash(page);
  await expect(page.getByTestId('privilege-page')).toBeVisible();
  expect(await topRoute(page)).toBe('/privilege');
});

test('a device that accepted the terms but left during the guide starts on the guide', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privilegeShowed', 'true'));
  await openFresh(page);
  await runThroughSplash(page);
  await expect(page.getByTestId('guide-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/guide']);
});
