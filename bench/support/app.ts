/** Opening the app in a benchmark's page. */
import { pastOnboarding } from '../../e2e/helpers.ts';
import type { BenchContext } from './benchmark.ts';

/** The tab bar: of "/root" in the app, of the reference page in the baseline. */
export const tabBarSelector = '[role="tablist"]';

/** The app's first page has been built: the splash of "/splash" (it goes on to "/root" 3 s later). */
export const firstPageSelector = '[data-testid="splash-page"]';

/**
 * Stores the demo user's login in the page's preferences, as an earlier session of the app
 * would have left it (past the onboarding, the home tab's course and pop-up), so the app starts
 * signed in on the plain tab shell.
 */
export async function presetSignedIn(ctx: BenchContext): Promise<void> {
  const data = await demoLogin(ctx);
  const entries = { ...pastOnboarding, isLoginKey: true, ...data };
  await ctx.page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, entries);
}

/** A fresh token pair of the demo user. */
export async function demoLogin(ctx: BenchContext): Promise<{ access_token: string; refresh_token: string }> {
  const res = await fetch(`${ctx.standIn}/vorami/api/v1/login/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000000', password: 'vorami2025' }),
  });
  const { data } = (await res.json()) as { data: { access_token: string; refresh_token: string } };
  return data;
}

/** Opens the app signed in and, once the splash has played, shows the book tab with its subjects. */
export async function openBookTab(ctx: BenchContext): Promise<void> {
  await presetSignedIn(ctx);
  await ctx.page.goto(`${ctx.origin}/`);
  await ctx.page.getByRole('tab', { name: '错题本' }).tap();
  await ctx.page.getByTestId('subject-item').first().waitFor();
}
