/**
 * Measuring inside the page. Times are in milliseconds of the page's clock; a "frame" time is
 * taken after the browser has drawn the frame: in a task posted from the frame's animation
 * callback at the scheduler's highest priority, so that it runs as soon as the frame's rendering
 * (paint and commit) has ended, not behind the tasks the page queued meanwhile (its timers, React's
 * scheduler), which come after the frame and do not hold it back from the screen.
 */
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';

declare global {
  /** Chromium's prioritized task scheduler. */
  var scheduler: { postTask(callback: () => void, options: { priority: 'user-blocking' | 'user-visible' | 'background' }): Promise<void> };
  interface Window {
    /** Resolves with the time of the first drawn frame in which `selector` matches. */
    __benchFrameWith?: (selector: string) => Promise<number>;
    /** Runs `look` as the next frame is built, and resolves with what it saw once that frame is drawn, and when. */
    __benchNextFrame?: <T>(look: () => T) => Promise<{ seen: T; at: number }>;
    /** Of the paper preview bench: the first drawn frame with its first page drawn. */
    __benchStartup?: Promise<number>;
    /** Set by `startupTime`: the first paint and the first drawn frames with the watched elements. */
    __benchStartupTimes?: Promise<Record<string, number>>;
    __benchTap?: Promise<{ frame: number; until: number }>;
    /** Of the paper preview bench: the first drawn frame with the preview's pages laid out. */
    __benchPreviewPage?: Promise<number>;
    /** Set by `openTime`. */
    __benchOpen?: Promise<{ ms: number; blankFrames: number }>;
    /** The app's read-outs in a bench build (src/dev/bench_hooks.ts). */
    __bench?: { pictureCacheBytes(): Promise<number>; pageSegPrepared(): Promise<void> };
    /** The access token bench/pages/bare_book.tsx asks the stand-in server with. */
    __benchToken?: string;
    /** The picture list of bench/pages/bare_book.tsx. */
    showPictures?: (urls: string[]) => void;
    hidePictures?: () => void;
    /** Of bench/pages/bare_pdf.tsx: opens the PDF at the address and draws its first page. */
    showFirstPage?: (url: string) => Promise<void>;
  }
}

/** Installs `window.__benchFrameWith` in every document of the page, before its own scripts. */
function installFrameWatch(): void {
  window.__benchNextFrame = (look) =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const seen = look();
        void scheduler.postTask(() => resolve({ seen, at: performance.now() }), { priority: 'user-blocking' });
      });
    });
  const afterFrame = async () => (await window.__benchNextFrame!(() => undefined)).at;
  window.__benchFrameWith = (selector) =>
    new Promise<number>((resolve) => {
      const found = () => document.querySelector(selector) !== null;
      if (found()) {
        void afterFrame().then(resolve);
        return;
      }
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        void afterFrame().then(resolve);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
}

/** Readies a fresh page for the helpers below. */
export async function prepare(page: Page): Promise<void> {
  // tsx keeps function names by wrapping them in `__name(...)`; functions sent to the page
  // (init scripts, `evaluate`) carry those calls along, so the page gets a do-nothing `__name`.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(installFrameWatch);
}

/** The console line through which the page reports its start-up times (see `startupTime`). */
const startupLine = '__benchStartup ';

/**
 * Opens `url` and gives, for each of `selectors` (name -> selector), the time from the start of
 * navigation to the first drawn frame that shows it, and under "fcp" the browser's first
 * contentful paint. The page reports the times on its console: reading them with `evaluate` would
 * make Playwright compile its own helper script in the page, which under a 4x slowdown takes
 * about 40 ms and, landing before a late first frame, would be counted as the page's own time.
 */
export async function startupTime(page: Page, url: string, selectors: Record<string, string>): Promise<Record<string, number>> {
  await page.addInitScript(
    ([watched, line]) => {
      const fcp = new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entries = list.getEntriesByName('first-contentful-paint');
          if (entries.length === 0) return;
          observer.disconnect();
          resolve(entries[0].startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      const names = Object.keys(watched);
      window.__benchStartupTimes = Promise.all([fcp, ...names.map((n) => window.__benchFrameWith!(watched[n]))]).then(([f, ...times]) => {
        const out: Record<string, number> = { fcp: f };
        names.forEach((n, i) => (out[n] = times[i]));
        console.debug(line + JSON.stringify(out));
        return out;
      });
    },
    [selectors, startupLine] as const,
  );
  const [message] = await Promise.all([page.waitForEvent('console', { predicate: (m) => m.text().startsWith(startupLine) }), page.goto(url)]);
  return JSON.parse(message.text().slice(startupLine.length)) as Record<string, number>;
}

/**
 * Taps `target` and gives the time from the touch to the frame drawn after the tap's click
 * (`frame`) and to the first frame that shows `until` (an element that is not there before).
 */
export async function tapTime(page: Page, target: Locator, until?: string): Promise<{ frame: number; until: number }> {
  await target.waitFor();
  await page.evaluate((untilSelector) => {
    window.__benchTap = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        (down) => {
          const t0 = down.timeStamp;
          addEventListener(
            'click',
            () => {
              const frame = window.__benchFrameWith!('body');
              const shown = untilSelector ? window.__benchFrameWith!(untilSelector) : frame;
              void Promise.all([frame, shown]).then(([f, u]) => resolve({ frame: f - t0, until: u - t0 }));
            },
            { capture: true, once: true },
          );
        },
        { capture: true, once: true },
      );
    });
  }, until ?? null);
  await target.tap();
  return page.evaluate(() => window.__benchTap!);
}

/** Waits until the browser has drawn `count` more frames. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}

/** Slows the page's CPU down by `rate` (1 = full speed). */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Runs the page's garbage collector. */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
}

function privateBytes(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    let kb = 0;
    for (const m of rollup.matchAll(/^(Private_Clean|Private_Dirty|SwapPss):\s+(\d+) kB/gm)) kb += Number(m[2]);
    return kb * 1024;
  } catch {
    return 0; // the process has gone, or this is not Linux
  }
}

type ProcessInfo = Array<{ type: string; id: number }>;

/** Private memory in MB of the browser's processes of the given types (their worker threads included). */
async function processMemoryMb(session: CDPSession, types: readonly string[]): Promise<number> {
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: ProcessInfo };
  const bytes = processInfo.filter((p) => types.includes(p.type)).reduce((sum, p) => sum + privateBytes(p.id), 0);
  return bytes / 2 ** 20;
}

/**
 * The memory of the browser's renderer processes in MB: their private pages (Linux), summed
 * over all renderers, so a fresh browser with one page counts its page and the browser's spares.
 * A page's workers are threads of its renderer, so their heaps and canvases count here too.
 */
export async function rendererMemoryMb(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    return await processMemoryMb(session, ['renderer']);
  } finally {
    await session.detach();
  }
}

/** A running sampler of `rendererMemoryMb` (and of the GPU and utility processes beside it). */
export interface MemorySampler {
  /** The largest renderer figure so far, in MB. */
  peak(): number;
  /** The largest figure of the GPU and utility processes so far (the camera's capture runs there), in MB. */
  peakOthers(): number;
  stop(): Promise<void>;
}

/** Samples the browser's process memory every `intervalMs` until stopped. */
export async function sampleMemory(browser: Browser, intervalMs = 100): Promise<MemorySampler> {
  const session = await browser.newBrowserCDPSession();
  let peak = 0;
  let others = 0;
  const state = { running: true };
  const loop = (async () => {
    while (state.running) {
      peak = Math.max(peak, await processMemoryMb(session, ['renderer']));
      others = Math.max(others, await processMemoryMb(session, ['GPU', 'utility']));
      await new Promise((r) => setTimeout(r, intervalMs));
    }
  })();
  return {
    peak: () => peak,
    peakOthers: () => others,
    async stop() {
      state.running = false;
      await loop;
      await session.detach();
    },
  };
}

/**
 * Waits (at most `limitMs`) until every element matching `rowSelector` that lies in the view
 * shows a decoded picture.
 */
export async function picturesInView(page: Page, rowSelector: string, limitMs = 5000): Promise<void> {
  await page.evaluate(
    async ([selector, limit]) => {
      const until = performance.now() + limit;
      const ready = () =>
        [...document.querySelectorAll(selector)].every((row) => {
          const r = row.getBoundingClientRect();
          if (r.bottom <= 0 || r.top >= innerHeight) return true;
          const img = row.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        });
      while (!ready() && performance.now() < until) await new Promise((r) => requestAnimationFrame(r));
    },
    [rowSelector, limitMs] as const,
  );
}

/**
 * Scrolls the element `scrollSelector` down a screen at a time, letting the pictures in view
 * load at each step, until its end stays put (`more` answers whether more rows may still come).
 */
export async function scrollToEnd(page: Page, scrollSelector: string, rowSelector: string, more: () => Promise<boolean>): Promise<void> {
  for (;;) {
    const atEnd = await page.evaluate((selector) => {
      const el = document.querySelector(selector)!;
      el.scrollTop += el.clientHeight * 0.8;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, scrollSelector);
    await frames(page, 2);
    await picturesInView(page, rowSelector);
    if (atEnd && !(await more())) return;
  }
}

/**
 * Taps `target` and counts the frames from the touch until the first drawn frame that shows
 * `selector`: its time after the touch, and how many frames in between showed a page entry on top
 * with nothing drawn in it yet (a blank page).
 */
export async function openTime(page: Page, target: Locator, selector: string): Promise<{ ms: number; blankFrames: number }> {
  await target.waitFor();
  await page.evaluate((sel) => {
    window.__benchOpen = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        (down) => {
          const t0 = down.timeStamp;
          let blankFrames = 0;
          const frame = () =>
            void window.__benchNextFrame!(() => ({
              // What the frame about to be drawn holds; its time is taken once it is drawn.
              shown: document.querySelector(sel) !== null,
              blank: document.querySelector('.nav-page[data-nav-top="true"]:empty') !== null,
            })).then(({ seen, at }) => {
              if (seen.shown) resolve({ ms: at - t0, blankFrames });
              else if (at - t0 > 20_000) resolve({ ms: Number.NaN, blankFrames });
              else {
                if (seen.blank) blankFrames++;
                frame();
              }
            });
          frame();
        },
        { capture: true, once: true },
      );
    });
  }, selector);
  await target.tap();
  const shown = await page.evaluate(() => window.__benchOpen!);
  if (Number.isNaN(shown.ms)) throw new Error(`${selector} did not show within 20 s of the tap`);
  return shown;
}
