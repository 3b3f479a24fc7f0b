import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { loggedRequests, openRoute, openSignedIn, routeNames, settled, topRouteArguments } from './helpers';
import { readPicture } from './tool_helpers';
import { bandMiddles, eraseStroke, tapPictureAt, useTool } from './workspace_helpers';
import { lookShot } from './look_shots';

// The photo workspace on a page photo of the browser's own drawing: straightened by the web
// page-segmentation module, edited with the tools, boxed and cut out.

const shots = process.env.STEM_EDIT_SHOTS_DIR ?? 'test-results/stem-edit-shots';

/** A photo of a sheet of paper with print and blue ink on a dark desk, in the temporary directory. */
export function writePagePhoto(page: Page): Promise<string> {
  return page.evaluate(async (url) => {
    const { bytes2Path } = (await import(/* @vite-ignore */ url)) as { bytes2Path: (b: Blob) => Promise<string> };
    const w = 900;
    const h = 1200;
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3A3530';
    g.fillRect(0, 0, w, h);
    g.save();
    g.translate(w / 2, h / 2);
    g.rotate((3 * Math.PI) / 180);
    g.fillStyle = '#FAFAF5';
    g.fillRect(-360, -500, 720, 1000);
    g.fillStyle = '#222222';
    g.font = '28px sans-serif';
    for (let i = 0; i < 3; i++) {
      const top = -440 + i * 320;
      g.fillText(`${i + 1}. 计算下列各题，写出过程。`, -320, top);
      for (let l = 1; l < 5; l++) g.fillRect(-320, top + l * 44, 560 - l * 60, 6);
      g.strokeStyle = '#1E4FD0';
      g.lineWidth = 5;
      g.beginPath();
      g.moveTo(-200, top + 230);
      g.bezierCurveTo(-120, top + 190, 0, top + 270, 120, top + 220);
      g.stroke();
    }
    g.restore();
    return bytes2Path(await canvas.convertToBlob({ type: 'image/png' }));
  }, '/src/utils/image_util.ts');
}

async function openWorkspace(page: Page, route: '/stemEdit' | '/imageEdit'): Promise<void> {
  const photo = await writePagePhoto(page);
  if (route === '/stemEdit') await openRoute(page, route, { path: photo });
  else {
    await page.evaluate(
      async ([url, path]) => {
        const { Nav } = (await import(/* @vite-ignore */ url)) as { Nav: { toNamed: (name: string, opts: unknown) => Promise<unknown> } };
        const w = window as { __imageEdit?: unknown[] };
        w.__imageEdit = [];
        void Nav.toNamed('/imageEdit', { arguments: { path } }).then((r) => w.__imageEdit!.push(r === undefined ? 'none' : r));
      },
      ['/src/routes/nav.ts', photo] as const,
    );
  }
  const page_ = page.getByTestId(route === '/stemEdit' ? 'stem-edit-page' : 'image-edit-page');
  await expect(page_).toBeVisible();
  await expect(page_.getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
  await settled(page);
}

/** The picture view's box on screen. */
async function pictureBox(page: Page) {
  return (await page.getByTestId('stem-edit-picture').boundingBox())!;
}

test('"/stemEdit": straightened, erased, cropped, two questions boxed and cut out in the order chosen', async ({ page, request, pageErrors: problems }) => {
  await openSignedIn(page, request);
  await openWorkspace(page, '/stemEdit');
  const ws = page.getByTestId('stem-edit-page');
  await expect(ws.getByRole('button')).toContainText(['裁剪', '矫正', '框选多题', '文字', '手动擦除', '手动还原']);
  await lookShot(page, `${shots}/straightened.png`);

  // Holding the contrast icon shows the photo as it was handed in.
  const contrast = ws.getByTestId('stem-edit-contrast');
  const c = (await contrast.boundingBox())!;
  await page.mouse.move(c.x + 5, c.y + 5);
  await page.mouse.down();
  await expect(ws.getByTestId('stem-edit-photo')).toBeVisible();
  await expect(ws.getByTestId('stem-edit-picture')).toBeHidden();
  await page.mouse.up();
  await expect(ws.getByTestId('stem-edit-picture')).toBeVisible();

  // Nothing erased yet: the restore tool only toasts.
  await ws.getByRole('button', { name: '手动还原' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('当前没有可以还原的擦除痕迹');

  // "智能去手写" on: the hand layer lies over the picture.
  const smart = ws.getByRole('switch', { name: '智能去手写' });
  await smart.click();
  await expect(smart).toHaveAttribute('aria-checked', 'true');
  await expect(ws.getByTestId('stem-edit-hand')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await lookShot(page, `${shots}/hand_removed.png`);

  // Erase one stroke by hand; crop to the whole frame: a new picture version.
  await useTool(page, '手动擦除', () => eraseStroke(page, [0.1, 0.05], [0.4, 0.05]));
  await useTool(page, '裁剪');

  // Box the questions: the server's detection opens the box tool.
  await ws.getByRole('button', { name: '框选多题' }).click();
  const rectPage = page.getByTestId('image-rect-page');
  await expect(rectPage).toBeVisible();
  expect(await loggedRequests(request, 'box_question')).toHaveLength(1);
  await settled(page);
  // The box tool shows the picture at the workspace's size, so the boxes mean the same on both.
  const onTool = (await rectPage.getByTestId('fitted-picture').boundingBox())!;
  await page.getByTestId('tool-done').click();
  await expect(rectPage).toHaveCount(0);
  await settled(page);
  const onWorkspace = await pictureBox(page);
  expect(onWorkspace.width).toBeCloseTo(onTool.width, 3);
  expect(onWorkspace.height).toBeCloseTo(onTool.height, 3);

  // The three detected bands, read-only: choose the third, then the first.
  const overlay = ws.getByTestId('stem-edit-boxes');
  await expect(overlay).toBeVisible();
  const overlayBox = (await overlay.boundingBox())!;
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(overlayBox[k]).toBeCloseTo(onWorkspace[k], 3);
  await tapPictureAt(page, bandMiddles[1]);
  await tapPictureAt(page, bandMiddles[0]);

  // A text over the picture: the boxes and the choice stay.
  await ws.getByRole('button', { name: '文字' }).click();
  await expect(page.getByTestId('text-box')).toBeVisible();
  await settled(page);
  await page.getByTestId('text-field').tap();
  await page.keyboard.insertText('错因：看错符号');
  await page.getByTestId('tool-done').click();
  await expect(page.getByTestId('text-edit-page')).toHaveCount(0);
  await expect(ws.getByTestId('stem-edit-text')).toBeVisible();
  await expect(overlay).toBeVisible();
  await lookShot(page, `${shots}/boxes_chosen.png`);

  await ws.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('new-image-question-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/stemEdit', '/stemAdd']);
  const { files } = (await topRouteArguments(page)) as { files: string[] };
  expect(files).toHaveLength(2);
  // The files follow the choice: the third band (lower on the page), then the first, each at the
  // picture's own resolution.
  const chosen = await page.evaluate(
    async ([registryUrl, controllerUrl]) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const { registry } = (await import(/* @vite-ignore */ registryUrl)) as { registry: { find: (cls: unknown) => { selectedBoxes: Box[]; scale: number } } };
      const { StemEditPageController } = (await import(/* @vite-ignore */ controllerUrl)) as { StemEditPageController: unknown };
      const c = registry.find(StemEditPageController);
      return { boxes: c.selectedBoxes.map((b) => ({ ...b })), scale: c.scale };
    },
    ['/src/utils/state/registry.ts', '/src/ui/stem_edit_page/controller/stem_edit_page_controller.ts'] as const,
  );
  expect(chosen.boxes).toHaveLength(2);
  expect(chosen.boxes[0].top).toBeGreaterThan(chosen.boxes[1].bottom);
  const cut = await Promise.all(files.map((f) => readPicture(page, f)));
  cut.forEach((picture, i) => {
    const b = chosen.boxes[i];
    expect([picture.width, picture.height]).toEqual([Math.trunc((b.right - b.left) / chosen.scale), Math.trunc((b.bottom - b.top) / chosen.scale)]);
  });
  expect(chosen.scale).toBeLessThan(1);
  expect(new Set(files).size).toBe(2);
  expect(problems).toEqual([]);

  // Back: the workspace as it was, boxes and choice kept.
  await page.goBack();
  await expect(ws).toBeVisible();
  await expect(overlay).toBeVisible();
});

test('"/stemEdit": a crop with boxes drops them and offers a new detection', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openWorkspace(page, '/stemEdit');
  const ws = page.getByTestId('stem-edit-page');
  await ws.getByRole('button', { name: '框选多题' }).click();
  await expect(page.getByTestId('image-rect-page')).toBeVisible();
  await settled(page);
  await page.getByTestId('tool-done').click();
  await expect(ws.getByTestId('stem-edit-boxes')).toBeVisible();
  await ws.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请至少选择一个题目');

  await ws.getByRole('button', { name: '矫正' }).click();
  await expect(page.getByTestId('image-rotation-page')).toBeVisible();
  await settled(page);
  await page.getByTestId('tool-done').click();
  await expect(page.getByTestId('image-rotation-page')).toHaveCount(0);
  await expect(ws.getByTestId('stem-edit-boxes')).toHaveCount(0);
  const hint = ws.getByTestId('stem-edit-redetect');
  await expect(hint).toBeVisible();
  await lookShot(page, `${shots}/redetect_hint.png`);
  await hint.getByRole('button', { name: '重新框选' }).click();
  await expect(page.getByTestId('image-rect-page')).toBeVisible();
  expect(await loggedRequests(request, 'box_question')).toHaveLength(2);
  await page.getByTestId('tool-back').click();
  await expect(hint).toBeVisible();
});

test('"/imageEdit": five tools, and "下一步" hands one PNG back once for two quick taps', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openWorkspace(page, '/imageEdit');
  const ws = page.getByTestId('image-edit-page');
  await expect(ws.getByTestId('stem-edit-tools').getByRole('button')).toHaveText(['裁剪', '矫正', '文字', '手动擦除', '手动还原']);
  await lookShot(page, `${shots}/image_edit.png`);
  const next = ws.getByRole('button', { name: '下一步' });
  await next.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(ws).toHaveCount(0);
  const answers = await page.evaluate(() => (window as { __imageEdit?: unknown[] }).__imageEdit!.map((r) => (r instanceof Uint8Array ? Array.from(r.subarray(0, 4)) : r)));
  expect(answers).toEqual([[0x89, 0x50, 0x4e, 0x47]]);
});

test('"/imageEdit": back gives no result', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openWorkspace(page, '/imageEdit');
  await page.getByTestId('image-edit-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('image-edit-page')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as { __imageEdit?: unknown[] }).__imageEdit)).toEqual(['none']);
});

test('the picture worker stays while the workspace and its tools are open, and ends soon after the workspace has gone', async ({ page, request }) => {
  await openSignedIn(page, request);
  const pictureWorker = () => page.workers().filter((w) => w.url().includes('picture_worker'));
  await openWorkspace(page, '/stemEdit');
  await expect.poll(() => pictureWorker().length).toBe(1);
  await useTool(page, '裁剪');
  // The tool's work ran on the same worker.
  expect(pictureWorker()).toHaveLength(1);
  await page.getByTestId('stem-edit-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('stem-edit-page')).toHaveCount(0);
  await expect.poll(() => pictureWorker().length, { timeout: 10_000 }).toBe(0);
  // A later use starts a new one.
  await openWorkspace(page, '/stemEdit');
  await expect.poll(() => pictureWorker().length).toBe(1);
});
