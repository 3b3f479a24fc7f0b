import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { deflateSync } from 'node:zlib';
import { expectOutline, storedPictureSize, withFakeCamera } from './camera_helpers';
import { workspacePicture } from './workspace_helpers';
import { openRoute, openSignedIn, routeNames } from './helpers';
import { lookShot } from './look_shots';

// Album pictures of every size on the road to the workspace: a photo above the canvas limit is
// scaled down while it is decoded and straightened; a file whose header claims a huge picture,
// and files the module cannot take, end the workspace's wait with a toast, the page usable.
test.use(withFakeCamera('page_moving.mjpeg'));

const shots = process.env.ALBUM_SHOTS_DIR ?? 'test-results/album-shots';
const PICTURE_FAILED = '图片处理失败，请重试';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A valid black-and-white PNG of `width` x `height` (one bit a pixel, all black): tiny on disk, huge decoded. */
function blackPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 1; // bit depth
  ihdr[9] = 0; // grey
  const row = 1 + Math.ceil(width / 8);
  const raw = Buffer.alloc(row * height);
  return Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** A JPEG photo of a sheet of paper on a desk, `width` x `height`, drawn and encoded by the browser. */
async function pagePhotoJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3A3530';
      g.fillRect(0, 0, w, h);
      g.save();
      g.translate(w / 2, h / 2);
      g.rotate((4 * Math.PI) / 180);
      const pw = h * 0.6;
      const ph = pw * 1.4;
      g.fillStyle = '#FAFAF5';
      g.fillRect(-pw / 2, -ph / 2, pw, ph);
      g.fillStyle = '#222222';
      for (let l = 0; l < 12; l++) g.fillRect(-pw * 0.4, -ph * 0.4 + l * ph * 0.06, pw * 0.7, ph * 0.01);
      g.restore();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      canvas.width = 0;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function openCamera(page: Page, request: Parameters<typeof openSignedIn>[1]): Promise<void> {
  await openSignedIn(page, request);
  await openRoute(page, '/Camera');
  await expectOutline(page);
}

/** Picks a file in the camera page's album; the workspace opens with it. */
async function pickInAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('stem-edit-page')).toBeVisible();
}

test("a 48 MP album photo is scaled down while decoded, straightened and shown through a copy of the screen's size", async ({ page, request }) => {
  test.setTimeout(120_000);
  await openCamera(page, request);
  const photo = await pagePhotoJpeg(page, 8000, 6000);
  await pickInAlbum(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo });
  const picture = page.getByTestId('stem-edit-picture').locator('img');
  await expect(picture).toBeVisible({ timeout: 60_000 });
  const [width, height] = await storedPictureSize(page, (await workspacePicture(page))!);
  // The page (0.6 of the photo's height across, 1.4 times as high), found and straightened at the reduced size.
  expect(width * height).toBeLessThanOrEqual(16_777_216);
  expect(width).toBeGreaterThan(2000);
  expect(height / width).toBeGreaterThan(1.3);
  expect(height / width).toBeLessThan(1.5);
  await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
  // On screen the picture is a copy no larger than the screen's pixels (390 x 2 across), never the full-size picture.
  const shown = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(shown[0]).toBeLessThanOrEqual(780);
  expect(shown[1] / shown[0]).toBeCloseTo(height / width, 1);
  await lookShot(page, `${shots}/oversize_photo.png`);
});

test.describe('pictures the module cannot take end the wait with a toast; back leaves', () => {
  const cases: Array<[string, () => { name: string; mimeType: string; buffer: Buffer }]> = [
    // About 48 KB on disk; decoded it would take 1.6 GB.
    ['a header bomb: a small PNG claiming 20000 x 20000', () => ({ name: 'bomb.png', mimeType: 'image/png', buffer: blackPng(20000, 20000) })],
    ['bytes that are no picture', () => ({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture at all, only text'.repeat(50)) })],
    [
      'a JPEG whose data is broken',
      () => ({
        name: 'broken.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 100, 0, 100, 1, 1, 0x11, 0]), Buffer.alloc(500, 0x55)]),
      }),
    ],
    ['an empty file', () => ({ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) })],
    ['a PNG of zero pixels across', () => ({ name: 'zero.png', mimeType: 'image/png', buffer: blackPng(0, 10) })],
  ];
  for (const [name, file] of cases) {
    test(name, async ({ page, request, pageErrors: problems }) => {
      await openCamera(page, request);
      const picked = file();
      if (name.startsWith('a header bomb')) expect(picked.buffer.length).toBeLessThan(64 * 1024);
      await pickInAlbum(page, picked);
      const ws = page.getByTestId('stem-edit-page');
      await expect(page.getByTestId('overlay-toast')).toHaveText(PICTURE_FAILED, { timeout: 20_000 });
      await expect(ws.getByTestId('stem-edit-spinner')).toHaveCount(0);
      if (name.startsWith('a header bomb')) await lookShot(page, `${shots}/header_bomb.png`);
      // The tools stay idle; back leaves to the camera, which still runs.
      await ws.getByTestId('stem-edit-tools').getByRole('button', { name: '裁剪' }).click();
      expect(await routeNames(page)).toEqual(['/root', '/Camera', '/stemEdit']);
      await ws.getByRole('button', { name: '返回' }).click();
      await expect(ws).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['/root', '/Camera']);
      await expectOutline(page);
      expect(problems).toEqual([]);
    });
  }
});
