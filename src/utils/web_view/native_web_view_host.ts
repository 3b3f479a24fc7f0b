import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { logFailure } from '../log_failure';
import { isLoadableUrl, originOf } from './web_page_rules';
import type { WebViewHost, WebViewHostListener, WebViewRect } from './web_view_host';
import { isRecord } from '../is_record';

interface Pending {
  resolve: (value: string) => void;
  reject: (reason: Error) => void;
}

/** A fresh secret for one page load, unguessable by the page's frames. */
function newLoadKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The script that hands one load's secret to the page: it runs only in the top frame, and only
 * while that frame is on `origin`. The secret stays in a closure that the bridge reads
 * (`window.__voraBridgeKey()`); frames of other origins cannot reach it.
 */
export function loadKeyScript(origin: string, key: string): string {
  return (
    `(function(){if(window!==window.top||window.location.origin!==${JSON.stringify(origin)})return;` +
    `var k=${JSON.stringify(key)};` +
    `Object.defineProperty(window,'__voraBridgeKey',{value:function(){return k;},configurable:true});})();`
  );
}

/**
 * The web view of the phone app: the in-app browser plugin, placed without a toolbar of its own
 * over the part of the page the app gives it. The plugin runs scripts without a result and tells
 * no title, so results and the title come back through the bridge's message to the app. It offers
 * its message interface to every frame and reports no sender frame, and what a message says of
 * itself any frame can write: so after every load the host hands the top frame of the shown
 * origin a new secret (`loadKeyScript`), and a channel message counts only with that secret.
 * The page's own navigations are held to the addresses the app may show: a refused one is
 * stepped back from (or, with no page to go back to, the view closes).
 */
export class NativeWebViewHost implements WebViewHost {
  private id: string | undefined;
  private opening: Promise<void> | undefined;
  private url: string | undefined;
  /** The secret of the current load, once handed to the page. */
  private loadKey: string | undefined;
  private readonly pending = new Map<string, Pending>();
  private readonly handles: Array<Promise<PluginListenerHandle>> = [];
  private closed = false;
  private visible = true;

  constructor(
    private readonly listener: WebViewHostListener,
    private rect: WebViewRect,
  ) {
    this.handles.push(
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!this.ours(e.id)) return;
        // A step within the same document (a hash) keeps the page, and with it the load's secret.
        if (this.url === undefined || originOf(e.url) !== originOf(this.url)) this.loadKey = undefined;
        if (!isLoadableUrl(e.url)) {
          this.refuseNavigation();
          return;
        }
        this.url = e.url;
        this.listener.onProgress(10);
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!this.ours(e.id) || this.url === undefined) return;
        this.handOverLoadKey();
        this.listener.onProgress(100);
        this.listener.onPageFinished(this.url);
      }),
      InAppBrowser.addListener('pageLoadError', (e) => {
        if (this.ours(e.id)) this.listener.onProgress(100);
      }),
      InAppBrowser.addListener('messageFromWebview', (e) => {
        if (this.ours(e.id)) this.onBridgeMessage(e.detail);
      }),
      InAppBrowser.addListener('closeEvent', (e) => {
        if (!this.ours(e.id)) return;
        this.id = undefined;
        this.listener.onClosed?.();
      }),
    );
  }

  private ours(id: string | undefined): boolean {
    return !this.closed && this.id !== undefined && (id === undefined || id === this.id);
  }

  /** A new secret for the page just loaded, handed only to its top frame on the origin shown. */
  private handOverLoadKey(): void {
    const origin = this.url !== undefined ? originOf(this.url) : undefined;
    const id = this.id;
    this.loadKey = undefined;
    if (origin === undefined || id === undefined) return;
    const key = newLoadKey();
    this.loadKey = key;
    InAppBrowser.executeScript({ code: loadKeyScript(origin, key), id }).catch(() => {
      if (this.loadKey === key) this.loadKey = undefined;
    });
  }

  /** The page went to an address the app may not show: nothing of it is heard, and the view steps back or closes. */
  private refuseNavigation(): void {
    this.url = undefined;
    this.listener.onProgress(100);
    const id = this.id;
    if (id === undefined) return;
    InAppBrowser.goBack({ id })
      .then(
        ({ canGoBack }) => canGoBack,
        () => false,
      )
      .then((wentBack) => {
        if (wentBack || this.closed || this.id !== id) return;
        InAppBrowser.close({ id }).catch(() => undefined);
        this.id = undefined;
        this.listener.onClosed?.();
      })
      .catch(logFailure('网页返回'));
  }

  private onBridgeMessage(d: unknown): void {
    if (!isRecord(d) || d.__voraBridge !== 1) return;
    if (d.kind === 'result' && typeof d.id === 'string') {
      const p = this.pending.get(d.id);
      if (!p) return;
      this.pending.delete(d.id);
      if (d.ok === true) p.resolve(String(d.value));
      else p.reject(new Error(typeof d.error === 'string' ? d.error : 'the script failed'));
      return;
    }
    if (d.kind !== 'channel' || typeof d.name !== 'string' || typeof d.message !== 'string') return;
    const origin = this.url !== undefined ? originOf(this.url) : undefined;
    // Only the shown page's top frame holds this load's secret.
    if (origin === undefined || this.loadKey === undefined || d.key !== this.loadKey) return;
    this.listener.onMessage({ channel: d.name, message: d.message, origin, mainFrame: true });
  }

  load(url: string): void {
    if (this.closed) return;
    if (!isLoadableUrl(url)) {
      this.listener.onProgress(100);
      return;
    }
    this.listener.onProgress(10);
    if (this.id !== undefined) {
      InAppBrowser.setUrl({ url, id: this.id }).catch(logFailure('网页打开'));
      return;
    }
    if (this.opening) return;
    this.url = url;
    this.opening = InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      backgroundColor: BackgroundColor.WHITE,
      ...this.rect,
    }).then(({ id }) => {
      if (this.closed) {
        InAppBrowser.close({ id }).catch(() => undefined);
        return;
      }
      this.id = id;
      if (!this.visible) this.setVisible(false);
    }, logFailure('网页打开'));
  }

  evaluate(script: string): Promise<string> {
    const id = this.id;
    if (this.closed || id === undefined) return Promise.reject(new Error('no page to run the script in'));
    const nonce = Math.random().toString(36).slice(2) + Date.now().toString(36);
    const code =
      `(function(){var m={__voraBridge:1,kind:'result',id:${JSON.stringify(nonce)}};` +
      `try{m.ok=true;m.value=String((0,eval)(${JSON.stringify(script)}));}catch(e){m.ok=false;m.error=String(e);}` +
      `if(window.mobileApp)window.mobileApp.postMessage({detail:m});})();`;
    return new Promise<string>((resolve, reject) => {
      this.pending.set(nonce, { resolve, reject });
      InAppBrowser.executeScript({ code, id }).catch((e: unknown) => {
        this.pending.delete(nonce);
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  run(script: string, opts: { origin?: string } = {}): void {
    const id = this.id;
    if (this.closed || id === undefined) return;
    // The origin is checked in the page itself, as the script starts.
    const code = opts.origin === undefined ? script : `if(window.location.origin===${JSON.stringify(opts.origin)}){${script}}`;
    InAppBrowser.executeScript({ code, id }).catch(() => undefined);
  }

  async back(): Promise<boolean> {
    if (this.closed || this.id === undefined) return false;
    try {
      return (await InAppBrowser.goBack({ id: this.id })).canGoBack;
    } catch {
      return false;
    }
  }

  /** The plugin offers no forward step. */
  async forward(): Promise<boolean> {
    return false;
  }

  async title(): Promise<string | undefined> {
    try {
      return (await this.evaluate('document.title')) || undefined;
    } catch {
      return undefined;
    }
  }

  currentOrigin(): string | undefined {
    return this.url !== undefined ? originOf(this.url) : undefined;
  }

  setRect(rect: WebViewRect): void {
    this.rect = rect;
    if (this.id !== undefined) InAppBrowser.updateDimensions({ ...rect, id: this.id }).catch(() => undefined);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (this.id === undefined) return;
    (visible ? InAppBrowser.show({ id: this.id }) : InAppBrowser.hide({ id: this.id })).catch(() => undefined);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(new Error('the web view closed'));
    this.pending.clear();
    for (const h of this.handles) h.then((x) => x.remove()).catch(() => undefined);
    if (this.id !== undefined) InAppBrowser.close({ id: this.id }).catch(() => undefined);
    this.id = undefined;
  }
}
