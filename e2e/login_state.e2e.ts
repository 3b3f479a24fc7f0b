import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { addFault, demoTokens, loggedRequests, openSignedIn, pastOnboarding, presetStore, secretPrint, serverSettings, type LoggedRequest } from './helpers';

// The login state across starts: a guest token for a fresh device, the restore of a stored login
// with its refresh, and the refresh-and-repeat of a call made with an expired token.

/** Records every toast text the page shows and every console line it writes. */
async function watchPage(page: Page): Promise<{ toasts: () => Promise<string[]>; consoleLines: string[] }> {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="overlay-toast"]'))) {
        const t = el.textContent;
        if (t && !seen.includes(t)) seen.push(t);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return { toasts: () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts), consoleLines };
}

async function waitForRequests(request: APIRequestContext, predicate: (all: LoggedRequest[]) => boolean): Promise<LoggedRequest[]> {
  let all: LoggedRequest[] = [];
  await expect
    .poll(
      async () => {
        all = await loggedRequests(request);
        return predicate(all);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return all;
}

test('a fresh start fetches a guest token with the device id and stores it', async ({ page, request }) => {
  await presetStore(page, pastOnboarding);
  const { consoleLines } = await watchPage(page);
  await page.goto('/');
  const all = await waitForRequests(request, (r) => r.some((x) => x.path === 'login/visitor'));
  const visitor = all.find((r) => r.path === 'login/visitor')!;
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  expect(deviceId).toBeTruthy();
  expect(visitor.body).toEqual({ uuid: deviceId });
  expect(visitor.headers.authorization).toBeUndefined();
  expect(all.some((r) => r.path === 'info' || r.path === 'refresh')).toBe(false);

  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toMatch(/^"at\./);
  const stored = await page.evaluate(() => ({
    flag: localStorage.getItem('CapacitorStorage.isLoginKey'),
    access: JSON.parse(localStorage.getItem('CapacitorStorage.access_token') ?? 'null') as string,
  }));
  expect(stored.flag).toBe('false');
  // The carrier login SDK's answer is printed; no token reaches the console.
  expect(consoleLines.some((l) => l.startsWith('一键登录不可用'))).toBe(true);
  expect(consoleLines.join('\n')).not.toContain(stored.access);
});

test('a stored login sends "info" with the stored token, then "refresh"', async ({ page, request }) => {
  const tokens = await demoTokens(request);
  await presetStore(page, { ...pastOnboarding, isLoginKey: true, access_token: tokens.access_token, refresh_token: tokens.refresh_token });
  const { toasts, consoleLines } = await watchPage(page);
  // The order in which the page starts its calls (the server may see parallel calls swapped).
  await page.addInitScript(() => {
    const started: string[] = [];
    (window as unknown as { __started: string[] }).__started = started;
    const originalFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const m = /\/vorami\/api\/v[12]\/([^?]*)/.exec(url);
      if (m) started.push(m[1]);
      return originalFetch(input, init);
    };
  });
  await page.goto('/');
  const all = await waitForRequests(request, (r) => r.some((x) => x.path === 'refresh') && r.some((x) => x.path === 'info'));
  const started = await page.evaluate(() => (window as unknown as { __started: string[] }).__started);
  expect(started.indexOf('info')).toBeGreaterThanOrEqual(0);
  expect(started.indexOf('info')).toBeLessThan(started.indexOf('refresh'));
  const info = all.find((r) => r.path === 'info')!;
  const refresh = all.find((r) => r.path === 'refresh')!;
  expect(info.headers.authorization).toBe(secretPrint(`jwt ${tokens.access_token}`));
  expect(refresh.query).toEqual({ access_token: secretPrint(`jwt ${tokens.access_token}`), refresh_token: secretPrint(`jwt ${tokens.refresh_token}`) });
  expect(refresh.headers.authorization).toBeUndefined();
  expect(all.some((r) => r.path === 'login/visitor')).toBe(false);

  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.refresh_token'))).not.toBe(JSON.stringify(tokens.refresh_token));
  expect(await toasts()).toEqual([]);
  const log = consoleLines.join('\n');
  expect(log).toContain('发送请求：');
  expect(log).not.toContain(tokens.access_token);
  expect(log).not.toContain(tokens.refresh_token);
});

test("a stored login: the home tab's pop-up and activities are asked for with the token, never as a guest's", async ({ page, request }) => {
  const tokens = await demoTokens(request);
  await presetStore(page, { ...pastOnboarding, isLoginKey: true, access_token: tokens.access_token, refresh_token: tokens.refresh_token });
  await page.goto('/');
  await expect(page.getByTestId('home-user-name')).toHaveText('沃学同学');
  const all = await waitForRequests(request, (r) => r.some((x) => x.path === 'pop_up') && r.some((x) => x.path === 'homepage/activity'));
  const byState = all.filter((r) => r.path === 'pop_up' || r.path === 'homepage/activity');
  expect(byState.map((r) => [r.path, r.headers.authorization === undefined ? 'guest' : 'token'])).toEqual(byState.map((r) => [r.path, 'token']));
  expect(byState.find((r) => r.path === 'pop_up')!.headers.authorization).toBe(secretPrint(`jwt ${tokens.access_token}`));
  expect(all.some((r) => r.path === 'login/visitor')).toBe(false);
});

test('an expired token is refreshed and the call repeated without a toast', async ({ page, request }) => {
  await serverSettings(request, { accessTokenLifeMs: 1 });
  const tokens = await demoTokens(request);
  await serverSettings(request, { accessTokenLifeMs: 2 * 60 * 60 * 1000 });
  await presetStore(page, { ...pastOnboarding, isLoginKey: true, access_token: tokens.access_token, refresh_token: tokens.refresh_token });
  const { toasts, consoleLines } = await watchPage(page);
  await page.goto('/');
  const all = await waitForRequests(request, (r) => r.filter((x) => x.path === 'info').length >= 2);
  const infos = all.filter((r) => r.path === 'info');
  const refreshes = all.filter((r) => r.path === 'refresh');
  expect(infos[0].headers.authorization).toBe(secretPrint(`jwt ${tokens.access_token}`));
  expect(refreshes).toHaveLength(1);
  const renewed = JSON.parse(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token') ?? 'null')) as string;
  expect(renewed).not.toBe(tokens.access_token);
  expect(infos[1].headers.authorization).toBe(secretPrint(`jwt ${renewed}`));
  // The repeated call's reply has been read once its log line is written; a toast it caused would
  // be drawn by the end of the next frame.
  await expect.poll(() => consoleLines.filter((l) => /^发送请求：\S*\/info$/m.test(l)).length).toBeGreaterThanOrEqual(2);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  expect(await toasts()).toEqual([]);
});

test("sign-out while the guest login fails: the signed-out user's token is gone from the app, also from a page opened with the token", async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-name')).toHaveText('沃学同学');
  // The token the app holds now (the start may have renewed the stored one).
  const held = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.access_token') ?? 'null') as string);
  await addFault(request, { path: 'login/visitor', status: 500 });
  const before = (await loggedRequests(request)).length;
  await page.getByTestId('mine-login-button').click();
  await page.getByTestId('dialog-box').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('mine-name')).toHaveText('未登录');
  await waitForRequests(request, (all) => all.slice(before).some((r) => r.path === 'login/visitor'));

  // The feedback page is opened with the token: it is handed the empty record, not the old user's.
  await page.getByRole('button', { name: '意见反馈' }).click();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('#app-version')).toHaveText('沃学错题本 1.0.0');
  const feedback = page.frames().find((f) => f.url().includes('#/FeedBack'))!;
  await expect.poll(() => feedback.evaluate(() => (window as unknown as { appToken: () => unknown }).appToken())).toEqual({});
  await expect(frame.locator('#app-login')).toHaveText('未登录');
  // Nothing the app sent since carries the old token.
  const since = (await loggedRequests(request)).slice(before);
  expect(since.filter((r) => r.headers.authorization === secretPrint(`jwt ${held}`)).map((r) => r.path)).toEqual([]);
});
