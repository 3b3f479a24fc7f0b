import { expect } from '@playwright/test';
import { test } from './test_fixtures';
import { exitRequested, openApp, topRoute } from './helpers';

test('the app starts on /root with the three tabs, the home tab selected', { tag: '@production' }, async ({ page }) => {
  await openApp(page);
  expect(await topRoute(page)).toBe('/root');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['首页', '错题本', '我的']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  // The address never carries a route, argument or parameter.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(new URL(page.url()).search).toBe('');
});

test('switching tabs shows each tab and keeps the others built', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '错题本' }).click();
  await expect(page.getByRole('tab', { name: '错题本' })).toHaveAttribute('aria-selected', 'true');
  const panels = page.locator('[role="tabpanel"]');
  await expect(panels).toHaveCount(2);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(panels).toHaveCount(3);
  // Built tabs stay in the page, only the current one is shown.
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
  await expect(panels.first()).toBeVisible();
  await expect(panels.nth(1)).toBeHidden();
});

test('back: the first press toasts "再按一次退出", a second one within 2 s leaves the app', async ({ page }) => {
  await openApp(page);
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  expect(await exitRequested(page)).toBe(false);
  expect(await topRoute(page)).toBe('/root');

  await page.goBack();
  await expect(page.getByText('沃拉米错题本已退出')).toBeVisible();
  expect(await exitRequested(page)).toBe(true);
});

test('back after more than 2 s toasts again instead of leaving', async ({ page }) => {
  await openApp(page);
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await page.clock.fastForward(2300);
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  expect(await exitRequested(page)).toBe(false);
});

test('browser back closes a page opened over the tab shell, which keeps its tab', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.evaluate(async () => {
    const path = '/src/routes/nav.ts';
    const { Nav } = (await import(/* @vite-ignore */ path)) as typeof import('../src/routes/nav');
    void Nav.toNamed('/login', { arguments: { secret: 'x' }, parameters: { token: 'y' } });
  });
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await topRoute(page)).toBe('/login');
  expect(page.url()).not.toMatch(/secret|token|login/);

  await page.goBack();
  expect(await topRoute(page)).toBe('/root');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('再按一次退出')).toHaveCount(0);
  expect(await exitRequested(page)).toBe(false);
});
