import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** A picture in memory: width, height and RGBA bytes, not premultiplied. */
export interface Picture {
  width: number;
  height: number;
  data: Buffer;
}

/** A picture whose every pixel is `fill(x, y)`. */
export function makePicture(width: number, height: number, fill: (x: number, y: number) => [number, number, number, number]): Picture {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(fill(x, y), (y * width + x) * 4);
  return { width, height, data };
}

export function encodePng(p: Picture): Buffer {
  const png = new PNG({ width: p.width, height: p.height });
  p.data.copy(png.data);
  return PNG.sync.write(png);
}

export function pixelAt(p: Picture, x: number, y: number): number[] {
  const i = (y * p.width + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
}

/** The region (x, y, w, h) of `p` as a picture of its own. */
export function region(p: Picture, x0: number, y0: number, w: number, h: number): Picture {
  return makePicture(w, h, (x, y) => pixelAt(p, x0 + x, y0 + y) as [number, number, number, number]);
}

/** Writes the picture as a PNG file of the app's temporary directory; gives its path. */
export async function storePicture(page: Page, p: Picture): Promise<string> {
  const base64 = encodePng(p).toString('base64');
  return page.evaluate(
    async ([url, b64]) => {
      const { bytes2Path } = (await import(/* @vite-ignore */ url)) as { bytes2Path: (b: Uint8Array) => Promise<string> };
      return bytes2Path(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
    },
    ['/src/utils/image_util.ts', base64] as const,
  );
}

/** Reads a PNG file of the app and decodes it. */
export async function readPicture(page: Page, path: string): Promise<Picture> {
  const base64 = await page.evaluate(
    async ([url, p]) => {
      const { FileStore } = (await import(/* @vite-ignore */ url)) as { FileStore: { readBytes: (path: string) => Promise<Uint8Array> } };
      const bytes = await FileStore.readBytes(p);
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    ['/src/utils/file_store.ts', path] as const,
  );
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  return { width: png.width, height: png.height, data: png.data };
}

export type ToolName = 'crop' | 'rotation' | 'handRemove' | 'reduction' | 'text' | 'rect';

/** Opens a tool page as the workspace does; its result goes to `toolResult`. */
export async function openTool(page: Page, tool: ToolName, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ([pagesUrl, contractUrl, name, a]) => {
      const { TOOL_PAGES } = (await import(/* @vite-ignore */ pagesUrl)) as { TOOL_PAGES: Record<string, () => unknown> };
      const { openToolPage } = (await import(/* @vite-ignore */ contractUrl)) as { openToolPage: (page: () => unknown, args: unknown) => Promise<unknown> };
      const w = window as { __toolResult?: unknown };
      w.__toolResult = 'pending';
      void openToolPage(TOOL_PAGES[name], a).then((r) => (w.__toolResult = r));
    },
    ['/src/dev/tool_try_route.tsx', '/src/ui/img_edit_pages/tool_page_contract.ts', tool, args] as const,
  );
}

/** The result map the tool page closed with (null without one), once it has closed. */
export async function toolResult<T>(page: Page, timeout?: number): Promise<T | null> {
  const read = () => page.evaluate(() => (window as { __toolResult?: unknown }).__toolResult);
  await expect.poll(read, { timeout }).not.toBe('pending');
  return (await read()) as T | null;
}

/** Whether the tool page is still open. */
export async function toolPending(page: Page): Promise<boolean> {
  return (await page.evaluate(() => (window as { __toolResult?: unknown }).__toolResult)) === 'pending';
}

/** A finger drag from `from` through `steps` even moves to `to`, in page coordinates. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  opts: { steps?: number; hold?: () => Promise<void> } = {},
): Promise<void> {
  const steps = opts.steps ?? 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (opts.hold) await opts.hold();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How many pictures the render pipeline still holds. */
export function heldPictures(page: Page): Promise<number> {
  return page.evaluate(async (url) => {
    const { PicturePipeline } = (await import(/* @vite-ignore */ url)) as { PicturePipeline: { held: () => Promise<number> } };
    return PicturePipeline.held();
  }, '/src/utils/picture_pipeline/picture_pipeline.ts');
}
