import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** What a call of the module answers: its value, when it has one. */
export interface PageSegAnswer {
  value?: unknown;
}

/** One message of the module: a single JSON value, as its JSON text. */
export interface PageSegMessageEvent {
  message: string;
}

/**
 * The page-segmentation module of the host app: finds the page in camera frames (reported as
 * messages), finds and straightens the page of a photo, lifts handwriting off a picture, prints
 * a PDF and opens the app's page in the app store.
 */
export interface PageSegPlugin {
  initPageSeg(): Promise<PageSegAnswer>;
  deletePageSeg(): Promise<PageSegAnswer>;
  /** A camera frame: RGBA bytes, or planes one after the other starting with the Y plane. */
  detectFrame(options: { data: Uint8Array; width: number; height: number }): Promise<PageSegAnswer>;
  /** Loads the module's work ahead of its first use (the answer: whether it runs). */
  prepare(): Promise<PageSegAnswer>;
  /** Lets go of what the module holds while no page uses it; it starts again on the next call. */
  release(): Promise<PageSegAnswer>;
  openFrame(): Promise<PageSegAnswer>;
  clearFrame(): Promise<PageSegAnswer>;
  detectImage(options: { path: string }): Promise<PageSegAnswer>;
  transImage(options: { box: unknown; path: string }): Promise<PageSegAnswer>;
  handRemoveImage(options: { path: string }): Promise<PageSegAnswer>;
  printPdf(options: { pdfFilePath: string; name: string }): Promise<PageSegAnswer>;
  toMarket(): Promise<PageSegAnswer>;
  addListener(eventName: 'message', listener: (event: PageSegMessageEvent) => void): Promise<PluginListenerHandle>;
}

// Our own implementation, on OpenCV in a worker, serves the browser and the app's web view alike
// (a native module registered under this name would take its place). It loads on first use, once:
// Capacitor calls the loader for every call made while an earlier load is still under way, and
// two instances would split the calls and the message listeners between them.
let loading: Promise<PageSegPlugin> | undefined;
const ownModule = () => (loading ??= import('./page_seg_web/page_seg_web').then((m) => new m.PageSegWeb()));

export const PageSeg = registerPlugin<PageSegPlugin>('VoRaPageSeg', {
  web: ownModule,
  android: ownModule,
  ios: ownModule,
});
