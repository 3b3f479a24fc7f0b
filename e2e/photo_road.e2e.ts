import { expect } from '@playwright/test';
import { test } from './test_fixtures';
import { withFakeCamera } from './camera_helpers';
import { loggedRequests, openRoute, openSignedIn, routeNames, settled, storedPngSize, topRouteArguments } from './helpers';
import { readPicture } from './tool_helpers';
import { bandMiddles, eraseStroke, tapPictureAt, useTool } from './workspace_helpers';
import { lookShot } from './look_shots';

// The road of one page photo, from the camera to the book: the camera sees a sheet settle and
// takes it by itself; the workspace straightens it, a stroke is erased, the picture cropped, two
// of the detected questions are boxed; their cut-outs are filed and show in the question list.
// And the road of one added picture: "/cameraForEdit", then "/imageEdit", back to its caller.
test.use(withFakeCamera('page_settles.mjpeg'));

const shots = process.env.ROAD_SHOTS_DIR ?? 'test-results/photo-road-shots';

test('camera, workspace, two questions filed, "查看错题" lists them', async ({ page, request }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  await openSignedIn(page, request);
  await openRoute(page, '/Camera');
  await expect(page.getByTestId('camera-page')).toBeVisible();

  // The page holds still: the shutter fires by itself and the workspace straightens the photo.
  const ws = page.getByTestId('stem-edit-page');
  await expect(ws.getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
  expect(await routeNames(page)).toEqual(['/root', '/Camera', '/stemEdit']);
  await settled(page);

  // Erase one stroke by hand: the hand layer shows over the picture. Crop to the whole frame.
  await useTool(page, '手动擦除', () => eraseStroke(page, [0.2, 0.5], [0.8, 0.5]));
  await expect(ws.getByTestId('stem-edit-hand')).toBeVisible();
  await useTool(page, '裁剪');

  // Box-select: the server's three bands; the third is chosen first, then the first.
  await useTool(page, '框选多题');
  await expect(ws.getByTestId('stem-edit-boxes')).toBeVisible();
  await tapPictureAt(page, bandMiddles[1]);
  await tapPictureAt(page, bandMiddles[0]);
  await lookShot(page, `${shots}/workspace_boxes.png`);

  await ws.getByRole('button', { name: '下一步' }).click();
  const entry = page.getByTestId('new-image-question-page');
  await expect(entry).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/Camera', '/stemEdit', '/stemAdd']);
  const { files } = (await topRouteArguments(page)) as { files: string[] };
  expect(files).toHaveLength(2);
  const cut = await Promise.all(files.map((f) => readPicture(page, f)));
  await expect(entry.getByRole('tab')).toHaveText(['第1题', '第2题']);

  // Both files and the first tab's own copy are uploaded; then the tags and the filing.
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBeGreaterThanOrEqual(3);
  await entry.getByRole('tab', { name: '第2题' }).click();
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBe(4);
  await entry.getByRole('button', { name: '下一步' }).click();
  const tags = page.getByTestId('question-tag-select-page');
  await expect(tags).toBeVisible();
  await tags.getByTestId('subject-row').getByText('数学', { exact: true }).click();
  await tags.getByRole('button', { name: '录入错题库' }).click();
  const over = page.getByTestId('question-over-page');
  await expect(over).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/stemOver']);

  // The records carry the cut-outs in the order of choosing.
  const [filing] = await loggedRequests(request, 'wrong_question/new');
  const stems = (filing.body as Array<{ stem_path: string[] }>).map((r) => r.stem_path[0]);
  expect(await Promise.all(stems.map((p) => storedPngSize(request, p)))).toEqual(cut.map((c) => ({ width: c.width, height: c.height })));

  // "查看错题": the book's list, the two new questions on top.
  await over.getByRole('button', { name: '查看错题' }).click();
  await expect(page.getByTestId('question-list-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/questionList']);
  const pictures = page.getByTestId('question-item').locator('[data-testid="stem-pictures"] img');
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.slice(0, 2).map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight])))
    .toEqual(expect.arrayContaining(cut.map((c) => [c.width, c.height])));
  await lookShot(page, `${shots}/question_list.png`);
  expect(problems).toEqual([]);
});

test('an added picture: "/cameraForEdit", then "/imageEdit" hands one PNG to the text entry, once for two quick taps', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openRoute(page, '/newTextQuestion');
  const textEntry = page.getByTestId('new-text-question-page');
  await expect(textEntry).toBeVisible();
  await textEntry.getByRole('button', { name: '添加图片' }).click();
  await expect(page.getByTestId('camera-for-edit-page').getByTestId('camera-video')).toBeVisible();
  await page.getByTestId('camera-shutter').click();
  const ws = page.getByTestId('image-edit-page');
  await expect(ws.getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
  expect(await routeNames(page)).toEqual(['/root', '/newTextQuestion', '/imageEdit']);
  await lookShot(page, `${shots}/image_edit.png`);
  await ws.getByRole('button', { name: '下一步' }).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(ws).toHaveCount(0);
  await expect(textEntry).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/newTextQuestion']);
  await expect(textEntry.getByTestId('grid-picture')).toHaveCount(1);
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBe(1);
});
