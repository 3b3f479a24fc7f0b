import { action, makeObservable, observableRef } from 'mobx';
import { isLoadableUrl, originOf } from './web_page_rules';
import type { WebViewHost, WebViewHostListener } from './web_view_host';
import { isRecord } from '../is_record';

/** The frame now shown: a new element (a new `key`) for every page, so the browser's history never grows. */
export interface ShownFrame {
  key: number;
  src: string;
}

/** The bridge of one loaded document: its id, verified origin, address and title. */
interface BridgeDocument {
  id: string;
  origin: string;
  url: string;
  title: string;
}

interface Pending {
  resolve: (value: string) => void;
  reject: (reason: Error) => void;
}

let serial = 0;

/**
 * The web view of the browser build: an `<iframe>` of a page on another origin, reached through
 * the bridge script that the app's own pages include ("/static/js/app_bridge.js" on the server).
 * The app keeps the history itself and shows each page in a new frame element. It listens only
 * to its frame's own window, and posts to the page only at the origin the page proved.
 */
export class IframeWebViewHost implements WebViewHost {
  frame: ShownFrame | undefined = undefined;
  private readonly history: string[] = [];
  private index = -1;
  private element: HTMLIFrameElement | null = null;
  private doc: BridgeDocument | undefined;
  /** A bridge reported its document since the frame element last finished loading. */
  private bridgeSinceLoad = false;
  private readonly pending = new Map<string, Pending>();
  private closed = false;

  constructor(private readonly listener: WebViewHostListener) {
    makeObservable<IframeWebViewHost, 'show'>(this, { frame: observableRef, show: action });
    window.addEventListener('message', this.onMessage);
  }

  /** The view hands over its `<iframe>` element (null when it goes). */
  attachFrame(element: HTMLIFrameElement | null): void {
    this.element = element;
  }

  load(url: string): void {
    if (this.closed) return;
    this.history.splice(this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
    this.show(url);
  }

  private show(url: string): void {
    this.doc = undefined;
    this.bridgeSinceLoad = false;
    this.failPending('the page changed');
    if (!isLoadableUrl(url)) {
      this.frame = undefined;
      this.listener.onProgress(100);
      return;
    }
    serial += 1;
    this.frame = { key: serial, src: url };
    this.listener.onProgress(10);
  }

  /**
   * The frame element's own load event. Without a bridge report since the last one, the frame
   * shows a document that the app knows nothing of (a page the last one sent the frame to by
   * itself): its origin and title are unknown, and scripts waiting for the last one fail.
   */
  frameLoaded(): void {
    if (this.closed || !this.frame) return;
    this.listener.onProgress(100);
    if (!this.bridgeSinceLoad) {
      this.doc = undefined;
      this.failPending('the page changed');
      this.listener.onPageFinished(this.frame.src);
    }
    this.bridgeSinceLoad = false;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.closed || !this.element || event.source !== this.element.contentWindow) return;
    const d: unknown = event.data;
    if (!isRecord(d) || d.__voraBridge !== 1) return;
    switch (d.kind) {
      case 'loaded':
        if (typeof d.doc !== 'string' || typeof d.url !== 'string' || originOf(d.url) !== event.origin) return;
        if (this.doc?.id !== d.doc) this.failPending('the page changed');
        this.doc = { id: d.doc, origin: event.origin, url: d.url, title: typeof d.title === 'string' ? d.title : '' };
        this.history[this.index] = d.url;
        this.bridgeSinceLoad = true;
        this.listener.onProgress(100);
        this.listener.onPageFinished(d.url);
        return;
      case 'title':
        if (this.doc && d.doc === this.doc.id && typeof d.title === 'string') this.doc.title = d.title;
        return;
      case 'result': {
        const p = typeof d.id === 'string' ? this.pending.get(d.id) : undefined;
        if (!p) return;
        this.pending.delete(d.id as string);
        if (d.ok === true) p.resolve(String(d.value));
        else p.reject(new Error(typeof d.error === 'string' ? d.error : 'the script failed'));
        return;
      }
      case 'channel':
        if (typeof d.name === 'string' && typeof d.message === 'string') {
          this.listener.onMessage({ channel: d.name, message: d.message, origin: event.origin, mainFrame: true });
        }
        return;
      case 'navigate':
        // A link the page's bridge caught: opened as a new page of our own history.
        if (typeof d.url === 'string') this.load(d.url);
        return;
      default:
    }
  };

  private post(op: 'eval' | 'run', script: string, origin: string, id?: string): boolean {
    const target = this.element?.contentWindow;
    if (!target) return false;
    target.postMessage({ __voraHost: 1, op, id, script }, origin);
    return true;
  }

  evaluate(script: string): Promise<string> {
    const doc = this.doc;
    if (this.closed || !doc) return Promise.reject(new Error('no page to run the script in'));
    const id = `${doc.id}:${Math.random().toString(36).slice(2)}`;
    return new Promise<string>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (!this.post('eval', script, doc.origin, id)) {
        this.pending.delete(id);
        reject(new Error('no page to run the script in'));
      }
    });
  }

  run(script: string, opts: { origin?: string } = {}): void {
    const doc = this.doc;
    if (this.closed || !doc) return;
    if (opts.origin !== undefined && opts.origin !== doc.origin) return;
    // Posting to the exact origin: the browser drops it if the frame is on another one by now.
    this.post('run', script, opts.origin ?? doc.origin);
  }

  async back(): Promise<boolean> {
    if (this.closed || this.index <= 0) return false;
    this.index -= 1;
    this.show(this.history[this.index]);
    return true;
  }

  async forward(): Promise<boolean> {
    if (this.closed || this.index >= this.history.length - 1) return false;
    this.index += 1;
    this.show(this.history[this.index]);
    return true;
  }

  async title(): Promise<string | undefined> {
    return this.doc?.title || undefined;
  }

  currentOrigin(): string | undefined {
    return this.doc?.origin;
  }

  /** The frame lies in the page's own layout. */
  setRect(): void {}

  /** Overlays are drawn above the frame. */
  setVisible(): void {}

  private failPending(reason: string): void {
    for (const p of this.pending.values()) p.reject(new Error(reason));
    this.pending.clear();
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    window.removeEventListener('message', this.onMessage);
    this.failPending('the web view closed');
    this.element = null;
  }
}
