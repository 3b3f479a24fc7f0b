import { expect, test } from '@playwright/test';
import { loggedRequests, openRoute, openSignedIn, resetServer, routeNames, userData } from './helpers';

// The account pages against the stand-in server: nickname, and what the profile shows after each.

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the nickname field keeps 6 characters; the new name reaches the server as one path segment', async ({ page, request }, testInfo) => {
  const tokens = await openSignedIn(page, request);
  await openRoute(page, '/NickName');
  const field = page.getByTestId('nickname-input');
  await expect(field).toHaveAttribute('placeholder', '沃学同学');
  await expect(page.getByTestId('nickname-counter')).toHaveText('0/12');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请输入昵称！');

  await field.fill('沃');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请至少输入2个字符！');

  await field.fill('a/b?c#7');
  await expect(field).toHaveValue('a/b?c#');
  await expect(page.getByTestId('nickname-counter')).toHaveText('6/12');
  await page.screenshot({ path: testInfo.outputPath('nickname.png') });
  const sent = page.waitForRequest((r) => r.url().includes('/info/nickname/'));
  await page.getByRole('button', { name: '完成' }).click();
  expect((await sent).url()).toMatch(/\/vorami\/api\/v1\/info\/nickname\/a%2Fb%3Fc%23$/);
  await expect.poll(() => routeNames(page)).toEqual(['/root']);
  expect((await loggedRequests(request, 'info/nickname/a/b?c#')).length).toBe(1);
  expect((await userData<{ nickname: string }>(request, tokens.access_token, 'v1/info')).nickname).toBe('a/b?c#');
});
