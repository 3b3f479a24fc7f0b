import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { loggedRequests, openApp, openSignedIn, routeNames, serverSettings, topRouteParameters } from './helpers';
import { lookShot } from './look_shots';

// The "我的" tab against the stand-in server: the user, the version check and its badge, the
// invitation, the rows' pages and signing out.

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

test('signed in: the user, no badge while the server answers [], and the version row toasts', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request);
  await openMine(page);
  await expect(page.getByTestId('mine-name')).toHaveText('沃学同学');
  await expect(page.getByTestId('mine-version')).toHaveText('1.0.0');
  await expect(page.getByTestId('mine-login-button')).toHaveText('退出登录');
  await expect.poll(async () => (await loggedRequests(request, 'version_compare')).map((r) => r.body)).toEqual([{ channel: 'huawei' }]);
  await expect(page.getByTestId('mine-new-version')).toHaveCount(0);
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await lookShot(page, testInfo.outputPath('mine-signed-in.png'));
  await page.getByRole('button', { name: '当前版本' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('已经是最新版本了！');

  // Later visits to the tab do not ask again.
  await page.getByRole('tab', { name: '首页' }).click();
  await openMine(page);
  expect(await loggedRequests(request, 'version_compare')).toHaveLength(1);

  await page.getByRole('button', { name: '推荐给朋友' }).click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await lookShot(page, testInfo.outputPath('mine-share.png'));
  await page.getByTestId('share-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);

  // The help, about and feedback pages open in the app; only the feedback page asks for the token.
  for (const [label, hash, token] of [
    ['如何使用', 'HowUse', false],
    ['关于我们', 'AboutUs', false],
    ['意见反馈', 'FeedBack', true],
  ] as const) {
    await page.getByRole('button', { name: label }).click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    const parameters = await topRouteParameters(page);
    expect(parameters?.url).toMatch(new RegExp(`#/${hash}$`));
    expect(parameters?.needToken).toBe(token ? 'true' : undefined);
    await page.goBack();
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);
  }

  await page.getByRole('button', { name: '组卷记录' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/root', '/paperHistory']);
});

test('a newer version shows the badge, and the row starts the upgrade with the last address', async ({ page, request }) => {
  await serverSettings(request, { latestVersion: '2.0.0' });
  await openSignedIn(page, request);
  await openMine(page);
  await expect(page.getByTestId('mine-new-version')).toHaveText('新版本');
  // The badge follows the label; the version stands at the row's right end.
  const row = page.getByRole('button', { name: /当前版本/ });
  const label = (await row.getByText('当前版本', { exact: true }).boundingBox())!;
  const badge = (await page.getByTestId('mine-new-version').boundingBox())!;
  const version = (await page.getByTestId('mine-version').boundingBox())!;
  const rowBox = (await row.boundingBox())!;
  expect(badge.x - (label.x + label.width)).toBeLessThanOrEqual(12);
  expect(rowBox.x + rowBox.width - (version.x + version.width)).toBeLessThanOrEqual(20);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.getByRole('button', { name: /当前版本/ }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('开始后台下载最新版本...');
  // The stand-in offers its package over http: the upgrade layer refuses anything but https.
  await expect.poll(() => logs.some((l) => l.includes('[Upgrade] refused'))).toBe(true);
});

test('sign-out asks first, shows the signed-out tab and survives a restart', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request);
  await openMine(page);
  const button = page.getByTestId('mine-login-button');
  await expect(button).toHaveText('退出登录');
  await button.click();
  const dialog = page.getByTestId('dialog-box');
  await expect(dialog).toContainText('是否退出登录');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('mine-name')).toHaveText('沃学同学');

  await button.click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('mine-name')).toHaveText('未登录');
  await expect(button).toHaveText('登录');
  await expect(page.getByTestId('mine-avatar').locator('img')).toHaveAttribute('src', /app_icon\.png$/);
  await lookShot(page, testInfo.outputPath('mine-signed-out.png'));

  await page.reload();
  await openMine(page);
  await expect(page.getByTestId('mine-name')).toHaveText('未登录');
  await expect(button).toHaveText('登录');
});

test('signed out: the avatar, the paper history and the button lead to the login page', async ({ page }) => {
  await openApp(page);
  await openMine(page);
  for (const open of [
    () => page.getByTestId('mine-avatar').click(),
    () => page.getByRole('button', { name: '组卷记录' }).click(),
    () => page.getByTestId('mine-login-button').click(),
  ]) {
    await open();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/root', '/login']);
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  }
});
