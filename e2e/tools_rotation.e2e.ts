import { expect, test, type Page } from '@playwright/test';
import { outputMatrix, toHomography } from '../src/ui/img_edit_pages/rotation_geometry';
import { invertHomography } from '../src/utils/picture_pipeline/projective_warp';
import { openApp, resetServer, settled } from './helpers';
import { heldPictures, makePicture, openTool, pixelAt, readPicture, storePicture, toolResult, touchDrag, type Picture } from './tool_helpers';

interface RotationResult {
  src: string;
  hand: string | null;
}

const photo = makePicture(20, 40, (x, y) => [x * 12, y * 6, 200, 255]);
const hand = makePicture(20, 40, (x, y) => (x > 10 && y < 8 ? [255, 255, 255, 255] : [0, 0, 0, 0]));

async function openRotation(page: Page, picture: Picture, withHand = false): Promise<void> {
  const src = await storePicture(page, picture);
  await openTool(page, 'rotation', { src, hand: withHand ? await storePicture(page, hand) : '' });
  await expect(page.getByTestId('rotation-preview')).toBeVisible();
  await settled(page);
}

/** The ruler's scroll offset, read from its strip. */
async function rulerOffset(page: Page): Promise<number> {
  const transform = await page
    .getByTestId('ruler-strip')
    .locator('> div')
    .evaluate((el) => (el as HTMLElement).style.transform);
  return -Number(/translateX\((-?[\d.]+)px\)/.exec(transform)![1]);
}

async function dragRuler(page: Page, dx: number, hold?: () => Promise<void>): Promise<void> {
  const box = (await page.getByTestId('ruler-strip').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 5 : box.x + 5;
  await touchDrag(page, { x, y }, { x: x + dx, y }, { steps: 12, hold });
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openApp(page);
});

test('"完成" with nothing set returns unchanged copies of the picture and the hand layer', async ({ page }) => {
  await openRotation(page, photo, true);
  await page.getByTestId('tool-done').click();
  const result = (await toolResult<RotationResult>(page))!;
  expect((await readPicture(page, result.src)).data.equals(photo.data)).toBe(true);
  expect((await readPicture(page, result.hand!)).data.equals(hand.data)).toBe(true);
  await expect.poll(() => heldPictures(page)).toBe(0);
});

test('a quarter turn right keeps W x H and turns the picture about its centre', async ({ page }) => {
  await openRotation(page, photo);
  await page.getByTestId('tool-button-向右90°').click();
  await expect(page.getByTestId('tool-button-向右90°').locator('img')).toHaveAttribute('src', /rotation_right_select\.png$/);
  await page.getByTestId('tool-done').click();
  const out = await readPicture(page, (await toolResult<RotationResult>(page))!.src);
  expect([out.width, out.height]).toEqual([20, 40]);
  expect(pixelAt(out, 10, 2)[3]).toBe(0); // the bands above and below are uncovered
  expect(pixelAt(out, 10, 37)[3]).toBe(0);
  // Source pixel (5, 18) lands on (11, 15): (x, y) -> (10 - (y - 20), 20 + (x - 10)) for the pixel centres.
  const moved = pixelAt(out, 11, 15);
  pixelAt(photo, 5, 18).forEach((v, i) => expect(Math.abs(moved[i] - v)).toBeLessThanOrEqual(2));
});

test('the ruler glides to a tick, and the blur shows only while it moves', async ({ page }) => {
  await openRotation(
    page,
    makePicture(200, 300, () => [120, 160, 200, 255]),
  );
  await page.getByTestId('tool-button-小角度旋转').click();
  await expect(page.getByTestId('ruler-bubble')).toHaveText('0°');
  await expect(page.getByTestId('ruler-bubble')).toHaveAttribute('data-ring', '#FFFFFF');
  await expect(page.getByTestId('rotation-mask')).toBeVisible();
  await dragRuler(page, -37, async () => {
    await expect(page.getByTestId('rotation-blur')).toBeVisible();
    await expect(page.getByTestId('rotation-mask')).toHaveCount(0);
  });
  // The fling's rest shows the mask for a moment before the glide to the tick blurs it again:
  // wait for the scale to stand on a tick, then the mask must stay.
  await expect.poll(async () => (await rulerOffset(page)) % 10).toBe(0);
  await expect(page.getByTestId('rotation-mask')).toBeVisible();
  await expect(page.getByTestId('rotation-blur')).toHaveCount(0);
  const offset = await rulerOffset(page);
  const reading = (offset - 450) / 10;
  expect(reading).toBeGreaterThan(0);
  await expect(page.getByTestId('ruler-bubble')).toHaveText(`${reading}°`);
  await expect(page.getByTestId('ruler-bubble')).toHaveAttribute('data-ring', '#FFF298');
  // The preview turns by reading / 2 degrees.
  const turn = await page.getByTestId('rotation-turn').evaluate((el) => (el as HTMLElement).style.transform);
  expect(Number(/rotate\(([-\d.e]+)rad\)/.exec(turn)![1])).toBeCloseTo((reading / 360) * Math.PI, 6);
});

test('a quarter turn while the ruler moves hides the ruler and brings the mask back', async ({ page }) => {
  await openRotation(
    page,
    makePicture(200, 300, () => [120, 160, 200, 255]),
  );
  await page.getByTestId('tool-button-小角度旋转').click();
  await dragRuler(page, -60, async () => {
    await expect(page.getByTestId('rotation-blur')).toBeVisible();
    await page.getByTestId('tool-button-向右90°').click();
    await expect(page.getByTestId('ruler')).toHaveCount(0);
  });
  await expect(page.getByTestId('rotation-mask')).toBeVisible();
  await expect(page.getByTestId('rotation-blur')).toHaveCount(0);
});

test('a steep tilt leaves the pixels from behind the vanishing line transparent', async ({ page }) => {
  const tall = makePicture(100, 6000, (x, y) => [(x * 2) % 256, (y >> 4) % 256, 90, 255]);
  await openRotation(page, tall);
  await page.getByTestId('tool-button-纵向旋转').click();
  // Two long drags to the left reach the end of the scale.
  await dragRuler(page, -380);
  await expect(page.getByTestId('rotation-mask')).toBeVisible();
  await dragRuler(page, -380);
  await expect(page.getByTestId('ruler-bubble')).toHaveText('45°');
  await expect(page.getByTestId('rotation-mask')).toBeVisible();
  await page.getByTestId('tool-done').click();
  const out = await readPicture(page, (await toolResult<RotationResult>(page))!.src);
  expect([out.width, out.height]).toEqual([100, 6000]);
  const inv = invertHomography(toHomography(outputMatrix(100, 6000, { angle: 0, smallAngle: 0, tiltX: Math.PI / 8, tiltY: 0 })))!;
  let behind = 0;
  for (let v = 0; v < out.height; v++) {
    for (let u = 0; u < out.width; u++) {
      const qz = inv[6] * (u + 0.5) + inv[7] * (v + 0.5) + inv[8];
      if (qz > 0) continue;
      behind++;
      if (pixelAt(out, u, v)[3] !== 0) throw new Error(`pixel (${u}, ${v}) from behind the eye is not transparent`);
    }
  }
  expect(behind).toBeGreaterThan(0);
  expect(pixelAt(out, 50, 3000)[3]).toBe(255);
});

test('"取消" gives null', async ({ page }) => {
  await openRotation(page, photo);
  await page.getByTestId('tool-cancel').click();
  expect(await toolResult(page)).toBeNull();
});
