import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { apiBase, loggedRequests, openRoute, openSignedIn, routeNames, userData } from './helpers';
import { lookShot } from './look_shots';

// The account pages against the stand-in server: the profile, nickname, avatar, WeChat binding,
// password, rebinding the number and deleting the account.

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-avatar').click();
  await expect(page.getByTestId('user-page')).toBeVisible();
}

const row = (page: Page, name: string) => page.getByTestId(`user-${name}-value`);

test('the profile shows the demo account; the nickname page changes its name as one path segment', async ({ page, request }, testInfo) => {
  const tokens = await openSignedIn(page, request);
  await openProfile(page);
  await expect(row(page, 'nickname')).toHaveText('沃学同学');
  await expect(row(page, 'wechat')).toHaveText('请绑定');
  await expect(row(page, 'mobile')).toHaveText('13800000000');
  await expect(row(page, 'password')).toHaveText('修改');
  await expect(page.getByTestId('user-delete')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await lookShot(page, testInfo.outputPath('profile.png'));

  await page.getByTestId('user-nickname').click();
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
  // A seventh character typed inside the full name changes nothing, and the caret stays.
  await field.press('ArrowLeft');
  await field.press('ArrowLeft');
  await field.pressSequentially('x');
  await expect(field).toHaveValue('a/b?c#');
  expect(await field.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(4);
  await lookShot(page, testInfo.outputPath('nickname.png'));
  const sent = page.waitForRequest((r) => r.url().includes('/info/nickname/'));
  await page.getByRole('button', { name: '完成' }).click();
  expect((await sent).url()).toMatch(/\/vorami\/api\/v1\/info\/nickname\/a%2Fb%3Fc%23$/);
  await expect(row(page, 'nickname')).toHaveText('a/b?c#');
  expect(await routeNames(page)).toEqual(['/root', '/mine_page/user']);
  expect((await userData<{ nickname: string }>(request, tokens.access_token, 'v1/info')).nickname).toBe('a/b?c#');
});

test("the avatar goes up as the picked file's exact bytes", async ({ page, request }) => {
  const tokens = await openSignedIn(page, request);
  await openProfile(page);
  const before = (await userData<{ avatar: string }>(request, tokens.access_token, 'v1/info')).avatar;
  const fixture = 'public/assets/splash/center_2.png';
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('user-avatar-camera').click();
  await (await chooser).setFiles(fixture);
  await expect.poll(async () => (await loggedRequests(request, 'info/avatar')).length).toBe(1);
  const [upload] = await loggedRequests(request, 'info/avatar');
  expect((upload.body as { avatar: string }).avatar).toBe(readFileSync(fixture).toString('base64'));
  await expect.poll(async () => (await userData<{ avatar: string }>(request, tokens.access_token, 'v1/info')).avatar).not.toBe(before);
  await expect(page.getByTestId('user-avatar').locator('img')).toHaveAttribute('src', /.+/);

  // Closing the picker without a choice sends nothing.
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('user-avatar-camera').click();
  await (await again).setFiles([]);
  expect(await loggedRequests(request, 'info/avatar')).toHaveLength(1);
});

interface SdkCall {
  method: string;
  options: Record<string, unknown>;
}

/** Answers the last WeChat authorisation as the WeChat app would: with `code`, or cancelled without one. */
async function answerWechat(page: Page, answer: { code?: string; otherState?: boolean }): Promise<void> {
  const modules = { calls: '/src/utils/third_platform/sdk_call_record.ts', wechat: '/src/utils/third_platform/wechat_plugin.ts' };
  await page.evaluate(
    async ({ code, otherState, calls, wechat }) => {
      const { recordedSdkCalls } = (await import(/* @vite-ignore */ calls)) as { recordedSdkCalls(): SdkCall[] };
      const { Wechat } = (await import(/* @vite-ignore */ wechat)) as { Wechat: { notifyListeners(e: string, d: unknown): Promise<void> } };
      const auth = recordedSdkCalls()
        .filter((c) => c.method === 'sendAuth')
        .pop()!;
      const state = otherState ? 'someone-else' : String(auth.options.state);
      await Wechat.notifyListeners('responses', { kind: 'auth', errCode: code ? 0 : -2, code, state });
    },
    { ...answer, ...modules },
  );
}

test("WeChat binding: a cancel toasts, another request's answer is ignored, a code binds", async ({ page, request }) => {
  await openSignedIn(page, request);
  await openProfile(page);
  await page.getByTestId('user-wechat').click();
  await answerWechat(page, {});
  await expect(page.getByTestId('overlay-toast')).toHaveText('微信授权失败');
  expect(await loggedRequests(request, 'bind/wechat')).toHaveLength(0);

  await page.getByTestId('user-wechat').click();
  await answerWechat(page, { code: 'wx-elsewhere-0001', otherState: true });
  await answerWechat(page, { code: 'wx-code-5678' });
  await expect(page.getByTestId('overlay-toast')).toHaveText('绑定微信成功');
  await expect(row(page, 'wechat')).toHaveText('微信用户5678');
  expect((await loggedRequests(request, 'bind/wechat')).map((r) => r.body)).toEqual([{ code: 'wx-code-5678' }]);
});

test('set-password: its input rules, the checks, the code to the bound number, and the new password signs in', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request);
  await openProfile(page);
  await page.getByTestId('user-password').click();
  const form = page.getByTestId('set-password-page');
  await expect(form.getByText('修改密码', { exact: true })).toBeVisible();
  await expect(page.getByTestId('password-send-line')).toHaveText('向+86138****0000发送验证码');
  const password = page.getByTestId('password-input');
  await password.fill('abc12-3');
  await expect(password).toHaveValue('abc12');
  await password.fill('abc123.x0123456789');
  await expect(password).toHaveValue('abc123.x0123456');
  await page.getByTestId('password-confirm').fill('abc123.x012345');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('新旧密码不一致');
  await page.getByTestId('password-confirm').fill('abc123.x0123456');
  await page.getByTestId('code-input').fill('12345');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请输入6位短信验证码');

  await page.getByTestId('code-button').click();
  await expect(page.getByTestId('code-button')).toBeDisabled();
  const [codeRequest] = await loggedRequests(request, 'message/13800000000');
  expect([codeRequest.body, codeRequest.headers.authorization]).toEqual([{ key: 'change' }, undefined]);
  await page.getByTestId('code-input').fill('123456');
  await lookShot(page, testInfo.outputPath('set-password.png'));
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('修改密码成功');
  await expect(page.getByTestId('user-page')).toBeVisible();
  await expect(row(page, 'password')).toHaveText('修改');
  const login = await request.post(`${apiBase}v1/login/password`, { data: { mobile: '13800000000', password: 'abc123.x0123456' } });
  expect(((await login.json()) as { success: boolean }).success).toBe(true);
});

test('rebinding the number: step 1 proves the old one, step 2 binds the new one, both close', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request);
  await openProfile(page);
  await page.getByTestId('user-mobile').click();
  const step1 = page.getByTestId('bind-mobile-page');
  await expect(step1.getByText('换绑手机号')).toBeVisible();
  await expect(page.getByTestId('bind-phone')).toHaveCount(0);
  await expect(page.getByTestId('bind-send-line')).toHaveText(/向\+86138\*\*\*\*0000发送验证码$/);
  await page.getByTestId('code-button').click();
  await expect(page.getByTestId('code-button')).toHaveText(/^获取验证码（(60|59)s）$/);
  expect((await loggedRequests(request, 'message/13800000000')).map((r) => r.body)).toEqual([{ key: 'login' }]);
  await page.getByTestId('code-input').fill('123456');
  await lookShot(page, testInfo.outputPath('rebind-step1.png'));
  await page.getByRole('button', { name: '下一步' }).click();

  const step2 = page.getByTestId('bind-mobile-page').last();
  await expect(step2.getByText('绑定手机号')).toBeVisible();
  await expect(step2.getByTestId('bind-intro')).toHaveText('手机号是你登录沃拉米错题本的凭证，请绑定');
  expect(await routeNames(page)).toEqual(['/root', '/mine_page/user', '/mobileBind', undefined]);
  await step2.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请输入手机号');
  await step2.getByTestId('bind-phone').fill('139000001111');
  await expect(step2.getByTestId('bind-phone')).toHaveValue('13900000111');
  await step2.getByTestId('bind-phone').press('Home');
  await step2.getByTestId('bind-phone').pressSequentially('5a');
  await expect(step2.getByTestId('bind-phone')).toHaveValue('13900000111');
  await step2.getByTestId('code-input').fill('12345');
  await step2.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请输入6位数短信验证码');
  // The step-2 page has its own idle code button while step 1 still counts down.
  await expect(step2.getByTestId('code-button')).toBeEnabled();
  await step2.getByTestId('code-button').click();
  expect((await loggedRequests(request, 'message/13900000111')).map((r) => r.body)).toEqual([{ key: 'bind' }]);
  await step2.getByTestId('code-input').fill('123456');
  await lookShot(page, testInfo.outputPath('rebind-step2.png'));
  await step2.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('手机号绑定成功!');
  await expect.poll(() => routeNames(page)).toEqual(['/root', '/mine_page/user']);
  await expect(row(page, 'mobile')).toHaveText('13900000111');
});

test('the first bind: an account without a number binds one in a single step', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request, 'second');
  await openProfile(page);
  await expect(row(page, 'nickname')).toHaveText('微信同学');
  await page.getByTestId('user-mobile').click();
  const bind = page.getByTestId('bind-mobile-page');
  await expect(bind.getByText('绑定手机号')).toBeVisible();
  await expect(bind.getByTestId('bind-intro')).toHaveText('手机号是你登录沃拉米错题本的凭证，请绑定');
  await expect(bind.getByTestId('bind-send-line')).toHaveCount(0);
  await bind.getByTestId('code-button').click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请输入手机号！');
  await bind.getByTestId('bind-phone').fill('13900002222');
  await bind.getByTestId('code-button').click();
  await expect(bind.getByTestId('code-button')).toHaveText(/^获取验证码（(60|59)s）$/);
  expect((await loggedRequests(request, 'message/13900002222')).map((r) => r.body)).toEqual([{ key: 'bind' }]);
  await bind.getByTestId('code-input').fill('123456');
  await lookShot(page, testInfo.outputPath('first-bind.png'));
  await bind.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('手机号绑定成功!');
  await expect.poll(() => routeNames(page)).toEqual(['/root', '/mine_page/user']);
  expect((await loggedRequests(request, 'info/bind_mobile')).map((r) => r.body)).toEqual([{ mobile: '13900002222', code: '123456' }]);
  expect(await loggedRequests(request, 'info/set_bind_mobile')).toEqual([]);
  await expect(row(page, 'mobile')).toHaveText('13900002222');
});

test('deleting the account signs out and the login page shows nothing of it', async ({ page, request }) => {
  await openSignedIn(page, request);
  // The profile's avatar is saved for the login page once it has loaded.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.saved_user_info'))).not.toBeNull();
  await openProfile(page);
  await page.getByTestId('user-delete').click();
  const dialog = page.getByTestId('dialog-box');
  await expect(dialog).toContainText('账号注销后所有登录信息和错题存储信息均无法找回，是否确认注销？');
  await dialog.getByRole('button', { name: '取消' }).click();
  expect(await loggedRequests(request, 'info/user/logout')).toHaveLength(0);

  await page.getByTestId('user-delete').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('账号注销成功！');
  await expect.poll(() => routeNames(page)).toEqual(['/root']);
  await expect(page.getByTestId('mine-name')).toHaveText('未登录');
  expect(await loggedRequests(request, 'info/user/logout')).toHaveLength(1);
  const stored = await page.evaluate(() => ['saved_user_info', 'access_token', 'refresh_token', 'isLoginKey'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)));
  expect(stored[0]).toBeNull();
  expect(stored[3]).toBe('false');

  await openRoute(page, '/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-saved-user')).toHaveCount(0);
  await expect(page.getByTestId('login-phone')).toHaveValue('');
  const demo = await request.post(`${apiBase}v1/login/password`, { data: { mobile: '13800000000', password: 'vorami2025' } });
  expect(((await demo.json()) as { success: boolean }).success).toBe(false);
});
