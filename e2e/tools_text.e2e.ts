import { expect, test, type Page } from '@playwright/test';
import { openApp, resetServer, settled } from './helpers';
import { heldPictures, makePicture, openTool, pixelAt, readPicture, storePicture, toolPending, toolResult, touchDrag, type Picture } from './tool_helpers';

// 680 x 600 shows at 340 x 300 in the 340-wide picture area: two picture pixels per logical pixel.
const S = 2;
const photo = makePicture(680, 600, () => [120, 160, 200, 255]);

async function openText(page: Page, text: string | null): Promise<{ x: number; y: number }> {
  await openTool(page, 'text', { src: await storePicture(page, photo), text });
  await expect(page.getByTestId('text-box')).toBeVisible();
  await settled(page);
  const picture = (await page.getByTestId('fitted-picture').boundingBox())!;
  expect(picture.width).toBeCloseTo(680 / S, 1);
  return { x: picture.x, y: picture.y };
}

async function typeInto(page: Page, lines: string[]): Promise<void> {
  await page.getByTestId('text-field').tap();
  for (const [i, line] of lines.entries()) {
    if (i > 0) await page.keyboard.press('Enter');
    await page.keyboard.insertText(line);
  }
}

/** The columns and rows with ink (alpha above 0) inside [x0, x1) x [y0, y1). */
function inkBox(p: Picture, x0: number, y0: number, x1: number, y1: number): { left: number; top: number; right: number; bottom: number } | null {
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (pixelAt(p, x, y)[3] === 0) continue;
      box = box
        ? { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x + 1), bottom: Math.max(box.bottom, y + 1) }
        : { left: x, top: y, right: x + 1, bottom: y + 1 };
    }
  }
  return box;
}

/** Rows of `p` between y0 and y1 that hold ink, cut into runs (the laid-out lines). */
function inkLines(p: Picture, y0: number, y1: number): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  for (let y = y0; y < y1; y++) {
    const inked = inkBox(p, 0, y, p.width, y + 1) !== null;
    const last = runs.at(-1);
    if (inked && last && last[1] === y) last[1] = y + 1;
    else if (inked) runs.push([y, y + 1]);
  }
  return runs;
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openApp(page);
});

test('typed, moved and coloured text lands in the layer at its place, right to left', async ({ page }) => {
  const o = await openText(page, null);
  await typeInto(page, ['一二三四', '五！']);
  const before = (await page.getByTestId('text-box').boundingBox())!;
  await touchDrag(page, { x: before.x + 100, y: before.y + 30 }, { x: before.x + 130, y: before.y + 70 });
  const after = (await page.getByTestId('text-box').boundingBox())!;
  expect(after.x - o.x - 2).toBeCloseTo(30, 0);
  expect(after.y - o.y - 2).toBeCloseTo(40, 0);
  await page.getByTestId('text-color-F75755').click();
  await expect(page.getByTestId('text-field')).toHaveCSS('color', 'rgb(247, 87, 85)');
  await expect(page.getByTestId('text-field')).toBeFocused(); // the colour bar keeps the keyboard up

  await page.getByTestId('tool-done').click();
  const layer = await readPicture(page, (await toolResult<{ text: string }>(page))!.text);
  expect([layer.width, layer.height]).toEqual([680, 600]);
  await expect.poll(() => heldPictures(page)).toBe(0);

  // Every fully covered pixel has the chosen colour; nothing but the text is drawn.
  let solid = 0;
  for (let i = 0; i < layer.data.length; i += 4) {
    if (layer.data[i + 3] !== 255) continue;
    solid++;
    expect([layer.data[i], layer.data[i + 1], layer.data[i + 2]]).toEqual([247, 87, 85]);
  }
  expect(solid).toBeGreaterThan(200);

  // The paragraph's top-left corner is (offset + (22, 17)) x 2, its size 32 px, two lines.
  const p = { x: (30 + 22) * S, y: (40 + 17) * S };
  const all = inkBox(layer, 0, 0, layer.width, layer.height)!;
  expect(all.left).toBeGreaterThanOrEqual(p.x);
  expect(all.left).toBeLessThan(p.x + 6);
  expect(all.top).toBeGreaterThanOrEqual(p.y);
  expect(all.top).toBeLessThan(p.y + 16);
  const lines = inkLines(layer, 0, layer.height);
  expect(lines).toHaveLength(2);
  const first = inkBox(layer, 0, lines[0][0], layer.width, lines[0][1])!;
  const second = inkBox(layer, 0, lines[1][0], layer.width, lines[1][1])!;
  expect(first.right - first.left).toBeGreaterThan(4 * 32 - 12);
  // The shorter line ends at the longer one's right edge, and its "！" went to its left end:
  // a narrow mark first, then a gap, then the full-width character.
  expect(Math.abs(second.right - first.right)).toBeLessThanOrEqual(3);
  expect(second.left - first.left).toBeGreaterThan(32);
  let markEnd = second.left;
  while (inkBox(layer, markEnd, lines[1][0], markEnd + 1, lines[1][1]) !== null) markEnd++;
  expect(markEnd - second.left).toBeLessThan(12);
});

test('the white background covers 200 x h from the box corner under the text, over the previous layer', async ({ page }) => {
  const previous = makePicture(680, 600, (x, y) => (x >= 600 && x < 610 && y >= 500 && y < 510 ? [0, 200, 0, 255] : [0, 0, 0, 0]));
  await openText(page, await storePicture(page, previous));
  const toggle = page.getByTestId('text-background-toggle');
  await expect(toggle.locator('img')).toHaveAttribute('src', /border\.png$/);
  await toggle.click();
  await expect(toggle.locator('img')).toHaveAttribute('src', /rect\.png$/);
  await expect(page.getByTestId('text-background')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await typeInto(page, ['字']);
  const h = (await page.getByTestId('text-box').boundingBox())!.height;

  await page.getByTestId('tool-done').click();
  const layer = await readPicture(page, (await toolResult<{ text: string }>(page))!.text);
  expect(pixelAt(layer, 605, 505)).toEqual([0, 200, 0, 255]);
  const rect = { right: 200 * S, bottom: Math.round(h * S) };
  for (const [x, y] of [
    [0, 0],
    [rect.right - 1, 0],
    [0, rect.bottom - 1],
    [rect.right - 1, rect.bottom - 1],
    [300, 40],
  ]) {
    expect(pixelAt(layer, x, y), `${x}, ${y}`).toEqual([255, 255, 255, 255]);
  }
  for (const [x, y] of [
    [rect.right + 1, 10],
    [10, rect.bottom + 1],
    [300, 300],
  ]) {
    expect(pixelAt(layer, x, y)[3], `${x}, ${y}`).toBe(0);
  }
  // Black text inside it, at (22, 17) x 2.
  const text = inkBox(
    makePicture(rect.right, rect.bottom, (x, y) => (pixelAt(layer, x, y)[0] < 128 ? [0, 0, 0, 255] : [0, 0, 0, 0])),
    0,
    0,
    rect.right,
    rect.bottom,
  )!;
  expect(text.left).toBeGreaterThanOrEqual(22 * S);
  expect(text.left).toBeLessThan(22 * S + 6);
  expect(text.top).toBeGreaterThanOrEqual(17 * S);
  expect(text.right - text.left).toBeGreaterThan(20);
});

test('a failed render leaves the page open; "取消" gives null', async ({ page }) => {
  await openText(page, '/tmp/missing-text-layer.png');
  await typeInto(page, ['abc']);
  const failed = page.waitForEvent('console', (m) => m.text().startsWith('图片生成失败'));
  await page.getByTestId('tool-done').click();
  await failed;
  await expect(page.getByTestId('text-edit-page')).toBeVisible();
  expect(await toolPending(page)).toBe(true);
  await expect(page.getByTestId('text-field')).toHaveValue('abc');
  await page.getByTestId('tool-cancel').click();
  expect(await toolResult(page)).toBeNull();
});
