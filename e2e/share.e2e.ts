import { expect } from '@playwright/test';
import { test } from './test_fixtures';
import { enterMode, openBook, openList, sdkCalls, select } from './helpers';

// A question group shared from the list reaches the SDK layers: QQ and the timeline take the
// request; a WeChat chat share finds no WeChat in the browser and says so.

test('a group shared from the list goes to QQ, Qzone and the timeline; a WeChat chat asks for WeChat', async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '数学');
  await enterMode(page, '分享');
  await select(page, [0, 2]);
  await page.getByTestId('edit-area').getByRole('button', { name: '分享' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('周末练习');
  const shared = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v1/wrong_question/share'));
  await dialog.getByRole('button', { name: '确定' }).click();
  const group = ((await (await shared).json()) as { data: { app_name: string; url_link: string; content: string } }).data;

  const sheet = page.getByTestId('share-sheet');
  await sheet.getByRole('button', { name: 'QQ好友' }).click();
  await sheet.getByRole('button', { name: 'QQ空间' }).click();
  await sheet.getByRole('button', { name: '朋友圈' }).click();
  const web = { title: group.app_name, url: group.url_link, info: group.content };
  await expect
    .poll(() => sdkCalls(page))
    .toEqual([
      { sdk: 'QQ', method: 'shareWebPage', options: { scene: 0, title: web.title, summary: web.info, targetUrl: web.url } },
      { sdk: 'QQ', method: 'shareWebPage', options: { scene: 1, title: web.title, summary: web.info, targetUrl: web.url } },
      { sdk: 'WeChat', method: 'shareWebPage', options: { scene: 1, webpageUrl: web.url, title: web.title, description: web.info } },
    ]);

  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请先安装微信');
  expect(await sdkCalls(page)).toHaveLength(3);
  await expect(sheet).toBeVisible();
});

test('a short downward drag on the share sheet lets it spring back; a long one closes it; neither shares', async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '数学');
  await enterMode(page, '分享');
  await select(page, [0]);
  await page.getByTestId('edit-area').getByRole('button', { name: '分享' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('周末练习');
  await dialog.getByRole('button', { name: '确定' }).click();
  const sheet = page.getByTestId('share-sheet');
  // At rest the sheet sits on the bottom of the screen.
  const bottom = async () => {
    const b = await sheet.boundingBox();
    return b ? b.y + b.height : NaN;
  };
  await expect.poll(bottom).toBeCloseTo(844, 0);
  const height = (await sheet.boundingBox())!.height;

  /** A finger pressed on "QQ好友", moved `dy` down in steps (the sheet follows it), lifted. */
  const dragDown = async (dy: number) => {
    const b = (await sheet.getByRole('button', { name: 'QQ好友' }).boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
    await expect.poll(bottom).toBeCloseTo(844 + dy, 0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };

  await dragDown(30);
  await expect.poll(bottom).toBeCloseTo(844, 0);
  await expect(sheet).toBeVisible();
  await dragDown(height * 0.6);
  await expect(sheet).toHaveCount(0);
  expect(await sdkCalls(page)).toEqual([]);
});
