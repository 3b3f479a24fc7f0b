import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { loggedRequests, openRoute, pastOnboarding, presetStore, routeNames, secretPrint, stopClock } from './helpers';
import { lookShot } from './look_shots';
import { LoginPage } from './pages/login_page';

// The login page against the stand-in server: the guard's road to it, signing in with the demo
// account by SMS code, and the area-code list.

declare global {
  interface Window {
    __consoleLines?: string[];
  }
}

/** Past the onboarding steps, so that the app goes on to "/root" by itself. */
async function openSignedOut(page: Page): Promise<void> {
  await presetStore(page, pastOnboarding);
  await page.goto('/');
  await expect.poll(async () => (await loggedRequests(page.request, 'login/visitor')).length, { timeout: 15000 }).toBe(1);
}

test('a protected route shows the login page; the demo account signs in by SMS code and returns signed in', async ({ page }) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await openSignedOut(page);
  await expect.poll(() => routeNames(page)).toEqual(['/root']);

  await openRoute(page, '/questionList', { id: 1, name: '语文' });
  const loginPage = new LoginPage(page);
  const login = loginPage.root;
  await expect(login).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/login']);
  await expect(login.getByText('手机号登录')).toBeVisible();
  await expect(login.getByText('未注册账号登录后自动注册')).toBeVisible();

  await loginPage.phone.fill('13800000000');
  await expect(page.getByTestId('login-phone-clear')).toBeVisible();
  const codeButton = loginPage.codeButton;
  // The countdown runs on the page's clock, stopped for it: its first tick comes 1 s after the code was sent.
  await stopClock(page);
  await codeButton.click();
  await expect.poll(async () => (await loggedRequests(page.request, 'message/13800000000')).map((r) => r.body)).toEqual([{ key: 'login' }]);
  // The reply is read when its log line is written (the number masked); the countdown starts in the same task.
  await expect.poll(() => consoleLines.some((l) => /^发送请求：\S*\/message\/\*\*\*$/m.test(l))).toBe(true);
  expect(consoleLines.filter((l) => l.includes('13800000000'))).toEqual([]);
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('获取验证码（60s）');
  await expect(codeButton).toBeDisabled();
  await expect(codeButton).toHaveCSS('color', 'rgb(163, 163, 163)');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('获取验证码（59s）');
  await page.clock.resume();

  await loginPage.code.fill('123456');
  await lookShot(page, 'test-results/login-page.png');

  // Without consent the sign-in only shakes the consent line.
  await loginPage.signInButton.click();
  await expect.poll(() => page.getByTestId('login-consent').evaluate((el) => el.style.transform)).not.toBe('translateX(0px)');
  expect(await loggedRequests(page.request, 'login/message')).toHaveLength(0);

  await loginPage.consentBox.click();
  const answer = page.waitForResponse((r) => r.url().endsWith('/login/message'));
  await loginPage.signInButton.click();
  const reply = (await (await answer).json()) as { data: { access_token: string; new_user: boolean } };
  expect(reply.data.new_user).toBe(false);
  await expect(page.getByTestId('overlay-toast')).toHaveText('登录成功');

  // Back on the page that asked, signed in: the profile request carries the user's token.
  await expect.poll(() => routeNames(page)).toEqual(['/root']);
  await expect.poll(async () => (await loggedRequests(page.request, 'info')).map((r) => r.headers.authorization)).toContain(secretPrint(`jwt ${reply.data.access_token}`));
  const sent = await loggedRequests(page.request, 'login/message');
  expect(sent.map((r) => r.body)).toEqual([{ mobile: '13800000000', code: '123456' }]);

  // Neither the code nor the token reached the debug log.
  expect(consoleLines.some((l) => l.includes('123456') || l.includes(reply.data.access_token))).toBe(false);

  // Now the protected route opens.
  await openRoute(page, '/questionList', { id: 1, name: '语文' });
  await expect.poll(() => routeNames(page)).toEqual(['/root', '/questionList']);
});

test('the area-code list jumps by its letter bar and hands a code back to the login page', async ({ page }) => {
  await openSignedOut(page);
  await openRoute(page, '/login');
  const loginPage = new LoginPage(page);
  await loginPage.areaCode.click();
  await expect(page.getByText('选择国家和地区')).toBeVisible();
  await expect(page.getByText('阿富汗')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/login', '/areaCodeSelect']);

  const bar = page.getByTestId('letter-bar');
  // The page slides in from the right: wait until the bar has come to rest at the right edge.
  await expect.poll(async () => Math.round((await bar.boundingBox())!.x + 16), { timeout: 5000 }).toBeLessThanOrEqual(390);
  const letters = await bar.locator('div').allTextContents();
  const h = letters.indexOf('H');
  expect(h).toBeGreaterThan(3);
  const cell = async (i: number) => (await bar.locator('div').nth(i).boundingBox())!;
  const from = await cell(2);
  const to = await cell(h);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();

  // The group of "H" stands at the top of the list.
  const list = (await page.getByTestId('area-code-list').boundingBox())!;
  await expect.poll(async () => Math.round((await page.getByTestId(`area-code-group-${h}`).boundingBox())!.y - list.y)).toBe(0);
  await expect(page.getByText('中国香港')).toBeVisible();
  await lookShot(page, 'test-results/area-code-page.png');

  await page.getByText('中国香港').click();
  await expect.poll(() => routeNames(page)).toEqual(['/root', '/login']);
  await expect(loginPage.areaCode).toHaveText('+852');

  // The code request now carries the area code without its "+".
  await loginPage.phone.fill('13800000000');
  await loginPage.codeButton.click();
  await expect.poll(async () => (await loggedRequests(page.request, 'message/13800000000')).map((r) => r.body)).toEqual([{ key: 'login', area_code: '852' }]);

  // Back from the list without a choice keeps the area code.
  await loginPage.areaCode.click();
  await expect(page.getByText('选择国家和地区')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect.poll(() => routeNames(page)).toEqual(['/root', '/login']);
  await expect(loginPage.areaCode).toHaveText('+852');
});
