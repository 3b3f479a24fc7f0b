import type { Page } from '@playwright/test';
import { cameraFixture } from '../e2e/camera_helpers.ts';
import { presetSignedIn, tabBarSelector } from './support/app.ts';
import { defineBenchmark } from './support/benchmark.ts';
import { rendererMemoryMb, sampleMemory, type MemorySampler } from './support/measure.ts';
import { pagePhotoFile, photoSize } from './support/page_photo.ts';

// The photo road's memory: the camera page, a 12 MP album photo straightened in the workspace, a
// crop, the box-select tool, two boxes chosen and "下一步" to the entry page, then back to the tab
// shell. The renderer's private memory (every renderer process; the page's workers are its
// threads) is sampled all along; its peak, and its level five seconds after the tab shell is back.

const afterMs = 5000;

/** Waits until no animation runs (the page pushes and pops glide in). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/** Opens the workspace tool `label`, waits for its picture, and taps "完成". */
async function useTool(page: Page, label: string, pageId: string): Promise<void> {
  await page.getByTestId('stem-edit-tools').getByRole('button', { name: label }).tap();
  const tool = page.getByTestId(pageId);
  await tool.waitFor();
  await page.waitForFunction(
    (id) => [...document.querySelectorAll(`[data-testid="${id}"] img`)].some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 100),
    pageId,
  );
  await settled(page);
  await page.getByTestId('tool-done').tap();
  await tool.waitFor({ state: 'detached', timeout: 60_000 });
  await settled(page);
}

/** Taps the workspace's picture at a fraction of its height, in the middle across. */
async function tapPictureAt(page: Page, fraction: number): Promise<void> {
  const p = (await page.getByTestId('stem-edit-picture').boundingBox())!;
  await page.touchscreen.tap(p.x + p.width / 2, p.y + p.height * fraction);
}

/** The figures at the end of a road: the peak so far, and the level `afterMs` after the road ended. */
async function finish(ctx: { browser: import('@playwright/test').Browser }, sampler: MemorySampler, start: number): Promise<Record<string, number>> {
  await new Promise((r) => setTimeout(r, afterMs));
  const after = await rendererMemoryMb(ctx.browser);
  await sampler.stop();
  return {
    'renderer at the start MB': start,
    'renderer peak MB': sampler.peak(),
    'renderer 5 s after MB': after,
    'GPU + utility peak MB': sampler.peakOthers(),
  };
}

/** BENCH_DUMP=1: the renderer's memory by allocator (Chromium's memory-infra dump), largest first. */
async function printMemoryDump(browser: import('@playwright/test').Browser): Promise<void> {
  const session = await browser.newBrowserCDPSession();
  type Dump = { pid?: number; args?: { dumps?: { allocators?: Record<string, { attrs?: Partial<Record<string, { value: string }>> }> } } };
  const events: Dump[] = [];
  session.on('Tracing.dataCollected', (e: { value: Dump[] }) => events.push(...e.value));
  await session.send('Tracing.start', { traceConfig: { includedCategories: ['disabled-by-default-memory-infra'], memoryDumpConfig: { triggers: [] } } } as never);
  await session.send('Tracing.requestMemoryDump', { levelOfDetail: 'detailed' } as never);
  const done = new Promise((r) => session.once('Tracing.tracingComplete', r));
  await session.send('Tracing.end');
  await done;
  for (const e of events) {
    const allocators = e.args?.dumps?.allocators;
    if (!allocators) continue;
    const rows = Object.entries(allocators)
      .filter(([name]) => !name.startsWith('shared_memory/') && !name.startsWith('global/'))
      .map(([name, a]) => [name, parseInt(a.attrs?.size?.value ?? '0', 16) / 2 ** 20] as const)
      .filter(([, mb]) => mb > 2)
      .sort((a, b) => b[1] - a[1]);
    if (rows.length > 0) console.log(`  pid ${e.pid}: ${rows.map(([n, mb]) => `${n} ${mb.toFixed(1)}`).join(', ')}`);
  }
  await session.detach();
}

export default defineBenchmark({
  name: 'photo road memory',
  description: `camera -> album photo ${photoSize.width} x ${photoSize.height} -> workspace -> crop -> box select -> two boxes -> "下一步" -> back to the tab shell; renderer private memory (all renderer processes, workers included); baseline: a bare React page that decodes the same photo once, draws and encodes it at full size, shows a screen-wide copy, and lets it all go`,
  runs: 3,
  launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraFixture('page_moving.mjpeg')}`],
  goals: { 'renderer peak MB': 350, 'renderer 5 s after MB': 200 },
  async baseline(ctx) {
    const { page } = ctx;
    await page.goto(ctx.benchPage('bare_react'));
    await page.locator(tabBarSelector).waitFor();
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'photo';
      document.body.appendChild(input);
    });
    const start = await rendererMemoryMb(ctx.browser);
    const sampler = await sampleMemory(ctx.browser);
    await page.setInputFiles('#photo', pagePhotoFile());
    await page.evaluate(async () => {
      const file = (document.getElementById('photo') as HTMLInputElement).files![0];
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      const { width, height } = bitmap;
      bitmap.close();
      const png = await canvas.convertToBlob({ type: 'image/png' });
      canvas.width = 0;
      canvas.height = 0;
      // On screen: a copy as wide as the screen's pixels.
      const shown = document.createElement('canvas');
      shown.width = Math.round(innerWidth * devicePixelRatio);
      shown.height = Math.round((shown.width * height) / width);
      shown.style.width = '100%';
      const small = await createImageBitmap(png, { resizeWidth: shown.width, resizeHeight: shown.height, resizeQuality: 'high' });
      shown.getContext('2d')!.drawImage(small, 0, 0);
      small.close();
      document.body.appendChild(shown);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      shown.remove();
      shown.width = 0;
      shown.height = 0;
      (document.getElementById('photo') as HTMLInputElement).value = '';
    });
    return finish(ctx, sampler, start);
  },
  async subject(ctx) {
    const { page } = ctx;
    await presetSignedIn(ctx);
    await page.goto(`${ctx.origin}/`);
    await page.locator(tabBarSelector).waitFor();
    await page.getByText('错题录入').waitFor();
    await settled(page);
    if (process.env.BENCH_DUMP) await printMemoryDump(ctx.browser);
    const start = await rendererMemoryMb(ctx.browser);
    const sampler = await sampleMemory(ctx.browser);
    // BENCH_DEBUG=1 prints the level after each step (BENCH_GC=1: also before a forced GC there);
    // BENCH_DUMP=1 prints the renderer's memory by allocator at the start and 5 s after the road;
    // BENCH_WORKERS=1 closes the page's workers one by one at the end, printing the level after each.
    const step = async (label: string) => {
      if (process.env.BENCH_DEBUG && process.env.BENCH_GC) {
        const before = await rendererMemoryMb(ctx.browser);
        await ctx.cdp.send('HeapProfiler.collectGarbage');
        console.log(`  ${label}: ${before.toFixed(0)} MB before a GC`);
      }
      if (process.env.BENCH_DEBUG) console.log(`  ${label}: ${(await rendererMemoryMb(ctx.browser)).toFixed(0)} MB (peak ${sampler.peak().toFixed(0)})`);
    };

    await page.getByText('错题录入').tap();
    await page.getByTestId('camera-page').waitFor();
    await page.locator('[data-testid="camera-video"]').waitFor();
    await settled(page);
    await step('camera');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-album').tap();
    await (await chooser).setFiles(pagePhotoFile());
    await page.getByTestId('stem-edit-picture').waitFor({ timeout: 60_000 });
    await settled(page);
    await step('workspace');

    await useTool(page, '裁剪', 'image-crop-page');
    await step('crop');
    await useTool(page, '框选多题', 'image-rect-page');
    await step('box select');
    await page.getByTestId('stem-edit-boxes').waitFor();
    // The first and the third of the stand-in server's three bands.
    for (const f of [0.04 + 0.92 / 6, 0.04 + (0.92 * 5) / 6]) await tapPictureAt(page, f);

    await page.getByTestId('stem-edit-page').getByRole('button', { name: '下一步' }).tap();
    const entry = page.getByTestId('new-image-question-page');
    await entry.waitFor({ timeout: 60_000 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="new-image-question-page"] img')].some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 100),
    );
    await settled(page);
    await step('entry page');

    // Back to the tab shell: the entry page, the workspace, the camera.
    await entry.getByTestId('nav-bar').getByRole('button', { name: '返回' }).tap();
    await entry.waitFor({ state: 'detached' });
    await settled(page);
    await page.getByTestId('stem-edit-page').getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('stem-edit-page').waitFor({ state: 'detached' });
    await settled(page);
    await step('camera again');
    await page.getByTestId('camera-back').tap();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    await settled(page);
    await step('tab shell');
    if (process.env.BENCH_DUMP) {
      await new Promise((r) => setTimeout(r, afterMs));
      await printMemoryDump(ctx.browser);
    }
    if (process.env.BENCH_WORKERS) {
      for (const w of page.workers()) {
        console.log('  worker', w.url());
        await w.evaluate(() => (self as unknown as { close(): void }).close()).catch(() => undefined);
        await new Promise((r) => setTimeout(r, 1000));
        await step('closed it');
      }
      await ctx.cdp.send('HeapProfiler.collectGarbage');
      await step('after a GC');
      const heap = (await ctx.cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
      console.log('  main heap', heap.usedSize / 2 ** 20, heap.totalSize / 2 ** 20);
      const counters = await ctx.cdp.send('Memory.getDOMCounters');
      console.log('  dom', JSON.stringify(counters));
    }
    return finish(ctx, sampler, start);
  },
});
