import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { mkdirSync } from 'node:fs';
import { cameraFixture, expectOutline, messageCount, outline, pageSegCalls, storedPictureSize, withFakeCamera } from './camera_helpers';
import { openApp, openRoute, openSignedIn, routeNames, topRouteArguments } from './helpers';
import { lookShot } from './look_shots';

// The camera sees a sheet of paper that keeps swaying: the outline follows it and the page never
// takes a picture by itself, so every other control can be tried.
test.use(withFakeCamera('page_moving.mjpeg'));

const shots = process.env.CAMERA_SHOTS_DIR ?? 'test-results/camera-shots';

async function openCamera(page: Page, request: Parameters<typeof openSignedIn>[1]): Promise<void> {
  await openSignedIn(page, request);
  await openRoute(page, '/Camera');
  await expectOutline(page);
}

/** The camera page's controller state, as the page shows it. */
function cameraState(page: Page): Promise<{ autoCapture: boolean; detecting: boolean; flashMode?: string }> {
  return page.evaluate(
    async ([registryUrl, controllerUrl]) => {
      type State = { autoCapture: boolean; detecting: boolean; controller?: { value: { flashMode: string } } };
      const { registry } = (await import(/* @vite-ignore */ registryUrl)) as { registry: { find(cls: unknown): State } };
      const { CameraPageController } = (await import(/* @vite-ignore */ controllerUrl)) as { CameraPageController: unknown };
      const c = registry.find(CameraPageController);
      return { autoCapture: c.autoCapture, detecting: c.detecting, flashMode: c.controller?.value.flashMode };
    },
    ['/src/utils/state/registry.ts', '/src/ui/camera_page/camera_page_controller.ts'] as const,
  );
}

/** Waits until the preview has played on by `seconds` of video. */
async function videoPlaysOn(page: Page, seconds: number): Promise<void> {
  const video = page.getByTestId('camera-video');
  const from = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(from + seconds);
}

test('the outline is drawn over the preview; switching automatic mode off hides it and stops detection, on brings it back', async ({ page, request }) => {
  await openCamera(page, request);
  mkdirSync(shots, { recursive: true });
  await lookShot(page, `${shots}/camera_outline.png`);
  // The outline lies over the page of the picture: inside the preview, away from its edges.
  const corners = ((await outline(page).getAttribute('data-outline')) ?? '').split(' ').map((p) => p.split(',').map(Number));
  const box = (await page.getByTestId('camera-preview').boundingBox())!;
  for (const [x, y] of corners) {
    expect(x).toBeGreaterThan(10);
    expect(x).toBeLessThan(box.width - 10);
    expect(y).toBeGreaterThan(10);
    expect(y).toBeLessThan(box.height - 10);
  }

  await page.getByTestId('camera-auto').click();
  await expect(outline(page)).toBeHidden();
  await expect(page.getByTestId('camera-auto').locator('img')).toHaveAttribute('src', /camera_auto_off\.png$/);
  await expect.poll(async () => (await pageSegCalls(page)).at(-1)).toBe('clearFrame');
  expect(await cameraState(page)).toMatchObject({ autoCapture: false, detecting: false });
  await lookShot(page, `${shots}/camera_auto_off.png`);
  // No frame goes to the module any more: its messages stop.
  const count = await messageCount(page);
  await videoPlaysOn(page, 1);
  expect(await messageCount(page)).toBe(count);

  await page.getByTestId('camera-auto').click();
  expect((await pageSegCalls(page)).at(-1)).toBe('openFrame');
  await expect(outline(page)).toBeVisible();
  await expect.poll(() => messageCount(page)).toBeGreaterThan(count + 2);
  await expectOutline(page);
});

test('with automatic mode off, coming back to the camera keeps it off and detection stopped', async ({ page, request }) => {
  await openCamera(page, request);
  await page.getByTestId('camera-auto').click();
  await expect.poll(async () => (await pageSegCalls(page)).at(-1)).toBe('clearFrame');
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('stem-edit-page')).toBeVisible();
  await page.getByTestId('stem-edit-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await expect.poll(async () => (await pageSegCalls(page)).slice(-3)).toEqual(['deletePageSeg', 'initPageSeg', 'clearFrame']);
  expect(await cameraState(page)).toMatchObject({ autoCapture: false, detecting: false });
  await expect(outline(page)).toBeHidden();
});

test('two quick shutter presses take one picture and open "/stemEdit" once', async ({ page, request }) => {
  await openCamera(page, request);
  const shutter = page.getByTestId('camera-shutter');
  await shutter.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.getByTestId('stem-edit-page').getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
  expect(await routeNames(page)).toEqual(['/root', '/Camera', '/stemEdit']);
  // The camera's own photo (Chromium's fake camera encodes it as PNG).
  expect(((await topRouteArguments(page)) as { path: string }).path).toMatch(/^\/tmp\/\d+\.png$/);
});

test('the album hands the picked photo to "/stemEdit"; backing out of the chooser leaves the camera running', async ({ page, request }) => {
  await openCamera(page, request);
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').click();
  await (await chooser).setFiles([]);
  await expect(page.getByTestId('camera-page')).toBeVisible();
  const count = await messageCount(page);
  await expect.poll(() => messageCount(page)).toBeGreaterThan(count);
  expect(await routeNames(page)).toEqual(['/root', '/Camera']);

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').click();
  await (await chooser).setFiles(cameraFixture('page_photo_2.jpg'));
  await expect(page.getByTestId('stem-edit-page').getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
  const picked = ((await topRouteArguments(page)) as { path: string }).path;
  expect(picked).toMatch(/^\/tmp\/\d+\.jpg$/);
  expect(await storedPictureSize(page, picked)).toEqual([720, 960]);
  await lookShot(page, `${shots}/stem_edit_from_album.png`);
});

test('the flash button turns the torch on, then off; the back button closes the page', async ({ page, request }) => {
  await openCamera(page, request);
  expect((await cameraState(page)).flashMode).toBe('off');
  await page.getByTestId('camera-flash').click();
  await expect.poll(async () => (await cameraState(page)).flashMode).toBe('torch');
  await page.getByTestId('camera-flash').click();
  await expect.poll(async () => (await cameraState(page)).flashMode).toBe('off');
  await page.getByTestId('camera-back').click();
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/root']);
  // Leaving the page stopped the module.
  expect((await pageSegCalls(page)).at(-1)).toBe('deletePageSeg');
});

test("the home tab's camera tile opens the camera page", async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByText('错题录入').click();
  await expectOutline(page);
  expect(await routeNames(page)).toEqual(['/root', undefined]);
});

test('signed out, the camera tile opens the camera page all the same, with no login asked', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('home-user-name')).toHaveText('未登录');
  await page.getByTestId('home-tile-0').click();
  await expectOutline(page);
  expect(await routeNames(page)).toEqual(['/root', undefined]);
});

test('"/cameraForEdit" closes with the photo it takes or picks; back gives its caller nothing', async ({ page }) => {
  await openApp(page);
  const open = () =>
    page.evaluate((url) => {
      const w = window as { __cameraResult?: Promise<unknown> };
      w.__cameraResult = (import(/* @vite-ignore */ url) as Promise<typeof import('../src/routes/nav')>).then(({ Nav }) => Nav.toNamed('/cameraForEdit'));
    }, '/src/routes/nav.ts');
  const result = () => page.evaluate(() => (window as { __cameraResult?: Promise<unknown> }).__cameraResult);

  await open();
  await expect(page.getByTestId('camera-for-edit-page').getByTestId('camera-video')).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await lookShot(page, `${shots}/camera_for_edit.png`);
  expect((await pageSegCalls(page)).at(-1)).toBe('initPageSeg');
  await page.getByTestId('camera-shutter').click();
  // The camera's own photo, taken in the page's flash mode "auto" although this camera has no flash.
  expect(await result()).toMatchObject({ path: expect.stringMatching(/^\/tmp\/\d+\.png$/), mimeType: 'image/png' });
  await expect(page.getByTestId('camera-for-edit-page')).toHaveCount(0);
  expect((await pageSegCalls(page)).at(-1)).toBe('deletePageSeg');

  await open();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').click();
  await (await chooser).setFiles(cameraFixture('page_photo_1.jpg'));
  expect(await result()).toMatchObject({ path: expect.stringMatching(/^\/tmp\/\d+\.jpg$/) });

  await open();
  await expect(page.getByTestId('camera-for-edit-page')).toBeVisible();
  await page.goBack();
  expect(await result()).toBeUndefined();
  await expect(page.getByTestId('camera-for-edit-page')).toHaveCount(0);
});
