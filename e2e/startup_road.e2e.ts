import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { demoTokens, loggedRequests, navBack, openRoute, pastOnboarding, presetStore, routeNames, secretPrint, type LoggedRequest } from './helpers';
import { lookShot } from './look_shots';

// The start-up road, watched through the stand-in server's request log and the app's own debug
// log: the guest requests at registration, the login restore or guest token when "/root" opens,
// the SDK set-ups after it, and the guard of the protected routes.

const requests = (page: Page) => loggedRequests(page.request);

const label = (r: LoggedRequest) => `${r.base} ${r.path}`;

/** Records, in the page's own order, the API calls it starts and the SDK lines it logs. */
async function recordTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeline: string[] = [];
    (window as unknown as { __timeline: string[] }).__timeline = timeline;
    const originalFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const m = /\/vorami\/api\/(v[12])\/([^?]*)/.exec(url);
      if (m) timeline.push(`fetch ${m[1]} ${m[2]}`);
      return originalFetch(input, init);
    };
    const originalLog = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (/^\[(WeChat|UMeng|QQ)\]/.test(text)) timeline.push(text.split(' ').slice(0, 2).join(' '));
      originalLog(...args);
    };
  });
}

const timeline = (page: Page) => page.evaluate(() => (window as unknown as { __timeline: string[] }).__timeline);

const sdkSetUps = ['[WeChat] registerApp', '[UMeng] initCommon', '[UMeng] setPageCollectionModeManual', '[QQ] setIsPermissionGranted', '[QQ] registerApp'];

test('a first start sends the guest requests first; "/root" then starts the guest login and the SDK set-ups, and the home activities follow the read of the stored login', async ({
  page,
}) => {
  // Past the onboarding steps, so that the app goes on to "/root" by itself.
  await presetStore(page, pastOnboarding);
  await recordTimeline(page);
  await page.goto('/');
  await expect.poll(async () => (await requests(page)).some((r) => r.path === 'login/visitor'), { timeout: 15000 }).toBe(true);

  const log = await requests(page);
  expect(log.slice(0, 2).map(label).sort()).toEqual(['v1 grade', 'v1 subject']);
  for (const r of log.slice(0, 2)) expect(r.headers.authorization).toBeUndefined();

  const visitor = log.find((r) => r.path === 'login/visitor')!;
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  expect(deviceId).toBeTruthy();
  expect(visitor.body).toEqual({ uuid: deviceId });
  expect(log.indexOf(visitor)).toBeGreaterThanOrEqual(2);

  // In the page: the two guest calls, then (once "/root" opened) the SDK set-ups. Each SDK's
  // layer loads on its first call, so the SDKs answer in the order their code arrives; each
  // SDK's own calls keep their order (the order of the set-ups is a unit test's).
  const sdkLines = async () => (await timeline(page)).filter((t) => t.startsWith('['));
  await expect.poll(async () => [...(await sdkLines())].sort(), { timeout: 5000 }).toEqual([...sdkSetUps].sort());
  for (const sdk of ['[UMeng]', '[QQ]']) {
    expect((await sdkLines()).filter((t) => t.startsWith(sdk))).toEqual(sdkSetUps.filter((t) => t.startsWith(sdk)));
  }
  const events = await timeline(page);
  const firstSdk = Math.min(...sdkSetUps.map((line) => events.indexOf(line)));
  expect(events.slice(0, 2).sort()).toEqual(['fetch v1 grade', 'fetch v1 subject']);
  expect(firstSdk).toBeGreaterThanOrEqual(2);
  // The home activities, asked for by the login state, wait until the start has read the stored
  // login (none here: "/root" signs out to a guest); the sign-out also empties the profile, which
  // asks for them again. No user data is asked for.
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.path === 'homepage/activity').map((r) => [r.query, r.headers.authorization]))
    .toEqual([
      [{ isTeacher: '0' }, undefined],
      [{ isTeacher: '0' }, undefined],
    ]);
  expect(events.indexOf('fetch v1 homepage/activity')).toBeGreaterThan(Math.min(events.indexOf('fetch v1 grade'), events.indexOf('fetch v1 subject')));
  expect(log.some((r) => r.path === 'info')).toBe(false);
  await lookShot(page, test.info().outputPath('startup-first-start.png'));
});

test('a start with a stored login sends "info" with the stored token, then the user data', { tag: '@production' }, async ({ page }) => {
  // The demo user's tokens, as an earlier session of the app would have stored them.
  const tokens = await demoTokens(page.request);

  await presetStore(page, {
    ...pastOnboarding,
    isLoginKey: true,
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
  });
  await page.goto('/');

  const userLoads = ['v1 user/subject', 'v2 review_data', 'v1 user/tag', 'v2 grade', 'v2 user/subject'];
  await expect.poll(async () => (await requests(page)).map(label), { timeout: 15000 }).toEqual(expect.arrayContaining(['v1 info', ...userLoads]));

  const log = (await requests(page)).filter((r) => r.path !== 'login/password');
  const info = log.find((r) => label(r) === 'v1 info')!;
  expect(info.headers.authorization).toBe(secretPrint(`jwt ${tokens.access_token}`));
  expect(log.some((r) => r.path === 'login/visitor')).toBe(false);
  const infoAt = log.indexOf(info);
  for (const l of userLoads) expect(log.findIndex((r) => label(r) === l)).toBeGreaterThan(infoAt);
  // The restored login also renews the tokens.
  expect(log.some((r) => r.path === 'refresh')).toBe(true);

  // The demo user has an avatar: it is downloaded into application support and remembered.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.saved_user_info')), { timeout: 10000 }).not.toBeNull();
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.saved_user_info')!) as string[]);
  expect(saved[0]).toBe('__json');
  expect(JSON.parse(saved[1])).toEqual({ nickname: '沃学同学', avatar: '/app_support/avatar_data.png', mobile: '13800000000' });
  // The profile asked for the home activities again, with the user's teacher flag.
  expect(log.filter((r) => r.path === 'homepage/activity').length).toBeGreaterThanOrEqual(2);
});

test('a protected route opened while signed out shows the login page and drops the requested page', async ({ page }) => {
  await presetStore(page, pastOnboarding);
  await page.goto('/');
  await expect.poll(async () => (await requests(page)).some((r) => r.path === 'login/visitor'), { timeout: 15000 }).toBe(true);

  const names = () => routeNames(page);
  await expect.poll(names).toEqual(['/root']);

  await openRoute(page, '/questionList', { id: 1, name: '语文' });
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await names()).toEqual(['/root', '/login']);
  // Once the page has slid in.
  await expect.poll(async () => Math.round((await page.getByTestId('login-page').boundingBox())?.x ?? -1)).toBe(0);
  await lookShot(page, test.info().outputPath('startup-protected-route.png'));

  // Leaving the login page goes back to where the list was asked for, not to the list.
  await navBack(page);
  await expect.poll(names).toEqual(['/root']);
});
