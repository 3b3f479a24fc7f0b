/**
 * The in-app web view as the app uses it: the same operations on every platform, over an
 * `<iframe>` in the browser (`iframe_web_view_host.ts`) and over the in-app browser plugin on
 * phones (`native_web_view_host.ts`).
 */

/** A message a page sent on one of the app's script channels. */
export interface WebViewChannelMessage {
  channel: string;
  message: string;
  /** The sender's origin. */
  origin: string;
  /** Whether it came from the page's own (top) frame rather than a frame inside it. */
  mainFrame: boolean;
}

/** What the host reports; each callback runs on the UI thread. */
export interface WebViewHostListener {
  /** Load progress, 0 to 100. */
  onProgress(percent: number): void;
  /** A page has finished loading, at `url`. */
  onPageFinished(url: string): void;
  onMessage(message: WebViewChannelMessage): void;
  /** The platform closed the view by itself (the in-app browser's own back at its first page). */
  onClosed?(): void;
}

/** Where the view lies on the screen, in CSS pixels. */
export interface WebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WebViewHost {
  /** Opens `url` as a new page of the history; an address the app may not show gives an empty page. */
  load(url: string): void;
  /** Runs `script` in the page and gives its result as text; fails when the page cannot run it. */
  evaluate(script: string): Promise<string>;
  /**
   * Runs `script` in the page without waiting. With `origin`, it runs only while the page is on
   * exactly that origin, checked again when the script is handed over.
   */
  run(script: string, opts?: { origin?: string }): void;
  /** Goes back one page when there is one; answers whether it did. */
  back(): Promise<boolean>;
  /** Goes forward one page when there is one; answers whether it did. */
  forward(): Promise<boolean>;
  /** The current page's title, when the page tells it. */
  title(): Promise<string | undefined>;
  /** The origin of the page now shown, when known. */
  currentOrigin(): string | undefined;
  /** Follows the place the page gives the view (a native view lies over the app). */
  setRect(rect: WebViewRect): void;
  /** Hides the view while something covers the page, and shows it again. */
  setVisible(visible: boolean): void;
  /** Releases the view; nothing is reported after this. */
  dispose(): void;
}
