import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { withFakeCamera } from './camera_helpers';
import { loggedRequests, openSignedIn } from './helpers';
import { bandMiddles, eraseStroke, tapPictureAt, useTool } from './workspace_helpers';

// The production build under its Content-Security-Policy: the roads that run workers, WebAssembly,
// pdf.js and object-URL pictures go through as they do in development, and the page refuses nothing.
// (Production builds have no route hooks: every step here is a tap.)
test.use(withFakeCamera('page_settles.mjpeg'));

/** Collects what the page's policy refuses, from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return async () => [...refusals, ...(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused))];
}

test('the page carries the policy of its build settings', { tag: '@production' }, async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy?.split('; ')).toEqual([
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    'frame-src https:',
    "connect-src 'self'",
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ]);
});

test(
  'under the policy: the camera takes the settled page, the workspace straightens it, lifts the handwriting, erases and boxes it, and the questions are filed',
  { tag: '@production' },
  async ({ page, request }) => {
    const refused = await watchPolicy(page);
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(String(e)));
    await openSignedIn(page, request);
    await page.getByText('错题录入').click();
    await expect(page.getByTestId('camera-page')).toBeVisible();
    const ws = page.getByTestId('stem-edit-page');
    await expect(ws.getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
    // The handwriting net (onnxruntime's WebAssembly, in the page-segmentation worker), then a stroke by hand.
    const smart = ws.getByRole('switch', { name: '智能去手写' });
    await smart.click();
    await expect(smart).toHaveAttribute('aria-checked', 'true');
    await expect(ws.getByTestId('stem-edit-hand')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    await useTool(page, '手动擦除', () => eraseStroke(page, [0.2, 0.5], [0.8, 0.5]));
    await useTool(page, '框选多题');
    await expect(ws.getByTestId('stem-edit-boxes')).toBeVisible();
    await tapPictureAt(page, bandMiddles[0]);
    await ws.getByRole('button', { name: '下一步' }).click();
    const entry = page.getByTestId('new-image-question-page');
    await expect(entry).toBeVisible();
    await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBeGreaterThanOrEqual(1);
    await entry.getByRole('button', { name: '下一步' }).click();
    const tags = page.getByTestId('question-tag-select-page');
    await tags.getByTestId('subject-row').getByText('数学', { exact: true }).click();
    await tags.getByRole('button', { name: '录入错题库' }).click();
    const over = page.getByTestId('question-over-page');
    await over.getByRole('button', { name: '查看错题' }).click();
    const picture = page.getByTestId('question-item').first().locator('[data-testid="stem-pictures"] img').first();
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(problems).toEqual([]);
    expect(await refused()).toEqual([]);
  },
);

test('under the policy: a paper of the history downloads and pdf.js draws it', { tag: '@production' }, async ({ page, request }) => {
  const refused = await watchPolicy(page);
  await openSignedIn(page, request);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '组卷记录' }).click();
  await page.getByTestId('paper-history-item').filter({ hasText: '沃学复习卷-03月02日 08:30' }).click();
  const preview = page.getByTestId('paper-preview-page');
  await expect(preview.getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 });
  expect(await refused()).toEqual([]);
});
