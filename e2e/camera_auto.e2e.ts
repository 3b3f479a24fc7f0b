import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { mkdirSync } from 'node:fs';
import { expectOutline, outline, pageSegCalls, storedPictureSize, withFakeCamera } from './camera_helpers';
import { openRoute, openSignedIn, routeNames, topRouteArguments } from './helpers';
import { lookShot } from './look_shots';

// The camera sees a sheet of paper slide into place and hold still: the page outlines it, then
// takes the picture by itself.
test.use(withFakeCamera('page_settles.mjpeg'));

const shots = process.env.CAMERA_SHOTS_DIR ?? 'test-results/camera-shots';

/**
 * Where the still page's corners lie on the preview: the clip's 240 x 320 frames are shown 390
 * wide. The page is 230 x 310 at (180, 250) of a 360 x 480 frame, turned 6° (its top edge 6 px
 * narrower on each side), as scripts/make_camera_fixtures.ts draws it.
 */
function stillCorners(): number[][] {
  const s = (240 / 360) * (390 / 240);
  const [cx, cy, w, h, skew] = [180 * s, 250 * s, 230 * s, 310 * s, 6 * s];
  const a = (6 * Math.PI) / 180;
  return [
    [-w / 2 + skew, -h / 2],
    [w / 2 - skew, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x, y]) => [cx + x * Math.cos(a) - y * Math.sin(a), cy + x * Math.sin(a) + y * Math.cos(a)]);
}

/** The drawn outline's corners (second, third, fourth, back to the first). */
async function drawnCorners(page: Page): Promise<number[][]> {
  const text = (await outline(page).getAttribute('data-outline')) ?? '';
  return text ? text.split(' ').map((p) => p.split(',').map(Number)) : [];
}

test('the live outline follows the page, and the held-still page is photographed and opened in "/stemEdit"', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openRoute(page, '/Camera');
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await expectOutline(page);
  // Once the page has come to rest, the outline lies on its edges.
  const truth = stillCorners();
  await expect
    .poll(
      async () => {
        const drawn = await drawnCorners(page);
        return drawn.length === 4 && truth.every((t) => drawn.some(([x, y]) => Math.hypot(x - t[0], y - t[1]) < 8));
      },
      { intervals: [40], timeout: 20_000 },
    )
    .toBe(true);
  mkdirSync(shots, { recursive: true });
  await lookShot(page, `${shots}/camera_page_at_rest.png`);
  // The clip's page holds still for two seconds: the shutter fires and the workspace opens.
  const workspace = page.getByTestId('stem-edit-page');
  await expect(workspace).toBeVisible({ timeout: 20_000 });
  expect(await routeNames(page)).toEqual(['/root', '/Camera', '/stemEdit']);
  const picture = (await topRouteArguments(page)) as { path: string; mimeType: string };
  // The camera's own photo (ImageCapture.takePhoto; Chromium's fake camera encodes it as PNG), at
  // the camera's full size (the clip is 240 x 320), which the workspace straightens.
  expect(picture).toMatchObject({ path: expect.stringMatching(/^\/tmp\/\d+\.png$/), mimeType: 'image/png' });
  expect(await storedPictureSize(page, picture.path)).toEqual([240, 320]);
  await expect(workspace.getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
  await lookShot(page, `${shots}/stem_edit_from_camera.png`);
  // Covered by the workspace, the module has stopped.
  expect(await pageSegCalls(page)).toContain('deletePageSeg');

  // Back from the workspace: the camera and the module start again.
  await workspace.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await expect.poll(async () => (await pageSegCalls(page)).at(-1)).toBe('initPageSeg');
  await expectOutline(page);
});
