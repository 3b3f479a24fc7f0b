import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The stand-in server's control interface (port from STANDIN_PORT, as the Playwright config uses). */
export const controlBase = `http://127.0.0.1:${Number(process.env.STANDIN_PORT ?? 8788)}/__control`;

/** What the stand-in server can be told to do with the next requests of one path. */
export interface Fault {
  /** Path under the API base, e.g. "info" or "login/visitor"; matched against both bases. */
  path: string;
  method?: string;
  errorCode?: number;
  errorMessage?: string;
  status?: number;
  malformed?: boolean;
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

/** One API request as the stand-in server logged it. */
export interface LoggedRequest {
  method: string;
  base: 'v1' | 'v2' | 'other';
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
  at: number;
}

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

/** Opens the app and waits until its first page is drawn. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.nav-entry[data-nav-top="true"]')).toBeVisible();
}

/** The route name of the page on top ("" for a page opened without a name). */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.nav-page').last().getAttribute('data-nav-route');
}

/** Whether the app has asked to be left (the web build records it instead of closing). */
export function exitRequested(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { __appExitRequested?: boolean }).__appExitRequested === true);
}
