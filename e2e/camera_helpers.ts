import { expect, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.ts';
import { sdkCalls } from './helpers';

/** A camera fixture (made by scripts/make_camera_fixtures.ts). */
export function cameraFixture(name: string): string {
  return fileURLToPath(new URL(`./fixtures/camera/${name}`, import.meta.url));
}

/**
 * Launch options for a test file whose browser has a camera: Chromium's fake capture device,
 * playing `clip` in a loop, with the permission granted. Only camera test files take these, by
 * `test.use(withFakeCamera(...))` at their top level.
 */
export function withFakeCamera(clip: string) {
  return {
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraFixture(clip)}`],
    },
  };
}

/** The outline drawn over the preview: its corners in CSS pixels, "" while there is none. */
export function outline(page: Page): Locator {
  return page.getByTestId('camera-outline');
}

/** Waits until the camera page shows the live picture and a page outline on it. */
export async function expectOutline(page: Page): Promise<void> {
  await expect(page.getByTestId('camera-video')).toBeVisible();
  await expect.poll(async () => (await outline(page).getAttribute('data-outline')) ?? '', { timeout: 20_000 }).toMatch(/^\d+,\d+ \d+,\d+ \d+,\d+ \d+,\d+$/);
}

/** The steering calls the page-segmentation module has had, in order. */
export async function pageSegCalls(page: Page): Promise<string[]> {
  return (await sdkCalls(page)).filter((c) => c.sdk === 'PageSeg').map((c) => c.method);
}

/** The channel's message count, raised by every message of the module. */
export function messageCount(page: Page): Promise<number> {
  return page.evaluate(async (url) => {
    const { PageSegChannel } = (await import(/* @vite-ignore */ url)) as { PageSegChannel: { counter: { get(): number } } };
    return PageSegChannel.counter.get();
  }, '/src/plugins/android/page_seg_channel.ts');
}

/** The pixel size of a picture in the app's temporary directory. */
export function storedPictureSize(page: Page, path: string): Promise<number[]> {
  return page.evaluate(
    async ([url, file]) => {
      const { FileStore } = (await import(/* @vite-ignore */ url)) as { FileStore: { readBlob(p: string): Promise<Blob> } };
      const bitmap = await createImageBitmap(await FileStore.readBlob(file));
      const size = [bitmap.width, bitmap.height];
      bitmap.close();
      return size;
    },
    ['/src/utils/file_store.ts', path] as const,
  );
}
