import { InAppBrowser } from '@capgo/inappbrowser';
import { createContext, runInContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadKeyScript, NativeWebViewHost } from './native_web_view_host';

type Handler = (event: Record<string, unknown>) => void;
const handlers = new Map<string, Handler>();

vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { BLANK: 'blank' },
  BackgroundColor: { WHITE: 'white' },
  InAppBrowser: {
    addListener: vi.fn(async (name: string, fn: Handler) => {
      handlers.set(name, fn);
      return { remove: vi.fn() };
    }),
    openWebView: vi.fn(async () => ({ id: 'w1' })),
    setUrl: vi.fn(async () => undefined),
    executeScript: vi.fn(async () => undefined),
    goBack: vi.fn(async () => ({ canGoBack: true })),
    close: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    show: vi.fn(async () => undefined),
    updateDimensions: vi.fn(async () => undefined),
  },
}));

const page = 'https://pages.test/a.html';
const rect = { x: 0, y: 90, width: 390, height: 700 };

function fire(name: string, event: Record<string, unknown>): void {
  handlers.get(name)?.(event);
}

async function opened() {
  const events = { onProgress: vi.fn(), onPageFinished: vi.fn(), onMessage: vi.fn(), onClosed: vi.fn() };
  const host = new NativeWebViewHost(events, rect);
  host.load(page);
  await vi.waitFor(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
  await Promise.resolve();
  fire('urlChangeEvent', { id: 'w1', url: page });
  return { host, events };
}

interface PageWindow {
  window: PageWindow;
  top: PageWindow;
  location: { origin: string };
  __voraBridgeKey?: () => string;
}

/** The global object of a frame on `origin`, inside the frame `top` (itself when absent). */
function pageWindow(origin: string, top?: PageWindow): PageWindow {
  const w = { location: { origin } } as PageWindow;
  w.window = w;
  w.top = top ?? w;
  return w;
}

/** Runs a script as the page's frame would, with `w` as its global object. */
function runAsPage(code: string, w: PageWindow): void {
  runInContext(code, createContext(w));
}

/** The secret handed to the page on its `n`-th load (0 first). */
function keyOfLoad(n: number): string {
  const codes = vi
    .mocked(InAppBrowser.executeScript)
    .mock.calls.map(([o]) => o.code)
    .filter((c) => c.includes('__voraBridgeKey'));
  return JSON.parse(/var k=("[^"]+")/.exec(codes[n])![1]) as string;
}

beforeEach(() => {
  vi.clearAllMocks();
  handlers.clear();
});

describe('NativeWebViewHost', () => {
  it('opens the browser without a toolbar over the given place and reports its loads', async () => {
    const { events } = await opened();
    expect(InAppBrowser.openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: page, toolbarType: 'blank', ...rect }));
    fire('browserPageLoaded', { id: 'other' });
    fire('browserPageLoaded', { id: 'w1' });
    expect(events.onPageFinished.mock.calls).toEqual([[page]]);
    expect(events.onProgress).toHaveBeenLastCalledWith(100);
  });

  it('hands each load a new secret for the top frame, and counts a channel message only with the current one', async () => {
    const { events } = await opened();
    const msg = (extra: Record<string, unknown>) => fire('messageFromWebview', { id: 'w1', detail: { __voraBridge: 1, kind: 'channel', name: 'exit', message: '', ...extra } });
    // What any frame can write of itself counts for nothing.
    msg({ origin: 'https://pages.test', top: true });
    fire('browserPageLoaded', { id: 'w1' });
    const first = keyOfLoad(0);
    msg({ origin: 'https://pages.test', top: true });
    msg({ key: 'guessed' });
    msg({ key: first });
    fire('browserPageLoaded', { id: 'w1' });
    const second = keyOfLoad(1);
    expect(second).not.toBe(first);
    msg({ key: first });
    msg({ key: second });
    // A step within the page (its hash) keeps the secret; a page of another origin drops it.
    fire('urlChangeEvent', { id: 'w1', url: `${page}#/FeedBack` });
    msg({ key: second });
    fire('urlChangeEvent', { id: 'w1', url: 'https://other.test/b.html' });
    msg({ key: second });
    expect(events.onMessage.mock.calls).toEqual([
      [{ channel: 'exit', message: '', origin: 'https://pages.test', mainFrame: true }],
      [{ channel: 'exit', message: '', origin: 'https://pages.test', mainFrame: true }],
      [{ channel: 'exit', message: '', origin: 'https://pages.test', mainFrame: true }],
    ]);
  });

  it('the secret reaches only the top frame of the origin it is meant for', () => {
    const top = pageWindow('https://pages.test');
    runAsPage(loadKeyScript('https://other.test', 'k1'), top);
    expect(top.__voraBridgeKey).toBeUndefined();
    runAsPage(loadKeyScript('https://pages.test', 'k2'), top);
    expect(top.__voraBridgeKey?.()).toBe('k2');
    runAsPage(loadKeyScript('https://pages.test', 'k3'), top);
    expect(top.__voraBridgeKey?.()).toBe('k3');
    const inner = pageWindow('https://pages.test', top);
    runAsPage(loadKeyScript('https://pages.test', 'k4'), inner);
    expect(inner.__voraBridgeKey).toBeUndefined();
  });

  it('a navigation of the page to an address the app may not show is stepped back from, or closes the view', async () => {
    const { events } = await opened();
    fire('browserPageLoaded', { id: 'w1' });
    const key = keyOfLoad(0);
    fire('urlChangeEvent', { id: 'w1', url: 'javascript:alert(1)' });
    await vi.waitFor(() => expect(InAppBrowser.goBack).toHaveBeenCalledWith({ id: 'w1' }));
    fire('messageFromWebview', { id: 'w1', detail: { __voraBridge: 1, kind: 'channel', name: 'exit', message: '', key } });
    fire('browserPageLoaded', { id: 'w1' });
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
    expect(events.onMessage).not.toHaveBeenCalled();
    vi.mocked(InAppBrowser.goBack).mockResolvedValueOnce({ canGoBack: false });
    fire('urlChangeEvent', { id: 'w1', url: `${location.origin}/index.html` });
    await vi.waitFor(() => expect(events.onClosed).toHaveBeenCalledTimes(1));
    expect(InAppBrowser.close).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('evaluates by a script that posts its result back; a script for an origin checks it in the page', async () => {
    const { host } = await opened();
    const answer = host.evaluate('isAppShare()');
    const code = vi.mocked(InAppBrowser.executeScript).mock.calls[0][0].code;
    const nonce = /id:("[^"]+")/.exec(code)![1];
    expect(code).toContain(JSON.stringify('isAppShare()'));
    fire('messageFromWebview', { id: 'w1', detail: { __voraBridge: 1, kind: 'result', id: JSON.parse(nonce) as string, ok: true, value: 'true' } });
    await expect(answer).resolves.toBe('true');
    host.run('getToken("t")', { origin: 'https://pages.test' });
    expect(vi.mocked(InAppBrowser.executeScript).mock.calls[1][0]).toEqual({ code: 'if(window.location.origin==="https://pages.test"){getToken("t")}', id: 'w1' });
  });

  it("goes back while the browser can, follows the page's place, and closes with the page", async () => {
    const { host, events } = await opened();
    await expect(host.back()).resolves.toBe(true);
    vi.mocked(InAppBrowser.goBack).mockResolvedValueOnce({ canGoBack: false });
    await expect(host.back()).resolves.toBe(false);
    host.setVisible(false);
    expect(InAppBrowser.hide).toHaveBeenCalledWith({ id: 'w1' });
    host.setRect({ ...rect, y: 60 });
    expect(InAppBrowser.updateDimensions).toHaveBeenCalledWith({ ...rect, y: 60, id: 'w1' });
    fire('closeEvent', { id: 'w1', url: page });
    expect(events.onClosed).toHaveBeenCalledTimes(1);
    host.dispose();
    fire('browserPageLoaded', { id: 'w1' });
    expect(events.onPageFinished).not.toHaveBeenCalled();
  });

  it('opens nothing for an address it may not show', () => {
    const host = new NativeWebViewHost({ onProgress: vi.fn(), onPageFinished: vi.fn(), onMessage: vi.fn() }, rect);
    host.load('javascript:alert(1)');
    host.load('/static/a.html');
    expect(InAppBrowser.openWebView).not.toHaveBeenCalled();
  });
});
