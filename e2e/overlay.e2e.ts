import { expect, test, type Page } from '@playwright/test';
import { openApp as startApp } from './helpers';

// The overlay and dialog entries are driven through the development hooks on `window.__dev`.

declare global {
  interface Window {
    __dev?: Record<string, (...args: unknown[]) => unknown>;
    __taps?: number;
    __answers?: unknown[];
  }
}

async function openApp(page: Page) {
  await startApp(page);
  await page.waitForFunction(() => window.__dev?.showToast !== undefined);
}

/** A full-screen tap target under the overlay that counts the taps reaching the page. */
async function addTapTarget(page: Page) {
  await page.evaluate(() => {
    window.__taps = 0;
    const target = document.createElement('button');
    target.id = 'tap-target';
    target.style.cssText = 'position:fixed;inset:0;z-index:1000000;opacity:0;';
    target.addEventListener('click', () => {
      window.__taps = (window.__taps ?? 0) + 1;
    });
    document.body.appendChild(target);
  });
}

const taps = (page: Page) => page.evaluate(() => window.__taps ?? 0);

test('a toast shows at the bottom for 2 s and lets taps through', async ({ page }, testInfo) => {
  await openApp(page);
  await addTapTarget(page);
  const shownAt = await page.evaluate(() => {
    window.__dev!.showToast('网络连接失败，请稍后重试');
    return performance.now();
  });
  const toast = page.getByTestId('overlay-toast');
  await expect(toast).toHaveText('网络连接失败，请稍后重试');
  const box = (await toast.boundingBox())!;
  expect(box.y + box.height).toBeGreaterThan(844 - 150); // at the bottom
  await page.screenshot({ path: testInfo.outputPath('overlay-toast.png') });

  // A tap right on the toast reaches the page below.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => taps(page)).toBe(1);

  await page.waitForFunction((t) => performance.now() - t >= 1500, shownAt);
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 2000 });
  const elapsed = (await page.evaluate(() => performance.now())) - shownAt;
  expect(elapsed).toBeGreaterThanOrEqual(1950);
  expect(elapsed).toBeLessThan(3000);
});

test('the loading overlay blocks taps until it is dismissed', async ({ page }, testInfo) => {
  await openApp(page);
  await addTapTarget(page);
  await page.evaluate(() => window.__dev!.showLoading());
  const indicator = page.getByTestId('overlay-loading');
  await expect(indicator).toBeVisible();
  const picture = indicator.locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(100);
  await page.screenshot({ path: testInfo.outputPath('overlay-loading.png') });

  await page.touchscreen.tap(195, 422);
  await page.touchscreen.tap(30, 800);
  await page.waitForTimeout(300);
  expect(await taps(page)).toBe(0);

  await page.evaluate(() => window.__dev!.dismissLoading());
  await expect(indicator).toBeHidden();
  await page.touchscreen.tap(195, 422);
  await expect.poll(() => taps(page)).toBe(1);
});

test('a toast shown while loading outlives dismissLoading', async ({ page }) => {
  await openApp(page);
  const shownAt = await page.evaluate(() => {
    window.__dev!.showLoading();
    window.__dev!.showToast('服务器开小差了', { duration: 3000 });
    window.__dev!.dismissLoading();
    return performance.now();
  });
  const toast = page.getByTestId('overlay-toast');
  await expect(toast).toHaveText('服务器开小差了');
  // Still there well after dismissLoading, gone once its own 3 s have run.
  await page.waitForFunction((t) => performance.now() - t >= 2000, shownAt);
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 2500 });
  const elapsed = (await page.evaluate(() => performance.now())) - shownAt;
  expect(elapsed).toBeGreaterThanOrEqual(2950);
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
});

test('a notice dialog answers true, false, or nothing on back', async ({ page }, testInfo) => {
  await openApp(page);
  const open = () =>
    page.evaluate(() => {
      window.__answers ??= [];
      const answers = window.__answers;
      void (window.__dev!.showNoticeDialog('确定要删除这道错题吗？', '温馨提示', { cancelButtonTitle: '取消' }) as Promise<unknown>).then(
        (answer) => answers.push(answer === undefined ? 'nothing' : answer),
      );
    });
  const dialog = page.getByTestId('dialog-box');
  const answers = () => page.evaluate(() => window.__answers ?? []);

  await open();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('确定要删除这道错题吗？');
  const cancel = dialog.getByRole('button', { name: '取消' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  await page.waitForTimeout(300); // let the opening transition end
  const [c, k] = [(await cancel.boundingBox())!, (await confirm.boundingBox())!];
  expect(c.x).toBeLessThan(k.x); // "取消" on the left
  // The two button faces are equally wide, 10 apart.
  const [cf, kf] = [(await cancel.locator('span').boundingBox())!, (await confirm.locator('span').boundingBox())!];
  expect(Math.abs(cf.width - kf.width)).toBeLessThan(1);
  expect(Math.abs(kf.x - (cf.x + cf.width) - 10)).toBeLessThan(1);
  expect([cf.height, kf.height]).toEqual([40, 40]);
  await page.screenshot({ path: testInfo.outputPath('overlay-notice-dialog.png') });

  // A tap outside does nothing.
  await page.touchscreen.tap(20, 60);
  await page.waitForTimeout(200);
  await expect(dialog).toBeVisible();

  await confirm.tap();
  await expect(dialog).toBeHidden();
  await open();
  await cancel.tap();
  await expect(dialog).toBeHidden();
  await open();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect.poll(answers).toEqual([true, false, 'nothing']);
});
