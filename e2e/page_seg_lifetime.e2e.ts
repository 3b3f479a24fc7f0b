import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { cameraFixture, expectOutline, withFakeCamera } from './camera_helpers';
import { openSignedIn, routeNames } from './helpers';

// The page-segmentation worker lives while a camera or workspace page is open: the home tab loads
// it ahead once when idle and lets it go again; the camera starts it, the workspace keeps it, and
// it goes when the last of them has closed.
test.use(withFakeCamera('page_moving.mjpeg'));

/** The page-segmentation workers running now. */
function moduleWorkers(page: Page): number {
  return page.workers().filter((w) => w.url().includes('page_seg_worker')).length;
}

test('the worker is loaded ahead on the idle home tab, runs with the camera and the workspace, and goes with the last of them', async ({ page, request }) => {
  const started: string[] = [];
  page.on('worker', (w) => {
    if (w.url().includes('page_seg_worker')) started.push(w.url());
  });
  await openSignedIn(page, request);
  // Loaded ahead once the home tab is idle, then let go.
  await expect.poll(() => started.length).toBe(1);
  await expect.poll(() => moduleWorkers(page)).toBe(0);

  await page.getByText('错题录入').click();
  await expectOutline(page);
  expect(moduleWorkers(page)).toBe(1);

  // The album's photo opens the workspace over the camera: the same worker straightens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').click();
  await (await chooser).setFiles(cameraFixture('page_photo_2.jpg'));
  const ws = page.getByTestId('stem-edit-page');
  await expect(ws.getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
  expect(started).toHaveLength(2);
  expect(moduleWorkers(page)).toBe(1);

  await ws.getByRole('button', { name: '返回' }).click();
  await expect(ws).toHaveCount(0);
  expect(moduleWorkers(page)).toBe(1);
  await page.getByTestId('camera-back').click();
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/root']);
  await expect.poll(() => moduleWorkers(page)).toBe(0);

  // A new camera page starts it again.
  await page.getByText('错题录入').click();
  await expectOutline(page);
  expect(started).toHaveLength(3);
});
