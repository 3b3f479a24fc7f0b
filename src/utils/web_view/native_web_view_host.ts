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

/**
 * The web view of the phone app: the in-app browser plugin, placed without a toolbar of its own
 * over the part of the page the app gives it. The plugin runs scripts without a result and tells
 * no title, so results and the title come back through the bridge's message to the app; it reports
 * no sender frame or origin of a message, so a message counts only when the bridge says it comes
 * from the top frame of the origin now shown.
 */
export class NativeWebViewHost implements WebViewHost {
  private id: string | undefined;
  private opening: Promise<void> | undefined;
  private url: string | undefined;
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
        this.url = e.url;
        this.listener.onProgress(10);
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!this.ours(e.id) || this.url === undefined) return;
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
    if (origin === undefined || d.origin !== origin) return;
    this.listener.onMessage({ channel: d.name, message: d.message, origin, mainFrame: d.top === true });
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
    }).then(
      ({ id }) => {
        if (this.closed) {
          InAppBrowser.close({ id }).catch(() => undefined);
          return;
        }
        this.id = id;
        if (!this.visible) this.setVisible(false);
      },
      logFailure('网页打开'),
    );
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
