import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { FileStore } from '../../utils/file_store';
import { observable, reaction, runInAction } from 'mobx';
import { PageSeg, type PageSegAnswer } from './page_seg_plugin';

/** An outline message of the module with the two scale factors the app adds before drawing. */
export type OutlineMap = Record<string, number>;

/** What draws the module's outlines over the camera preview (`CameraDrawPainter`). */
export interface OutlinePainter {
  setPath(map: OutlineMap | null): void;
}

const OUTLINE_KEYS = ['x0', 'y0', 'x1', 'y1', 'x2', 'y2', 'x3', 'y3', 'width', 'height'];

/** The outline object in a message's text, or null when the text is not one. */
function decodeOutline(text: string): OutlineMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (!OUTLINE_KEYS.every((k) => typeof map[k] === 'number' && Number.isFinite(map[k]))) return null;
  if ((map.width as number) <= 0 || (map.height as number) <= 0) return null;
  return map as OutlineMap;
}

/** Whether a failed call found no module to answer it, as opposed to the module reporting an error. */
function isMissingHandler(e: unknown): boolean {
  return e instanceof CapacitorException && e.code === ExceptionCode.Unimplemented;
}

/**
 * Sends a call and hands back the module's answer. An error the module reports gives `onError`;
 * a call that no module takes fails.
 */
async function invoke(call: () => Promise<PageSegAnswer>, onError: unknown): Promise<unknown> {
  try {
    // A native side may resolve without an answer object.
    const answer = (await call()) as PageSegAnswer | undefined;
    return answer?.value;
  } catch (e) {
    if (isMissingHandler(e)) throw e;
    console.error('the page-segmentation module reported an error', e);
    return onError;
  }
}

/** Resolves when the main thread is next idle (at the latest after `timeout` ms). */
function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 200);
  });
}

/** Longest wait for an idle moment before the module is loaded ahead all the same. */
const PREPARE_IDLE_TIMEOUT_MS = 3000;

/**
 * The app's gateway to the page-segmentation module ("voRa/pageSeg"): calls go out as plugin
 * methods, the module's messages come back as "message" events of the plugin.
 */
export class PageSegChannel {
  private constructor() {}

  /** Flipped by each "success" of the module (observable); the automatic shutter follows it. */
  static readonly camera_state = observable.box(false);
  /** Raised after every message (observable); the outline painter repaints when it changes. */
  static readonly counter = observable.box(0);
  /** Receives the outlines; while none, messages are only counted. */
  static painter: OutlinePainter | undefined;
  /** Size of the camera preview in CSS pixels, set together with `painter`. */
  static width: number | undefined;
  static height: number | undefined;

  private static handler: Promise<PluginListenerHandle | undefined> | undefined;
  /** How many camera and workspace pages are open. */
  private static pages = 0;
  /** The loading ahead, once started (`prepareWhenIdle`). */
  static preparing: Promise<void> | undefined;

  /**
   * A camera or workspace page has opened: the module keeps what it has loaded until the last of
   * them has closed, then lets it go (its worker and memory). Gives the page's closer (called
   * once, when the page closes; later calls do nothing).
   */
  static openPage(): () => void {
    PageSegChannel.pages += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      PageSegChannel.pages -= 1;
      if (PageSegChannel.pages === 0) PageSeg.release().catch(() => {});
    };
  }

  /**
   * Loads the module ahead once, at the next idle moment (the home tab calls it after it is shown):
   * the first camera page then finds it fetched and compiled. Unless a page has come to use it
   * meanwhile, it is let go again at once: what stays is what the browser caches (the files, and
   * the compiled code), not the module's memory.
   */
  static prepareWhenIdle(): Promise<void> {
    PageSegChannel.preparing ??= whenIdle(PREPARE_IDLE_TIMEOUT_MS).then(async () => {
      try {
        await PageSeg.prepare();
      } catch (e) {
        console.warn('the page-segmentation module could not be loaded ahead', e);
      }
      if (PageSegChannel.pages === 0) await PageSeg.release().catch(() => {});
    });
    return PageSegChannel.preparing;
  }

  /** Installs the handler of the module's messages, in place of any installed before. */
  static init(): Promise<void> {
    const previous = PageSegChannel.handler;
    const installing = (async () => {
      await (await previous?.catch(() => undefined))?.remove();
      return PageSeg.addListener('message', (event) => {
        let message: unknown;
        try {
          message = JSON.parse(event.message);
        } catch {
          // Not a JSON value at all: nothing has arrived.
          return;
        }
        PageSegChannel.handleMessage(message);
      });
    })();
    PageSegChannel.handler = installing.catch(() => undefined);
    return installing.then(() => undefined);
  }

  /** One message of the module, decoded from its JSON text; the answer to it is null. */
  static handleMessage(message: unknown): null {
    const painter = PageSegChannel.painter;
    if (painter) {
      if (message === null) {
        painter.setPath(null);
      } else if (message === 'success') {
        runInAction(() => PageSegChannel.camera_state.set(!PageSegChannel.camera_state.get()));
      } else {
        // Anything but the text of an outline is dropped, uncounted.
        const map = typeof message === 'string' ? decodeOutline(message) : null;
        if (!map) return null;
        map.sc_w = (PageSegChannel.width ?? NaN) / map.width;
        map.sc_h = (PageSegChannel.height ?? NaN) / map.height;
        PageSegChannel.painter?.setPath(map);
      }
    }
    runInAction(() => PageSegChannel.counter.set(PageSegChannel.counter.get() + 1));
    return null;
  }

  /**
   * Starts the module; `listener` is called at each change of `camera_state` from now on (a
   * reaction that is never disposed; given twice, it is called twice).
   * Gives the module's answer (its detection flag), false when it reports an error.
   */
  static async initPageSeg({ listener }: { listener?: () => void } = {}): Promise<unknown> {
    if (listener) reaction(() => PageSegChannel.camera_state.get(), () => listener());
    await PageSegChannel.init();
    return invoke(() => PageSeg.initPageSeg(), false);
  }

  /** Stops the module, without waiting for its answer. */
  static deletePageSeg(): Promise<void> {
    PageSeg.deletePageSeg().catch(() => {});
    return Promise.resolve();
  }

  /** Hands a camera frame over; the outline comes back later as a message. */
  static detectFrame(data: Uint8Array, width: number, height: number): Promise<unknown> {
    return invoke(() => PageSeg.detectFrame({ data, width: Math.trunc(width), height: Math.trunc(height) }), undefined);
  }

  static openFrame(): Promise<unknown> {
    return invoke(() => PageSeg.openFrame(), undefined);
  }

  static clearFrame(): Promise<unknown> {
    return invoke(() => PageSeg.clearFrame(), undefined);
  }

  /** The page box of the photo at `path`, to be handed on to `transImage`; null on an error. */
  static detectImage(path: string): Promise<unknown> {
    return PageSegChannel.withTemporaryPath(path, () => invoke(() => PageSeg.detectImage({ path }), null));
  }

  /** The path of a new picture file with the page of `box` straightened; null on an error. */
  static transImage(box: unknown, path: string): Promise<unknown> {
    return PageSegChannel.withTemporaryPath(path, () => invoke(() => PageSeg.transImage({ box, path }), null));
  }

  /** The path of a new picture file holding the handwriting layer of `path`; null on an error. */
  static handRemoveImage(path: string): Promise<unknown> {
    return PageSegChannel.withTemporaryPath(path, () => invoke(() => PageSeg.handRemoveImage({ path }), null));
  }

  /** Prints the PDF file (its name, or "" when there is none, goes with it). */
  static printPdf(pdfFilePath: string, name?: string | null): Promise<unknown> {
    return PageSegChannel.withTemporaryPath(pdfFilePath, () =>
      invoke(() => PageSeg.printPdf({ pdfFilePath, name: name ?? '' }), null),
    );
  }

  /** Opens the app's page in the platform's app store. */
  static toMarket(): Promise<unknown> {
    return invoke(() => PageSeg.toMarket(), null);
  }

  /** Only files of the app's temporary directory go to the module; any other path is an error. */
  private static async withTemporaryPath(path: string, call: () => Promise<unknown>): Promise<unknown> {
    if (typeof path !== 'string' || !(await FileStore.isTemporaryPath(path))) {
      console.error('the page-segmentation module only takes files of the temporary directory');
      return null;
    }
    return call();
  }
}
