import { expect, test, type Page } from '@playwright/test';
import { openApp, resetServer, settled } from './helpers';
import { makePicture, openTool, pixelAt, readPicture, storePicture, toolPending, toolResult, touchDrag } from './tool_helpers';

const photo = makePicture(390, 300, () => [40, 90, 140, 255]);
const white = makePicture(390, 300, () => [255, 255, 255, 255]);

async function open(page: Page, tool: 'handRemove' | 'reduction', hand: string): Promise<{ x: number; y: number }> {
  await openTool(page, tool, { src: await storePicture(page, photo), hand });
  const board = page.getByTestId(tool === 'handRemove' ? 'drawing-board' : 'reduction-board');
  await expect(board).toBeVisible();
  await settled(page);
  const box = (await board.boundingBox())!;
  expect(box.width).toBeCloseTo(390, 0); // one logical pixel per picture pixel: ratio 1
  return { x: box.x, y: box.y };
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openApp(page);
});

test('hand erase: strokes land in the new layer at the picture ratio; undo removes the newest', async ({ page }) => {
  const o = await open(page, 'handRemove', '');
  await touchDrag(page, { x: o.x + 20, y: o.y + 50 }, { x: o.x + 200, y: o.y + 50 });
  await page.getByTestId('pen-2').click();
  await touchDrag(page, { x: o.x + 20, y: o.y + 200 }, { x: o.x + 200, y: o.y + 200 });
  await page.getByTestId('pen-undo').click();
  await page.getByTestId('tool-done').click();
  const layer = await readPicture(page, (await toolResult<{ hand: string }>(page))!.hand);
  expect([layer.width, layer.height]).toEqual([390, 300]);
  expect(pixelAt(layer, 100, 50)).toEqual([255, 255, 255, 255]);
  expect(pixelAt(layer, 100, 56)[3]).toBe(0); // pen 0 is 5 wide
  expect(pixelAt(layer, 100, 200)[3]).toBe(0); // the undone stroke
});

test('hand erase: a failed render leaves the page open with its strokes', async ({ page }) => {
  const o = await open(page, 'handRemove', '/tmp/missing-layer.png');
  await touchDrag(page, { x: o.x + 20, y: o.y + 50 }, { x: o.x + 200, y: o.y + 50 });
  await page.getByTestId('tool-done').click();
  await expect(page.getByTestId('image-hand-remove-page')).toBeVisible();
  expect(await toolPending(page)).toBe(true);
  await page.getByTestId('tool-cancel').click();
  expect(await toolResult(page)).toBeNull();
});

/** The alpha of the restoring board's own canvas at a point of the board. */
function boardAlpha(page: Page, x: number, y: number): Promise<number> {
  return page.getByTestId('reduction-board').evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const d = canvas.width / canvas.clientWidth;
      return canvas.getContext('2d')!.getImageData(Math.round(px * d), Math.round(py * d), 1, 1).data[3];
    },
    [x, y] as const,
  );
}

test('restore: a stroke cuts the hand layer to transparent where it ran, on the board and in the layer', async ({ page }) => {
  const o = await open(page, 'reduction', await storePicture(page, white));
  await expect.poll(() => boardAlpha(page, 150, 100)).toBe(255);
  await touchDrag(page, { x: o.x + 20, y: o.y + 100 }, { x: o.x + 300, y: o.y + 100 });
  // Once the finger lifts the board shows the photo through the cut.
  await expect.poll(() => boardAlpha(page, 150, 100)).toBe(0);
  expect(await boardAlpha(page, 150, 120)).toBe(255);
  await page.getByTestId('tool-done').click();
  const layer = await readPicture(page, (await toolResult<{ hand: string }>(page))!.hand);
  expect(pixelAt(layer, 150, 100)[3]).toBe(0);
  expect(pixelAt(layer, 150, 120)).toEqual([255, 255, 255, 255]); // pen 0 clears 10 wide
  expect(pixelAt(layer, 350, 100)).toEqual([255, 255, 255, 255]);
});

test('box select: add, move, select, delete, and "完成" gives the list', async ({ page }) => {
  const given = [{ left: 10, top: 10, right: 110, bottom: 60 }];
  await openTool(page, 'rect', { src: await storePicture(page, photo), box: given });
  const area = page.getByTestId('rect-area');
  await expect(area).toBeVisible();
  await settled(page);
  const a = (await area.boundingBox())!;
  await page.getByTestId('tool-button-添加框选').click();
  // Move the given box 20 right; then tap the new square (selected) and delete it.
  await touchDrag(page, { x: a.x + 60, y: a.y + 35 }, { x: a.x + 80, y: a.y + 35 });
  await touchDrag(page, { x: a.x + a.width / 2, y: a.y + a.height / 2 }, { x: a.x + a.width / 2, y: a.y + a.height / 2 }, { steps: 1 });
  await expect(page.getByTestId('tool-button-删除框选').locator('img')).toHaveAttribute('src', /box_delete_select\.png$/);
  await page.getByTestId('tool-button-删除框选').click();
  await expect(page.getByTestId('tool-button-删除框选').locator('img')).toHaveAttribute('src', /box_delete_none\.png$/);
  await page.getByTestId('tool-done').click();
  const result = (await toolResult<{ box: Array<{ left: number; top: number; right: number; bottom: number }> }>(page))!;
  expect(result.box).toHaveLength(1);
  expect(result.box[0].left).toBeCloseTo(30, 0);
  expect(result.box[0].right).toBeCloseTo(130, 0);
});

test('box select shows the picture at the workspace size: the full width between a 44 and an 80 bar', async ({ page }) => {
  for (const [w, h] of [
    [1600, 900],
    [900, 1600],
    [300, 2400],
  ]) {
    await openTool(page, 'rect', {
      src: await storePicture(
        page,
        makePicture(w, h, () => [1, 2, 3, 255]),
      ),
      box: [],
    });
    await expect(page.getByTestId('rect-area')).toBeVisible();
    await settled(page);
    const got = (await page.getByTestId('rect-area').boundingBox())!;
    const area = { width: 390, height: 844 - 44 - 80 };
    const scale = Math.min(area.width / w, area.height / h, 1);
    expect(got.width).toBeCloseTo(w * scale, 0);
    expect(got.height).toBeCloseTo(h * scale, 0);
    await page.getByTestId('tool-back').click();
    expect(await toolResult(page)).toBeNull();
  }
});
