import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { Fault, LoggedRequest } from '../server/control.ts';
import { secretPrint } from '../server/control.ts';
import { demoWechatCode } from '../server/routes/login_forms.ts';
import { appOf } from './app_handle';

export type { Fault, LoggedRequest };
/** How the request record shows a secret it saw (an "Authorization" header, a token, a password). */
export { secretPrint };

const standInOrigin = `http://127.0.0.1:${Number(process.env.STANDIN_PORT ?? 8788)}`;

/** The stand-in server's control interface (port from STANDIN_PORT, as the Playwright config uses). */
export const controlBase = `${standInOrigin}/__control`;

/** The stand-in server's API, ending in "/": `${apiBase}v1/info`. */
export const apiBase = `${standInOrigin}/vorami/api/`;

async function post(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const res = await request.post(`${controlBase}${path}`, { data });
  expect(res.ok(), `control ${path} answered ${res.status()}`).toBe(true);
}

/** Back to the seeded data, with no faults and an empty request log. */
export function resetServer(request: APIRequestContext): Promise<void> {
  return post(request, '/reset', {});
}

export function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  return post(request, '/fault', fault);
}

export function serverSettings(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  return post(request, '/settings', settings);
}

/** The API requests the app has sent since the last reset, optionally of one path only. */
export async function loggedRequests(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const res = await request.get(`${controlBase}/requests`);
  expect(res.ok()).toBe(true);
  const all = (await res.json()) as LoggedRequest[];
  return path === undefined ? all : all.filter((r) => r.path === path);
}

/** The route name of the page drawn on top now ("" for a page without one), or null before the app has drawn a page. */
function drawnTopRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.nav-page');
    return pages.length === 0 ? null : pages[pages.length - 1].getAttribute('data-nav-route');
  });
}

const clockedPages = new WeakSet<Page>();

/**
 * Every start of the app plays the welcome animation for 3 s of the page's clock before the app
 * goes on. The helpers install Playwright's clock on the page (time still flows as usual) and,
 * after each load, move it on while the splash is on top, so that a start costs no real 3 s.
 */
async function hurrySplash(page: Page): Promise<void> {
  if (clockedPages.has(page)) return;
  clockedPages.add(page);
  await page.clock.install();
  page.on('load', () => {
    runThroughSplash(page).catch(() => undefined);
  });
}

/**
 * Moves the page's clock on until the splash page has gone; returns at once when the app shows
 * none. Small steps, so that the app's own timers after the splash are hardly moved on.
 */
export async function runThroughSplash(page: Page): Promise<void> {
  await page.waitForSelector('.nav-page', { state: 'attached', timeout: 30_000 });
  while ((await drawnTopRoute(page)) === '/splash') await page.clock.fastForward(250);
}

/**
 * Waits until every animation and transition that ends has ended (a page, dialog or drawer
 * sliding in has come to rest); animations that repeat for ever are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/**
 * Waits for the element's next scroll (a wheel turn, a flick and its glide) to come to rest: call
 * it before the scroll, and await the function it gives after.
 */
export async function nextScrollEnd(el: Locator): Promise<() => Promise<void>> {
  const handle = await el.evaluateHandle((node) => ({
    done: new Promise<void>((r) => node.addEventListener('scrollend', () => r(), { once: true })),
  }));
  return () => handle.evaluate((h) => h.done);
}

/**
 * Stops the page's clock (installed by the helpers that open the app), so that the app's timers
 * run only as the test moves the clock on (`page.clock.runFor`) until `page.clock.resume()`. It
 * stops a little ahead of the page's time, as the clock only moves forward.
 */
export async function stopClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 10_000);
}

/** The seed of the stand-in's home pop-up, as the app stores it once the pop-up was closed. */
export const seededPopupSeed = String((JSON.parse(readFileSync(new URL('../server/seed/home.json', import.meta.url), 'utf8')) as { popup: { seed: unknown } }).popup.seed);

/** The flags of a device that has been past the privilege and guide steps. */
const onboardingFlags = { privilegeShowed: true, guideShowed: true };

/**
 * The flags of a device that has been past the privilege and guide steps and the home tab's
 * first-use course, and has closed the stand-in's pop-up.
 */
export const pastOnboarding = { ...onboardingFlags, CourseShowed: true, pop_seed: seededPopupSeed };

/**
 * The flags of `pastOnboarding` (only the privilege and guide ones for a `freshHome`), for a start
 * whose store does not hold them yet.
 */
async function presetOnboarding(page: Page, freshHome: boolean): Promise<void> {
  await page.addInitScript(
    (flags) => {
      for (const [key, value] of Object.entries(flags)) {
        const entry = `CapacitorStorage.${key}`;
        if (localStorage.getItem(entry) === null) localStorage.setItem(entry, JSON.stringify(value));
      }
    },
    freshHome ? onboardingFlags : pastOnboarding,
  );
}

/**
 * Opens the app on a device past the onboarding steps and the home tab's course and pop-up
 * (unless the test's preset says otherwise, or it asks for a `freshHome`: the course and pop-up
 * of a first use) and waits until the page after the splash is drawn.
 */
export async function openApp(page: Page, { freshHome = false }: { freshHome?: boolean } = {}): Promise<void> {
  await presetOnboarding(page, freshHome);
  await hurrySplash(page);
  await page.goto('/');
  await runThroughSplash(page);
  // The top page is drawn, not only its entry: a page of its own chunk shows an empty entry while
  // it loads, and its back guard is not in place before it is drawn.
  await expect(page.locator('.nav-entry[data-nav-top="true"] > *').first()).toBeVisible();
}

/** The route name of the page on top ("" for a page opened without a name). */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.nav-page').last().getAttribute('data-nav-route');
}

/** Whether the app has been left (the web build covers itself with its closed screen). */
export async function exitRequested(page: Page): Promise<boolean> {
  return (await page.locator('#app-closed').count()) > 0;
}

/**
 * Preference entries as StorageUtil writes them (JSON text under "CapacitorStorage.<key>"), as an
 * earlier session of the app would have left them. Written once per tab, so a reload keeps what
 * the app has changed since. The splash of each start is run through at once.
 */
export async function presetStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await hurrySplash(page);
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, entries);
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** A signed-in token pair of the demo account. */
export async function demoTokens(request: APIRequestContext): Promise<TokenPair> {
  const res = await request.post(`${apiBase}v1/login/password`, { data: { mobile: '13800000000', password: 'vorami2025' } });
  const body = (await res.json()) as { success: boolean; data: TokenPair };
  expect(body.success).toBe(true);
  return body.data;
}

/** A signed-in token pair of the second demo account (signed up by WeChat, no bound number). */
export async function secondDemoTokens(request: APIRequestContext): Promise<TokenPair> {
  const res = await request.post(`${apiBase}v1/login/wechat`, { data: { code: demoWechatCode } });
  const body = (await res.json()) as { success: boolean; data: TokenPair & { new_user: boolean } };
  expect([body.success, body.data.new_user]).toEqual([true, false]);
  return body.data;
}

/** Starts the app with the demo user's stored login; gives the stored tokens. */
export async function openSignedIn(page: Page, request: APIRequestContext, account: 'demo' | 'second' = 'demo'): Promise<TokenPair> {
  const tokens = account === 'demo' ? await demoTokens(request) : await secondDemoTokens(request);
  await presetStore(page, { ...pastOnboarding, isLoginKey: true, access_token: tokens.access_token, refresh_token: tokens.refresh_token });
  await openApp(page);
  return tokens;
}

/** Starts the app signed in as the demo user and opens the book tab; gives the access token. */
export async function openBook(page: Page, request: APIRequestContext): Promise<string> {
  const tokens = await openSignedIn(page, request);
  await page.getByRole('tab', { name: '错题本' }).click();
  await expect(page.getByTestId('book-user-name')).toHaveText('沃学同学');
  return tokens.access_token;
}

/** The book tab's tile of one subject. */
export function subjectCell(page: Page, name: string): Locator {
  return page.getByTestId('subject-cell').filter({ has: page.getByTestId('subject-name').getByText(name, { exact: true }) });
}

// --- The question list ---------------------------------------------------------------------

interface QuestionReply {
  id: number;
  create_time: string;
  tags: number[];
}

/** The rows of the next question-list page the app receives. */
export async function nextListPage(page: Page): Promise<QuestionReply[]> {
  const answer = await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v1/wrong_question'));
  return ((await answer.json()) as { data: QuestionReply[] }).data;
}

/** Opens a subject's list from the book tab; gives the ids of its first page, in order. */
export async function openList(page: Page, name: string): Promise<number[]> {
  const first = nextListPage(page);
  await subjectCell(page, name).click();
  await expect(page.getByTestId('question-list-page')).toBeVisible();
  const rows = await first;
  await expect(page.getByTestId('question-item').first()).toBeVisible();
  return rows.map((q) => q.id);
}

export async function enterMode(page: Page, item: '组卷' | '分享' | '管理'): Promise<void> {
  await page.getByTestId('question-list-menu-button').click();
  await page.getByRole('menu').getByRole('menuitem', { name: item }).click();
  await expect(page.getByTestId('edit-area')).toBeVisible();
}

export async function select(page: Page, indexes: number[]): Promise<void> {
  for (const i of indexes) await page.getByTestId('question-item').nth(i).click();
  await expect(page.getByTestId('edit-area')).toContainText(`已选${indexes.length}题`);
}

/** The data of a user's GET request as the server answers it, e.g. `userData(request, token, 'v1/user/subject')`. */
export async function userData<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(`${apiBase}${path}`, { headers: { Authorization: `jwt ${token}`, 'Phone-Type': 'i', version: '1.0.0' } });
  return ((await res.json()) as { data: T }).data;
}

const nav = '/src/routes/nav.ts';

/** The route names of the navigation stack, bottom first. */
export function routeNames(page: Page): Promise<Array<string | undefined>> {
  return appOf(page).inModule(nav, ({ navigationStack }) => navigationStack.entries.map((e) => e.route.name), null);
}

/** The arguments that the page on top was opened with. */
export function topRouteArguments(page: Page): Promise<unknown> {
  return appOf(page).inModule(nav, ({ navigationStack }) => navigationStack.entries.at(-1)?.route.arguments, null);
}

/** The string parameters that the page on top was opened with. */
export function topRouteParameters(page: Page): Promise<Record<string, string> | undefined> {
  return appOf(page).inModule(nav, ({ navigationStack }) => navigationStack.entries.at(-1)?.route.parameters, null);
}

/** Opens a route by name, as a page of the app would, without waiting for its answer. */
export function openRoute(page: Page, name: string, args?: unknown, parameters?: Record<string, string>): Promise<void> {
  return appOf(page).inModule(
    nav,
    ({ Nav }, [routeName, routeArgs, routeParameters]) => {
      void Nav.toNamed(routeName, { arguments: routeArgs, parameters: routeParameters });
    },
    [name, args, parameters] as const,
  );
}

/** Closes the page on top, as the title bar's back arrow does. */
export function navBack(page: Page): Promise<void> {
  return appOf(page).inModule(nav, ({ Nav }) => Nav.back(), null);
}

// --- The SDK layers -----------------------------------------------------------------------------

/** The requests that the web SDK layers have been given since the app started. */
export interface SdkCall {
  sdk: string;
  method: string;
  options: Record<string, unknown>;
}

export function sdkCalls(page: Page): Promise<SdkCall[]> {
  return appOf(page).inModule('/src/utils/third_platform/sdk_call_record.ts', ({ recordedSdkCalls }) => recordedSdkCalls(), null);
}

// --- Pictures, capture stand-ins and drags -------------------------------------------------------

/** Origin of the stand-in server, for reading the pictures it stores ("/static/<path>"). */
export const standInStatic = `${standInOrigin}/static/`;

const standInModuleUrl = '/src/dev/stand_in_routes.ts';
const fileStoreModuleUrl = '/src/utils/file_store.ts';

/** A picture drawn for a test: its pixel size and a label written on it. */
export interface TestPicture {
  width: number;
  height: number;
  label: string;
}

let tempPictureCount = 0;

/** Draws PNG pictures and writes them into the app's temporary directory; gives their paths. */
export function writeTempPictures(page: Page, pictures: TestPicture[]): Promise<string[]> {
  const first = tempPictureCount;
  tempPictureCount += pictures.length;
  return page.evaluate(
    async ([url, list, start]) => {
      const { FileStore } = (await import(/* @vite-ignore */ url)) as typeof import('../src/utils/file_store');
      const paths: string[] = [];
      for (const [i, p] of list.entries()) {
        const canvas = document.createElement('canvas');
        canvas.width = p.width;
        canvas.height = p.height;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#FFF8E1';
        g.fillRect(0, 0, p.width, p.height);
        g.fillStyle = '#333333';
        g.font = '28px sans-serif';
        g.fillText(p.label, 24, Math.min(72, p.height - 20));
        const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
        const path = `/tmp/test_picture_${start + i}.png`;
        await FileStore.writeBytes(path, blob);
        paths.push(path);
      }
      return paths;
    },
    [fileStoreModuleUrl, pictures, first] as const,
  );
}

/**
 * Stand-ins for the capture pages of an added picture: "/cameraForEdit" answers a picture file,
 * "/imageEdit" the PNG bytes of the next of `pictures` (the last one again once all were given).
 */
export async function standInCapture(page: Page, pictures: TestPicture[] = [{ width: 300, height: 120, label: 'x = 3/4' }]): Promise<void> {
  const paths = await writeTempPictures(page, pictures);
  await page.evaluate(
    async ([routesUrl, filesUrl, list]) => {
      const { registerRoute } = (await import(/* @vite-ignore */ routesUrl)) as {
        registerRoute: (name: string, answer: (routeArguments: unknown) => unknown) => void;
      };
      const { FileStore } = (await import(/* @vite-ignore */ filesUrl)) as typeof import('../src/utils/file_store');
      let next = 0;
      registerRoute('/cameraForEdit', () => ({ path: '/tmp/added_photo.png' }));
      registerRoute('/imageEdit', async () => {
        const path = list[Math.min(next, list.length - 1)];
        next += 1;
        return new Uint8Array(await (await FileStore.readBlob(path)).arrayBuffer());
      });
    },
    [standInModuleUrl, fileStoreModuleUrl, paths] as const,
  );
}

/**
 * Presses a finger on `from`, holds it (a fixed time for a swipe test, or until `hold` shows,
 * for a long press), moves it onto `to` in steps and lifts it.
 */
export async function touchDrag(page: Page, from: Locator, to: Locator, hold: number | Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const a = (await from.boundingBox())!;
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 + 4 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  if (typeof hold === 'number') {
    if (hold > 0) await page.waitForTimeout(hold);
  } else {
    await expect(hold).toBeVisible();
  }
  // Measured after the press: a drag may have changed the layout.
  const b = (await to.boundingBox())!;
  const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 + 4 };
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const p = { x: start.x + ((end.x - start.x) * i) / steps, y: start.y + ((end.y - start.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Width and height of a PNG as the stand-in server stores it under `path`. */
export async function storedPngSize(request: APIRequestContext, path: string): Promise<{ width: number; height: number }> {
  const res = await request.get(`${standInStatic}${path}`);
  expect(res.ok(), `no stored picture ${path}`).toBe(true);
  const b = await res.body();
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}
