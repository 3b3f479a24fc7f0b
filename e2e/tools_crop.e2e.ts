import { expect, test, type Page } from '@playwright/test';
import { openApp, resetServer, settled } from './helpers';
import { heldPictures, makePicture, openTool, readPicture, region, storePicture, toolPending, toolResult, touchDrag, type Picture } from './tool_helpers';

// Every pixel tells where it came from.
const photo = makePicture(60, 40, (x, y) => [x * 4, y * 6, 100, 255]);
const hand = makePicture(60, 40, (x, y) => ((x + y) % 3 === 0 ? [255, 255, 255, 255] : [0, 0, 0, 0]));

interface CropResult {
  src: string;
  hand: string | null;
}

async function frame(page: Page): Promise<number[]> {
  const text = await page.getByTestId('crop-grid').getAttribute('data-crop');
  return text!.split(',').map(Number);
}

async function openCrop(page: Page, withHand: boolean, picture: Picture = photo): Promise<void> {
  const src = await storePicture(page, picture);
  const handPath = withHand ? await storePicture(page, hand) : '';
  await openTool(page, 'crop', { src, hand: handPath });
  await expect(page.getByTestId('crop-grid')).toBeVisible();
  await settled(page);
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openApp(page);
});

test('each frame button gives its frame', async ({ page }) => {
  await openCrop(
    page,
    false,
    makePicture(40, 80, () => [10, 20, 30, 255]),
  );
  const cases: Array<[string, number[]]> = [
    ['正方形', [0, 0.25, 1, 0.75]],
    ['自由', [0, 0.25, 1, 0.75]],
    ['原图', [0, 0, 1, 1]],
    ['2:3', [0, 1 / 3, 1, 2 / 3]],
    ['原图', [0, 0, 1, 1]],
    ['3:2', [0, 0.125, 1, 0.875]],
  ];
  for (const [button, expected] of cases) {
    await page.getByTestId(`tool-button-${button}`).click();
    const got = await frame(page);
    got.forEach((v, i) => expect(v, `${button} edge ${i}`).toBeCloseTo(expected[i], 9));
  }
});

test('dragging a corner moves the frame and shows the thirds only while dragging', async ({ page }) => {
  await openCrop(
    page,
    false,
    makePicture(300, 400, () => [200, 200, 200, 255]),
  );
  const box = (await page.getByTestId('crop-image').boundingBox())!;
  // A small picture is enlarged to fit the area, at its own proportions.
  expect(box.width).toBeGreaterThan(300);
  expect(box.height / box.width).toBeCloseTo(4 / 3, 2);
  const grid = page.getByTestId('crop-grid');
  await touchDrag(
    page,
    { x: box.x + 10, y: box.y + 10 },
    { x: box.x + 110, y: box.y + 60 },
    {
      hold: async () => expect(grid).toHaveAttribute('data-moving', 'true'),
    },
  );
  await expect(grid).toHaveAttribute('data-moving', 'false');
  const [l, t, r, b] = await frame(page);
  expect(l * box.width).toBeCloseTo(100, 3);
  expect(t * box.height).toBeCloseTo(50, 3);
  expect([r, b]).toEqual([1, 1]);
  // A drag that would make the frame narrower than 100 stops at 100.
  await touchDrag(page, { x: box.x + 110, y: box.y + 60 }, { x: box.x + box.width - 10, y: box.y + 60 });
  expect((await frame(page))[0] * box.width).toBeCloseTo(box.width - 100, 3);
});

test('"完成" returns exactly the framed pixels, and the hand layer cut alike', async ({ page }) => {
  await openCrop(page, true);
  await page.getByTestId('tool-button-正方形').click(); // 60 x 40: the frame (10, 0)-(50, 40)
  await page.getByTestId('tool-done').click();
  const result = (await toolResult<CropResult>(page))!;
  const src = await readPicture(page, result.src);
  const cutHand = await readPicture(page, result.hand!);
  expect([src.width, src.height]).toEqual([40, 40]);
  expect(src.data.equals(region(photo, 10, 0, 40, 40).data)).toBe(true);
  expect(cutHand.data.equals(region(hand, 10, 0, 40, 40).data)).toBe(true);
  expect(result.src).not.toBe(result.hand);
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await expect.poll(() => heldPictures(page)).toBe(0);
});

test('without a hand layer the result has "hand" null; a whole frame is a copy', async ({ page }) => {
  await openCrop(page, false);
  await page.getByTestId('tool-done').click();
  const result = (await toolResult<CropResult>(page))!;
  expect(result.hand).toBeNull();
  expect((await readPicture(page, result.src)).data.equals(photo.data)).toBe(true);
});

test('"取消", the back key and browser back give null', async ({ page }) => {
  await openCrop(page, false);
  await page.getByTestId('tool-cancel').click();
  expect(await toolResult(page)).toBeNull();
  await openCrop(page, false);
  await page.evaluate(async (url) => {
    const { navigationStack } = (await import(/* @vite-ignore */ url)) as { navigationStack: { handleBackKey: () => void } };
    navigationStack.handleBackKey();
  }, '/src/routes/nav.ts');
  expect(await toolResult(page)).toBeNull();
  await openCrop(page, false);
  await page.goBack();
  expect(await toolResult(page)).toBeNull();
  await expect(page.getByTestId('image-crop-page')).toHaveCount(0);
  await expect(page.locator('.nav-entry[data-nav-top="true"]')).toBeVisible();
});

test('a picture above the canvas limit is cropped as it decodes, scaled down to the limit', async ({ page }) => {
  await openCrop(
    page,
    false,
    makePicture(4200, 4100, () => [90, 90, 90, 255]),
  );
  await page.getByTestId('tool-done').click();
  // A 17 MP decode, crop and encode: seconds on a busy machine.
  const result = (await toolResult<CropResult>(page, 30_000))!;
  const src = await readPicture(page, result.src);
  expect(src.width * src.height).toBeLessThanOrEqual(16_777_216);
  expect(src.width / src.height).toBeCloseTo(4200 / 4100, 2);
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
});

test('a hand layer that cannot be decoded leaves the page open with the overlay down', async ({ page }) => {
  const src = await storePicture(page, photo);
  const broken = await page.evaluate(async (url) => {
    const { bytes2Path } = (await import(/* @vite-ignore */ url)) as { bytes2Path: (b: Uint8Array) => Promise<string> };
    return bytes2Path(new TextEncoder().encode('not a picture'));
  }, '/src/utils/image_util.ts');
  await openTool(page, 'crop', { src, hand: broken });
  await expect(page.getByTestId('crop-grid')).toBeVisible();
  await settled(page);
  await page.getByTestId('tool-done').click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('图片处理失败，请重试');
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  expect(await toolPending(page)).toBe(true);
  await expect(page.getByTestId('image-crop-page')).toBeVisible();
});
