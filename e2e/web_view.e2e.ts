import { expect, type APIRequestContext, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { addFault, loggedRequests, openApp, openRoute, openSignedIn, sdkCalls, topRoute } from './helpers';
import { evilOrigin, homeA, originA, pageB, routeFixturePages } from './web_view_fixtures';
import { lookShot } from './look_shots';

// "/webView": the title bar, the progress line, the scripts after each load and the script
// channels, with fixture pages on a trusted origin (A) and an untrusted one (B).

const shots = process.env.WEB_VIEW_SHOTS_DIR ?? 'test-results/web-view-shots';

function webPage(page: Page) {
  return page.getByTestId('web-view-page');
}

/** The frame showing `url`, once the page's scripts have run in it. */
async function frameOf(page: Page, url: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url() === url)).toBe(true);
  return page.frames().find((f) => f.url() === url)!;
}

function recorded(frame: Frame, name: '__version' | '__tokenText' | '__posted'): Promise<unknown> {
  return frame.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);
}

/**
 * The page's frame, once its element has come to rest. The page slides in as it opens while its
 * frame shows the page already; a click inside a frame is aimed from the frame's own layout, so
 * Playwright's check that the element holds still passes while the frame itself still moves, and
 * the click lands beside the element.
 */
async function restingFrame(page: Page): Promise<FrameLocator> {
  await (await page.getByTestId('web-view-frame').elementHandle()).waitForElementState('stable');
  return page.frameLocator('[data-testid="web-view-frame"]');
}

async function openWebView(page: Page, url: string, needToken?: string): Promise<void> {
  await openRoute(page, '/webView', undefined, needToken === undefined ? { url } : { url, needToken });
  await expect(webPage(page)).toBeVisible();
}

/** Signed in, the fixture pages routed, page A opened with "needToken"; gives the top bar. */
async function openHomeA(page: Page, request: APIRequestContext): Promise<Locator> {
  await openSignedIn(page, request);
  await routeFixturePages(page);
  await openWebView(page, homeA, 'true');
  const bar = webPage(page).getByTestId('nav-bar');
  await expect(bar).toContainText('首页A');
  await restingFrame(page);
  return bar;
}

test('a trusted page: its title, the version, the token, the share icon and its channels; a frame inside it is not heard', async ({ page, request }) => {
  const bar = await openHomeA(page, request);
  const progress = page.getByTestId('web-view-progress');
  await expect(progress).toHaveAttribute('aria-valuenow', '100');
  expect((await progress.boundingBox())!.height).toBeLessThan(1);

  const home = await frameOf(page, homeA);
  await expect.poll(() => recorded(home, '__version')).toBe('1.0.0');
  // The token record the app holds now (the start may have renewed the stored one).
  const held = await page.evaluate(() => ({
    access_token: JSON.parse(localStorage.getItem('CapacitorStorage.access_token') ?? 'null') as string,
    refresh_token: JSON.parse(localStorage.getItem('CapacitorStorage.refresh_token') ?? 'null') as string,
  }));
  await expect.poll(() => recorded(home, '__tokenText')).toBe(JSON.stringify(held));
  await lookShot(page, `${shots}/web_view_trusted.png`, { animations: 'disabled' });

  // A frame inside the page posted "exit" and a share straight to the app: neither counts.
  const nested = await frameOf(page, `${originA}/static/e2e_pages/nested.html`);
  await expect.poll(() => recorded(nested, '__posted')).toBe(true);

  // The share icon asks the page, which answers on "WebShare".
  await bar.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.getByRole('button', { name: 'QQ好友' }).click();
  await expect.poll(() => sdkCalls(page)).toEqual([{ sdk: 'QQ', method: 'shareWebPage', options: { scene: 0, title: 'A页', summary: '来自A', targetUrl: homeA } }]);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  // "ImageShare" takes PNG data but not a local path; a "WebShare" that is no JSON opens nothing.
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.locator('#share-path').click();
  await frame.locator('#bad-share').click();
  await frame.locator('#update-user').click();
  await expect.poll(async () => (await loggedRequests(request, 'info')).length).toBeGreaterThan(1);
  await expect(sheet).toHaveCount(0);
  await frame.locator('#share-png').click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  expect(await topRoute(page)).toBe('/webView');

  // "exit" closes the page, whatever its history holds.
  await frame.locator('#to-second').click();
  await expect(bar).toContainText('第二页A');
  await page.goBack();
  await expect(bar).toContainText('首页A');
  await page.frameLocator('[data-testid="web-view-frame"]').locator('#exit').click();
  await expect.poll(() => topRoute(page)).toBe('/root');
});

test('a page that navigated itself and then closed through "exit" leaves no history behind: the next web page closes with one back', async ({ page, request }) => {
  const bar = await openHomeA(page, request);
  const frame = () => page.frameLocator('[data-testid="web-view-frame"]');
  // A script of the page moves its frame on: the browser adds a history entry of the frame's.
  await frame().locator('#to-second-by-script').click();
  await expect(bar).toContainText('第二页A');
  await frame().locator('#exit').click();
  await expect.poll(() => topRoute(page)).toBe('/root');

  // Another web page, here one whose address the app may not show: one back press closes it.
  await openWebView(page, 'javascript:alert(1)');
  await lookShot(page, `${shots}/web_view_empty.png`, { animations: 'disabled' });
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/root');
  await expect(webPage(page)).toHaveCount(0);
});

/** The web page of the trusted fixture page A, signed in, with evil.test answering picture bytes. */
async function openSharePage(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request);
  await routeFixturePages(page);
  await page.route(`${evilOrigin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', headers: { 'access-control-allow-origin': '*' }, body: Buffer.from([1, 2, 3]) }),
  );
  await openWebView(page, homeA);
  await expect(webPage(page).getByTestId('nav-bar')).toContainText('首页A');
  return { frame: await restingFrame(page), sheet: page.getByTestId('share-sheet') };
}

test('a picture address with a mixed-case scheme is a web address: the share gets the downloaded copy, never a path made of the text', async ({ page, request }) => {
  const { frame, sheet } = await openSharePage(page, request);
  await frame.locator('#share-mixed-case').click();
  await sheet.getByRole('button', { name: 'QQ好友' }).click();
  await expect
    .poll(() => sdkCalls(page))
    .toEqual([{ sdk: 'QQ', method: 'shareImage', options: { scene: 0, imageUri: expect.stringMatching(/^file:\/\/\/tmp\/file_cache\/[^/]+\.xml$/) as unknown } }]);
});

test('pages at "javascript:" or "file:" addresses are not shared: no sheet opens for them', async ({ page, request }) => {
  const { frame, sheet } = await openSharePage(page, request);
  await frame.locator('#share-script-url').click();
  // A picture share after them: the only sheet is its own, and it shares the picture.
  await frame.locator('#share-png').click();
  await expect(sheet).toHaveCount(1);
  await sheet.getByRole('button', { name: 'QQ好友' }).click();
  await expect.poll(async () => (await sdkCalls(page)).map((c) => c.method)).toEqual(['shareImage']);
});

test('a flood of 40 picture shares and 200 profile reloads: one sheet, and one reload after the running one', async ({ page, request }) => {
  const { frame, sheet } = await openSharePage(page, request);
  await addFault(request, { path: 'info', delayMs: 500, times: 1 });
  const infoBefore = (await loggedRequests(request, 'info')).length;
  await frame.locator('#flood').click();
  // The reloads were asked for after the shares, so once one has gone out every share was handled.
  await expect.poll(async () => (await loggedRequests(request, 'info')).length).toBeGreaterThan(infoBefore);
  await expect(sheet).toHaveCount(1);
  await expect.poll(async () => (await loggedRequests(request, 'info')).length).toBe(infoBefore + 2);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  expect((await loggedRequests(request, 'info')).length).toBe(infoBefore + 2);
});

test('another origin gets the version but never the token, is not heard, and back returns through the history', async ({ page, request }) => {
  await openSignedIn(page, request);
  let release!: () => void;
  await routeFixturePages(page, new Promise<void>((r) => (release = r)));
  await openWebView(page, homeA, 'true');
  const bar = webPage(page).getByTestId('nav-bar');
  await expect(bar).toContainText('首页A');

  // While page B loads, the line is 2 px high and partly filled.
  await (await restingFrame(page)).locator('#to-b').click();
  const progress = page.getByTestId('web-view-progress');
  await expect(progress).toHaveAttribute('aria-valuenow', '10');
  expect((await progress.boundingBox())!.height).toBe(2);
  await lookShot(page, `${shots}/web_view_loading.png`, { animations: 'disabled' });
  release();
  await expect(bar).toContainText('外部页B');
  await expect(progress).toHaveAttribute('aria-valuenow', '100');
  const b = await frameOf(page, pageB);
  await expect.poll(() => recorded(b, '__version')).toBe('1.0.0');
  // B's messages do not count: its "exit" leaves the page open and its share opens nothing.
  await page.frameLocator('[data-testid="web-view-frame"]').locator('#exit').click();
  await page.frameLocator('[data-testid="web-view-frame"]').locator('#share').click();
  expect(await recorded(b, '__tokenText')).toBeUndefined();
  // B's "isAppShare()" fails, which keeps the icon as the last page left it.
  await expect(bar.getByRole('button', { name: '分享' })).toHaveCount(1);

  // Back: page A again (and its token again); back on the first page closes the route.
  await bar.getByRole('button', { name: '返回' }).click();
  await expect(bar).toContainText('首页A');
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  expect(await topRoute(page)).toBe('/webView');
  const again = await frameOf(page, homeA);
  await expect.poll(() => recorded(again, '__tokenText')).not.toBeUndefined();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/root');
});

test('without "needToken" no token goes out; addresses the app may not show give an empty page', async ({ page, request }) => {
  await openSignedIn(page, request);
  await routeFixturePages(page);
  await openWebView(page, homeA);
  const home = await frameOf(page, homeA);
  await expect.poll(() => recorded(home, '__version')).toBe('1.0.0');
  expect(await recorded(home, '__tokenText')).toBeUndefined();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/root');

  for (const url of [`${new URL(page.url()).origin}/static/agreement.html`, 'javascript:alert(1)', '/static/agreement.html', '']) {
    await openWebView(page, url, 'true');
    await expect(webPage(page).getByTestId('web-view-empty')).toBeVisible();
    await expect(webPage(page).getByTestId('web-view-frame')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/root');
  }
});

test('the login page opens the user agreement from the server in the web page', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/login');
  await page.getByText('《用户协议》').click();
  const bar = webPage(page).getByTestId('nav-bar');
  await expect(bar).toContainText('用户协议');
  const frame = await restingFrame(page);
  await expect(frame.locator('#app-version')).toHaveText('沃学错题本 1.0.0');
  await lookShot(page, `${shots}/web_view_agreement.png`, { animations: 'disabled' });
  // A link of the page opens in the web page's own history.
  await frame.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(bar).toContainText('隐私政策');
  await bar.getByRole('button', { name: '返回' }).click();
  await expect(bar).toContainText('用户协议');
  await bar.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/login');
});
