import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp } from './helpers';

// The production build that the "production" project serves (playwright.config.ts builds it into
// dist-e2e): nothing of the development scaffolding reaches it.

test('the production build holds no module of src/dev or src/test_support', { tag: '@production' }, async ({ page }) => {
  const chunks = JSON.parse(readFileSync(new URL('../dist-e2e/.vite/modules.json', import.meta.url), 'utf8')) as Record<string, string[]>;
  const modules = Object.values(chunks).flat();
  expect(modules).toContain('src/main.tsx');
  expect(modules.filter((m) => /^src\/(dev|test_support)\//.test(m))).toEqual([]);

  await openApp(page);
  expect(await page.evaluate(() => '__dev' in window)).toBe(false);
});

test('the page bears the app name and its icon as favicon; nothing answers 404', { tag: '@production' }, async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await openApp(page);
  await expect(page).toHaveTitle('沃拉米错题本');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBe('/assets/splash/app_icon.png');
  const answer = await page.request.get(icon!);
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(missing).toEqual([]);
});
