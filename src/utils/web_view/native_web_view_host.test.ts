import { InAppBrowser } from '@capgo/inappbrowser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeWebViewHost } from './native_web_view_host';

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

  it('counts a channel message only from the top frame of the page shown, by the bridge\'s word', async () => {
    const { events } = await opened();
    const msg = (extra: Record<string, unknown>) => fire('messageFromWebview', { id: 'w1', detail: { __voraBridge: 1, kind: 'channel', name: 'exit', message: '', ...extra } });
    msg({ origin: 'https://evil.test', top: true });
    msg({ origin: 'https://pages.test', top: false });
    msg({ origin: 'https://pages.test', top: true });
    expect(events.onMessage.mock.calls).toEqual([
      [{ channel: 'exit', message: '', origin: 'https://pages.test', mainFrame: false }],
      [{ channel: 'exit', message: '', origin: 'https://pages.test', mainFrame: true }],
    ]);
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

  it('goes back while the browser can, follows the page\'s place, and closes with the page', async () => {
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
