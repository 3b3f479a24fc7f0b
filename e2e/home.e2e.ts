import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { loggedRequests, navBack, openApp, openSignedIn, pastOnboarding, presetStore, routeNames, serverSettings } from './helpers';
import { lookShot } from './look_shots';

// The home tab against the stand-in server: signed out and signed in, the banners, the entry
// tiles, the first-use course and the pop-up.

const popup = (page: Page) => page.getByTestId('home-popup');
const course = (page: Page) => page.getByTestId('home-course');

/** Width over height of an element as laid out. */
async function ratioOf(page: Page, testId: string): Promise<number> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return box.width / box.height;
}

test('signed out: the app icon, "未登录" twice and the login bar; the avatar, "立即登录", the paper and the text tile lead to /login', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('home-user-name')).toHaveText('未登录');
  await expect(page.getByTestId('home-grade')).toHaveText('未登录');
  await expect(page.getByTestId('home-avatar').locator('img')).toHaveAttribute('src', /assets\/splash\/app_icon\.png$/);
  await expect(page.getByTestId('home-login-bar')).toContainText('登录沃拉米错题本开启愉快学习之旅！');
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await lookShot(page, 'test-results/home-signed-out.png');

  for (const tap of [
    () => page.getByTestId('home-avatar').click(),
    () => page.getByRole('button', { name: '立即登录' }).click(),
    () => page.getByTestId('home-tile-1').click(),
    () => page.getByTestId('home-tile-2').click(),
  ]) {
    await tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/root', '/login']);
    await navBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['/root']);
  }
});

test("signed in: name and grade, no login bar; the carousel takes the 750 x 300 picture's proportions and turns by itself", async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect(page.getByTestId('home-user-name')).toHaveText('沃学同学');
  await expect(page.getByTestId('home-grade')).toHaveText('初中/七年级/上学期');
  await expect(page.getByTestId('home-login-bar')).toHaveCount(0);
  await expect(page.getByTestId('home-avatar').locator('img')).toHaveAttribute('src', /^blob:/);

  await expect.poll(() => ratioOf(page, 'home-banner')).toBeCloseTo(2.5, 1);
  const frame = page.getByTestId('home-banner-page').first();
  expect((await frame.boundingBox())!.width / (await frame.boundingBox())!.height).toBeCloseTo(2.5, 1);
  const dots = page.locator('.swiper-pagination-bullet');
  await expect(dots).toHaveCount(3);
  const active = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('swiper-pagination-bullet-active')));
  const banner = page.getByTestId('home-banner');
  // The dot of the page turned to, once the turn's slide has ended (a turn is not started over another).
  const turnedFrom = async (from: number) => {
    await expect.poll(active).not.toBe(from);
    await expect.poll(() => banner.locator('.swiper').evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating)).toBe(false);
    return active();
  };
  // Its 4 s turn, on the page's clock: the first wait started with the carousel, each next one at
  // the start of the last turn.
  await page.clock.fastForward(4001);
  const second = await turnedFrom(0);
  await page.clock.fastForward(4001);
  await turnedFrom(second);

  // Off screen it stands still (on another tab, under a page over the home tab), and turns again
  // within 4 s of coming back.
  const standsStill = async (cover: () => Promise<void>, uncover: () => Promise<void>) => {
    await cover();
    await expect(banner).not.toBeVisible();
    const shown = await active();
    await page.clock.fastForward(10_000);
    expect(await active()).toBe(shown);
    await uncover();
    await expect(banner).toBeVisible();
    await page.clock.fastForward(4001);
    await turnedFrom(shown);
  };
  await standsStill(
    () => page.getByRole('tab', { name: '错题本' }).click(),
    () => page.getByRole('tab', { name: '首页' }).click(),
  );
  await standsStill(
    async () => {
      await page.getByTestId('home-tile-1').click();
      await expect.poll(() => routeNames(page)).toEqual(['/root', '/questionList']);
    },
    () => navBack(page),
  );
  await lookShot(page, 'test-results/home-signed-in.png');

  // The paper tile opens the whole book, the text tile the text entry.
  await page.getByTestId('home-tile-1').click();
  await expect.poll(() => routeNames(page)).toEqual(['/root', '/questionList']);
  await navBack(page);
  await page.getByTestId('home-tile-2').click();
  await expect.poll(() => routeNames(page)).toEqual(['/root', '/newTextQuestion']);
});

test('first use: the pop-up comes over the course, the course goes tile by tile, back is refused, and it never shows again', async ({ page }) => {
  await openApp(page, { freshHome: true });
  await expect(popup(page)).toBeVisible();
  await expect(course(page)).toHaveAttribute('data-step', '0');
  expect((await loggedRequests(page.request, 'pop_up')).length).toBe(1);
  await lookShot(page, 'test-results/home-course-popup.png');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(popup(page)).toHaveCount(0);

  const hole = async () => (await page.getByTestId('home-course-dim').getAttribute('data-hole'))!.split(',').map(Number);
  const tileBox = async (index: number) => {
    const b = (await page.getByTestId(`home-tile-${index}`).boundingBox())!;
    return [b.x, b.y, b.x + b.width, b.y + b.height];
  };
  const expectHoleOver = async (index: number) => {
    const [h, t] = [await hole(), await tileBox(index)];
    for (let i = 0; i < 4; i++) expect(h[i]).toBeCloseTo(t[i], 0);
  };

  await expectHoleOver(0);
  await lookShot(page, 'test-results/home-course-1.png');
  await page.goBack();
  await expect(course(page)).toHaveAttribute('data-step', '0');

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(course(page)).toHaveAttribute('data-step', '1');
  await expectHoleOver(1);
  await lookShot(page, 'test-results/home-course-2.png');

  // A tap on the dimmed area goes on as well; the last step has no skip button.
  await page.mouse.click(200, 700);
  await expect(course(page)).toHaveAttribute('data-step', '2');
  await expectHoleOver(2);
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  await lookShot(page, 'test-results/home-course-3.png');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(course(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.CourseShowed'))).toBe('true');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pop_seed'))).toBe('"20250301"');

  await page.reload();
  await expect(page.getByTestId('home-banner-page').first().locator('img')).toBeVisible();
  // The pop-up of the seed closed before is asked for, and not shown; the course stays away.
  await expect.poll(async () => (await loggedRequests(page.request, 'pop_up')).length).toBe(2);
  await expect(page.getByTestId('home-tile-0')).toBeVisible();
  await expect(course(page)).toHaveCount(0);
  await expect(popup(page)).toHaveCount(0);
});

test('on a 390 x 600 screen the page scrolls to its bottom first; skip ends the course at once', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await presetStore(page, { pop_seed: pastOnboarding.pop_seed });
  await openApp(page, { freshHome: true });
  await expect(course(page)).toHaveAttribute('data-step', '0');
  const scroll = page.getByTestId('home-scroll');
  const [top, max] = await scroll.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
  expect(max).toBeGreaterThan(0);
  expect(top).toBeGreaterThanOrEqual(max - 1);
  const hole = (await page.getByTestId('home-course-dim').getAttribute('data-hole'))!.split(',').map(Number);
  expect(hole[1]).toBeCloseTo((await page.getByTestId('home-tile-0').boundingBox())!.y, 0);
  await lookShot(page, 'test-results/home-course-short-screen.png');

  await page.getByRole('button', { name: '跳过' }).click();
  await expect(course(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.CourseShowed'))).toBe('true');
});

test('the pop-up shows until its close button is used, and again for a new seed; signed out its picture opens /login above it', async ({ page, request }) => {
  await presetStore(page, { CourseShowed: true });
  await openApp(page, { freshHome: true });
  await expect(popup(page).locator('img').first()).toBeVisible();
  await lookShot(page, 'test-results/home-popup.png');

  await page.getByTestId('home-popup-picture').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect((await routeNames(page)).at(-1)).toBe('/login');
  await navBack(page);
  await expect(popup(page)).toBeVisible();

  // The back key closes it without storing the seed: it comes back at the next start.
  await page.goBack();
  await expect(popup(page)).toHaveCount(0);
  await page.reload();
  await expect(popup(page)).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pop_seed'))).toBe('"20250301"');

  await page.reload();
  await expect.poll(async () => (await loggedRequests(request, 'pop_up')).length).toBe(3);
  await expect(page.getByTestId('home-tile-0')).toBeVisible();
  await expect(popup(page)).toHaveCount(0);

  await serverSettings(request, { popupSeed: 20250401 });
  await page.reload();
  await expect(popup(page)).toBeVisible();
});
