import { expect, test, type Page } from '@playwright/test';
import { settled, stopClock, openApp as startApp } from './helpers';
import { lookShot } from './look_shots';

// The overlay and dialog entries are driven through the development hooks on `window.__dev`.

declare global {
  interface Window {
    __dev?: Record<string, (...args: unknown[]) => unknown>;
    __taps?: Array<[number, number]>;
    __answers?: unknown[];
  }
}

async function openApp(page: Page) {
  await startApp(page);
  await page.waitForFunction(() => window.__dev?.showToast !== undefined);
}

/** A full-screen tap target under the overlay that records where the taps reaching the page were. */
async function addTapTarget(page: Page) {
  await page.evaluate(() => {
    window.__taps = [];
    const target = document.createElement('button');
    target.id = 'tap-target';
    target.style.cssText = 'position:fixed;inset:0;z-index:1000000;opacity:0;';
    target.addEventListener('click', (e) => {
      window.__taps?.push([Math.round(e.clientX), Math.round(e.clientY)]);
    });
    document.body.appendChild(target);
  });
}

const taps = (page: Page) => page.evaluate(() => window.__taps ?? []);

test('a toast shows at the bottom for 2 s and lets taps through', async ({ page }, testInfo) => {
  await openApp(page);
  await addTapTarget(page);
  await stopClock(page);
  await page.evaluate(() => window.__dev!.showToast('网络连接失败，请稍后重试'));
  const toast = page.getByTestId('overlay-toast');
  await expect(toast).toHaveText('网络连接失败，请稍后重试');
  const box = (await toast.boundingBox())!;
  expect(box.y + box.height).toBeGreaterThan(844 - 150); // at the bottom
  await lookShot(page, testInfo.outputPath('overlay-toast.png'));

  // A tap right on the toast reaches the page below.
  const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
  await page.touchscreen.tap(x, y);
  await expect.poll(() => taps(page)).toEqual([[x, y]]);

  // Shown for 2 s of the page's clock, gone after them.
  await page.clock.runFor(1999);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1);
  await expect(toast).toBeHidden();
});

test('the loading overlay blocks taps until it is dismissed', async ({ page }, testInfo) => {
  await openApp(page);
  await addTapTarget(page);
  await page.evaluate(() => window.__dev!.showLoading());
  const indicator = page.getByTestId('overlay-loading');
  await expect(indicator).toBeVisible();
  const picture = indicator.locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(100);
  await lookShot(page, testInfo.outputPath('overlay-loading.png'));

  await page.touchscreen.tap(195, 422);
  await page.touchscreen.tap(30, 800);
  expect(await taps(page)).toEqual([]);

  await page.evaluate(() => window.__dev!.dismissLoading());
  await expect(indicator).toBeHidden();
  // Taps reach the page in their order: once this one has, a blocked one that got through would show before it.
  await page.touchscreen.tap(100, 300);
  await expect.poll(async () => (await taps(page)).length).toBeGreaterThan(0);
  expect(await taps(page)).toEqual([[100, 300]]);
});

test('a toast shown while loading outlives dismissLoading', async ({ page }) => {
  await openApp(page);
  await stopClock(page);
  await page.evaluate(() => {
    window.__dev!.showLoading();
    window.__dev!.showToast('服务器开小差了', { duration: 3000 });
    window.__dev!.dismissLoading();
  });
  const toast = page.getByTestId('overlay-toast');
  await expect(toast).toHaveText('服务器开小差了');
  // Still there well after dismissLoading, gone once its own 3 s have run.
  await page.clock.runFor(2999);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1);
  await expect(toast).toBeHidden();
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
});

test('a notice dialog answers true, false, or nothing on back', async ({ page }, testInfo) => {
  await openApp(page);
  const open = () =>
    page.evaluate(() => {
      window.__answers ??= [];
      const answers = window.__answers;
      void (window.__dev!.showNoticeDialog('确定要删除这道错题吗？', '温馨提示', { cancelButtonTitle: '取消' }) as Promise<unknown>).then((answer) =>
        answers.push(answer === undefined ? 'nothing' : answer),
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
  await settled(page); // let the opening transition end
  const [c, k] = [(await cancel.boundingBox())!, (await confirm.boundingBox())!];
  expect(c.x).toBeLessThan(k.x); // "取消" on the left
  // The two button faces are equally wide, 10 apart.
  const [cf, kf] = [(await cancel.locator('span').boundingBox())!, (await confirm.locator('span').boundingBox())!];
  expect(Math.abs(cf.width - kf.width)).toBeLessThan(1);
  expect(Math.abs(kf.x - (cf.x + cf.width) - 10)).toBeLessThan(1);
  expect([cf.height, kf.height]).toEqual([40, 40]);
  await lookShot(page, testInfo.outputPath('overlay-notice-dialog.png'));

  // A tap outside does nothing.
  await page.touchscreen.tap(20, 60);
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
