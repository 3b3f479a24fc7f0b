import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { openSignedIn, openRoute, writeTempPictures } from './helpers';

// The question tabs of "/stemAdd" with more questions than the tab bar shows at once.

/** A finger swipe from right to left across the middle of the page. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 500 }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - i * 28, y: 500 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** "/stemAdd" with `count` cut-out questions, its first shown. */
async function openQuestions(page: Page, request: APIRequestContext, count: number): Promise<Locator> {
  await openSignedIn(page, request);
  const files = await writeTempPictures(
    page,
    Array.from({ length: count }, (_v, i) => ({ width: 300, height: 140, label: `${i + 1}. 计算` })),
  );
  await openRoute(page, '/stemAdd', { files });
  const entry = page.getByTestId('new-image-question-page');
  await expect(entry.getByTestId('question-picture').first()).toBeVisible();
  return entry;
}

test('swiping on to a question far along the tab bar brings its tab into view', async ({ page, request }) => {
  const entry = await openQuestions(page, request, 8);
  const selected = entry.getByRole('tab', { selected: true });
  const pager = entry.getByTestId('question-pager');
  const offset = () => pager.evaluate((el) => el.scrollLeft);
  for (let n = 2; n <= 8; n++) {
    await swipeLeft(page);
    await expect(selected).toHaveText(`第${n}题`);
    // The slide has come to rest before the next swipe.
    await expect.poll(offset).toBe(390 * (n - 1));
  }
  // The tab of the question on screen is within the bar, wholly.
  const bar = (await entry.getByRole('tablist').boundingBox())!;
  await expect
    .poll(async () => {
      const tab = (await selected.boundingBox())!;
      return tab.x >= bar.x && tab.x + tab.width <= bar.x + bar.width;
    })
    .toBe(true);
});

for (const scrollEnd of [true, false]) {
  test(`a tab far along is reached at once: the tabs passed on the way are not built, and a swipe goes on from there${scrollEnd ? '' : ' (a browser without the scroll-end event)'}`, async ({
    page,
    request,
  }) => {
    if (!scrollEnd) await page.addInitScript(() => Reflect.deleteProperty(window, 'onscrollend'));
    const entry = await openQuestions(page, request, 6);
    const pager = entry.getByTestId('question-pager');
    await entry.getByRole('tab', { name: '第5题' }).click();
    await expect(entry.getByRole('tab', { selected: true })).toHaveText('第5题');
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(390 * 4);
    // Built: the first tab and the fifth, nothing between.
    await expect(entry.getByTestId('new-question-tab')).toHaveCount(2);
    await swipeLeft(page);
    await expect(entry.getByRole('tab', { selected: true })).toHaveText('第6题');
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(390 * 5);
    await expect(entry.getByTestId('new-question-tab')).toHaveCount(3);
  });
}
