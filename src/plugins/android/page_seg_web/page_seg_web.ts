import { Printer } from '@capgo/capacitor-printer';
import { Capacitor, WebPlugin } from '@capacitor/core';
import { marketUrlAndroid, marketUrlIos } from '../../../constants/build_settings';
import { debugLog } from '../../../utils/debug_log';
import { FileStore, fileUri } from '../../../utils/file_store';
import { bytes2Path } from '../../../utils/image_util';
import { recordSdkCall } from '../../../utils/third_platform/sdk_call_record';
import type { PageSegAnswer, PageSegPlugin } from '../page_seg_plugin';
import type { PageSegBackend } from './page_seg_backend';
import { outlineQuad } from './page_seg_engine';
import { StillnessTracker } from './stillness_tracker';
import { workerBackend } from './worker_backend';

interface Frame {
  data: Uint8Array;
  width: number;
  height: number;
  /** When the frame came in (ms). */
  time: number;
}

function frameBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) return Uint8Array.from(data as number[]);
  throw new Error('a frame needs its bytes');
}

/** Fails for any path outside the app's temporary directory. */
async function temporaryFile(path: unknown): Promise<string> {
  if (typeof path !== 'string' || !(await FileStore.isTemporaryPath(path))) {
    throw new Error('only files of the temporary directory can be read');
  }
  return path;
}

/**
 * Our page-segmentation module. Live detection: while started (initPageSeg to deletePageSeg) and
 * open (openFrame to clearFrame), each frame is looked at, the newest one first and one at a
 * time; every result goes out as a message (the outline as the JSON text of an object, or null),
 * and once the outline has held still a single "success". The picture work runs in a worker.
 */
export class PageSegWeb extends WebPlugin implements PageSegPlugin {
  private backend: PageSegBackend | undefined;
  private loaded: Promise<boolean> | undefined;
  private started = false;
  private open = false;
  /** Bumped whenever detection stops or restarts: answers of an older round are dropped. */
  private round = 0;
  private pending: Frame | undefined;
  private busy = false;
  private readonly stillness = new StillnessTracker();

  constructor(
    private readonly makeBackend: () => PageSegBackend = workerBackend,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  private work(): PageSegBackend {
    this.backend ??= this.makeBackend();
    return this.backend;
  }

  /** Whether OpenCV runs; started once. */
  private ready(): Promise<boolean> {
    this.loaded ??= this.work()
      .init()
      .then(
        () => true,
        (e: unknown) => {
          console.error('the page detector could not start', e);
          return false;
        },
      );
    return this.loaded;
  }

  private restart(call: string, started: boolean, open: boolean): void {
    // Development builds keep the calls that steer detection, for the browser tests.
    recordSdkCall('PageSeg', call, {});
    this.started = started;
    this.open = open;
    this.round += 1;
    this.pending = undefined;
    this.stillness.reset();
  }

  private send(value: unknown): void {
    this.notifyListeners('message', { message: JSON.stringify(value) });
  }

  async initPageSeg(): Promise<PageSegAnswer> {
    this.restart('initPageSeg', true, true);
    return { value: await this.ready() };
  }

  async deletePageSeg(): Promise<PageSegAnswer> {
    this.restart('deletePageSeg', false, false);
    return {};
  }

  /** Loads the work ahead (the worker, with OpenCV fetched, compiled and started); its answer is whether it runs. */
  async prepare(): Promise<PageSegAnswer> {
    return { value: await this.ready() };
  }

  /**
   * Lets go of the work (the worker and all its memory) while no page uses the module; the next
   * call starts it again. Answers still to come from it are dropped.
   */
  async release(): Promise<PageSegAnswer> {
    const backend = this.backend;
    this.backend = undefined;
    this.loaded = undefined;
    this.round += 1;
    this.pending = undefined;
    this.stillness.reset();
    backend?.close?.();
    return {};
  }

  async openFrame(): Promise<PageSegAnswer> {
    this.restart('openFrame', this.started, true);
    return {};
  }

  async clearFrame(): Promise<PageSegAnswer> {
    this.restart('clearFrame', this.started, false);
    return {};
  }

  async detectFrame(options: { data: Uint8Array; width: number; height: number }): Promise<PageSegAnswer> {
    const { width, height } = options;
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`a frame of ${width} x ${height} pixels cannot be read`);
    }
    const data = frameBytes(options.data);
    if (data.length < width * height) throw new Error('the frame has too few bytes');
    if (!this.started || !this.open) return {};
    // The newest frame wins: one that has waited is dropped for it.
    this.pending = { data, width, height, time: this.now() };
    void this.next();
    return {};
  }

  private async next(): Promise<void> {
    if (this.busy || !this.pending) return;
    this.busy = true;
    const frame = this.pending;
    this.pending = undefined;
    const round = this.round;
    try {
      // Let go of meanwhile: the work is not started again for this frame.
      if (!(await this.ready()) || round !== this.round) return;
      const outline = await this.work().detectFrame(frame.data, frame.width, frame.height);
      if (round !== this.round) return;
      this.send(outline && JSON.stringify(outline));
      const quad = outline && outlineQuad(outline);
      if (this.stillness.update(quad, frame.width, frame.height, frame.time)) this.send('success');
    } catch (e) {
      console.error('page detection failed for a frame', e);
    } finally {
      this.busy = false;
      void this.next();
    }
  }

  async detectImage(options: { path: string }): Promise<PageSegAnswer> {
    const file = await FileStore.readBlob(await temporaryFile(options.path));
    return { value: await this.work().detectImage(file) };
  }

  async transImage(options: { box: unknown; path: string }): Promise<PageSegAnswer> {
    const file = await FileStore.readBlob(await temporaryFile(options.path));
    return { value: await bytes2Path(await this.work().transImage(file, options.box)) };
  }

  async handRemoveImage(options: { path: string }): Promise<PageSegAnswer> {
    const file = await FileStore.readBlob(await temporaryFile(options.path));
    return { value: await bytes2Path(await this.work().handRemoveImage(file)) };
  }

  /** The system's print dialog for the PDF (on phones through the printer plugin); nothing is reported back. */
  async printPdf(options: { pdfFilePath: string; name: string }): Promise<PageSegAnswer> {
    const path = await temporaryFile(options.pdfFilePath);
    if (Capacitor.isNativePlatform()) {
      await Printer.printPdf({ path: fileUri(path), ...(options.name !== '' ? { name: options.name } : {}) });
      return {};
    }
    const bytes = await FileStore.readBytes(path);
    const { printPdfDocument } = await import('./pdf_print');
    await printPdfDocument(bytes, options.name);
    return {};
  }

  /** Opens the app's page in the platform's app store, when the build names one. */
  async toMarket(): Promise<PageSegAnswer> {
    const url = Capacitor.getPlatform() === 'ios' ? marketUrlIos : marketUrlAndroid;
    if (!url) {
      debugLog('PageSeg toMarket: this build names no app store page');
      return {};
    }
    window.open(url, '_blank', 'noopener');
    return {};
  }
}
