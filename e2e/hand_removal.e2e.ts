import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { openRoute, openSignedIn, settled } from './helpers';
import { lookShot } from './look_shots';

// "智能去手写" on a photographed worksheet page with answers in black gel ink and pencil
// (e2e/fixtures/handwriting, a part of a held-out page of scripts/handwriting/make_pages.py, with
// the exact masks of its handwriting and print), through the app's worker and its net.

const fixture = new URL('./fixtures/handwriting/', import.meta.url);
const readMask = (name: string) => PNG.sync.read(readFileSync(new URL(name, fixture)));

/** The fixture page lying on a dark desk, as the camera took it; its path in the temporary directory. */
function writeDeskPhoto(page: Page): Promise<string> {
  const jpeg = readFileSync(new URL('page.jpg', fixture)).toString('base64');
  return page.evaluate(
    async ([url, data]) => {
      const { bytes2Path } = (await import(/* @vite-ignore */ url)) as { bytes2Path: (b: Blob) => Promise<string> };
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const sheet = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(sheet.width + 140, sheet.height + 160);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3A3530';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(sheet, 70, 80);
      sheet.close();
      return bytes2Path(await canvas.convertToBlob({ type: 'image/png' }));
    },
    ['/src/utils/image_util.ts', jpeg] as const,
  );
}

/** The RGBA pixels of an image on the page, read back from its own address. */
function imagePixels(page: Page, selector: string): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (sel) => {
    const img = document.querySelector<HTMLImageElement>(sel)!;
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob(), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(bitmap, 0, 0);
    bitmap.close();
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, selector);
}

/** Opens the workspace on the desk photo and turns "智能去手写" on; waits for the hand layer. */
async function removeHandwriting(page: Page): Promise<void> {
  await openRoute(page, '/stemEdit', { path: await writeDeskPhoto(page) });
  const ws = page.getByTestId('stem-edit-page');
  await expect(ws.getByTestId('stem-edit-picture')).toBeVisible({ timeout: 30_000 });
  await settled(page);
  const smart = ws.getByRole('switch', { name: '智能去手写' });
  await smart.click();
  await expect(smart).toHaveAttribute('aria-checked', 'true');
  await expect(ws.getByTestId('stem-edit-hand')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
}

test('"智能去手写" lifts the pencil and black-ink answers of a photographed page and keeps its print', async ({ page, request }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  await openSignedIn(page, request);
  await removeHandwriting(page);
  await lookShot(page, 'test-results/hand-removal/hand_removed.png');

  const picture = await imagePixels(page, '[data-testid="stem-edit-picture"] > img');
  const layer = await imagePixels(page, '[data-testid="stem-edit-hand"]');
  expect([layer.width, layer.height]).toEqual([picture.width, picture.height]);
  // The straightened page is the fixture again, to a pixel or two.
  const hand = readMask('page_hand.png');
  const print = readMask('page_print.png');
  expect(Math.abs(picture.width - hand.width)).toBeLessThanOrEqual(4);
  expect(Math.abs(picture.height - hand.height)).toBeLessThanOrEqual(4);

  const lum = (d: number[], i: number) => (d[i] * 77 + d[i + 1] * 150 + d[i + 2] * 29) >> 8;
  const at = (x: number, y: number) =>
    (Math.min(picture.height - 1, Math.round((y * picture.height) / hand.height)) * picture.width + Math.min(picture.width - 1, Math.round((x * picture.width) / hand.width))) * 4;
  // Near handwriting (within 6 pixels) print may go with it.
  const nearHand = new Uint8Array(hand.width * hand.height);
  for (let y = 0; y < hand.height; y++) {
    for (let x = 0; x < hand.width; x++) {
      if (hand.data[(y * hand.width + x) * 4] === 0) continue;
      for (let dy = -6; dy <= 6; dy++)
        for (let dx = -6; dx <= 6; dx++) nearHand[Math.max(0, Math.min(hand.height - 1, y + dy)) * hand.width + Math.max(0, Math.min(hand.width - 1, x + dx))] = 1;
    }
  }
  const counts = { black: [0, 0], pencil: [0, 0], print: [0, 0] };
  for (let y = 0; y < hand.height; y++) {
    for (let x = 0; x < hand.width; x++) {
      const m = (y * hand.width + x) * 4;
      const i = at(x, y);
      // Only what shows as ink on the picture counts.
      if (lum(picture.data, i) > 170) continue;
      const covered = layer.data[i + 3] === 255 && lum(layer.data, i) > 160;
      const kind = hand.data[m] === 1 ? 'black' : hand.data[m] === 4 ? 'pencil' : print.data[m] > 127 && !nearHand[y * hand.width + x] ? 'print' : null;
      if (!kind) continue;
      counts[kind][0]++;
      if (covered) counts[kind][1]++;
    }
  }
  for (const kind of ['black', 'pencil', 'print'] as const) expect(counts[kind][0], kind).toBeGreaterThan(500);
  // The answers are gone under paper-coloured cover; the print stays in view.
  expect(counts.black[1] / counts.black[0]).toBeGreaterThan(0.9);
  expect(counts.pencil[1] / counts.pencil[0]).toBeGreaterThan(0.9);
  expect(counts.print[1] / counts.print[0]).toBeLessThan(0.02);
  expect(problems).toEqual([]);
});

test('a workspace opened after the page-segmentation worker has ended loads the handwriting net again', async ({ page, request }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  await openSignedIn(page, request);
  const segWorker = () => page.workers().filter((w) => w.url().includes('page_seg_worker'));
  await removeHandwriting(page);
  await page.getByTestId('stem-edit-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('stem-edit-page')).toHaveCount(0);
  await expect.poll(() => segWorker().length, { timeout: 10_000 }).toBe(0);
  await removeHandwriting(page);
  expect(segWorker()).toHaveLength(1);
  const layer = await imagePixels(page, '[data-testid="stem-edit-hand"]');
  let covered = 0;
  for (let i = 3; i < layer.data.length; i += 4) if (layer.data[i] === 255) covered++;
  expect(covered).toBeGreaterThan(5000);
  expect(problems).toEqual([]);
});
