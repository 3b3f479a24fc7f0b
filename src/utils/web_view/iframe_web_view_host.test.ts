import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewHost } from './iframe_web_view_host';
import type { WebViewHostListener } from './web_view_host';

const pageA = 'http://127.0.0.1:8787/a.html';
const originA = 'http://127.0.0.1:8787';

function listener() {
  return { onProgress: vi.fn(), onPageFinished: vi.fn(), onMessage: vi.fn() } satisfies WebViewHostListener;
}

/** A frame element whose window records what the host posts to it. */
function frameElement() {
  const contentWindow = { postMessage: vi.fn() };
  return { el: { contentWindow } as unknown as HTMLIFrameElement, win: contentWindow };
}

function deliver(data: unknown, origin: string, source: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

let host: IframeWebViewHost;
let events: ReturnType<typeof listener>;
let frame: ReturnType<typeof frameElement>;

function loaded(url = pageA, origin = originA, doc = 'd1', title = '标题'): void {
  deliver({ __voraBridge: 1, kind: 'loaded', doc, url, title }, origin, frame.win);
}

beforeEach(() => {
  events = listener();
  host = new IframeWebViewHost(events);
  frame = frameElement();
  host.load(pageA);
  host.attachFrame(frame.el);
});
afterEach(() => host.dispose());

describe('IframeWebViewHost', () => {
  it('hears only its own frame, and a page only at the origin it really has', async () => {
    deliver({ __voraBridge: 1, kind: 'loaded', doc: 'x', url: pageA, title: 't' }, originA, {});
    loaded(pageA, 'http://127.0.0.1:8871');
    expect(events.onPageFinished).not.toHaveBeenCalled();
    loaded();
    expect(events.onPageFinished).toHaveBeenCalledWith(pageA);
    expect(host.currentOrigin()).toBe(originA);
    await expect(host.title()).resolves.toBe('标题');
    deliver({ __voraBridge: 1, kind: 'channel', name: 'exit', message: '' }, originA, {});
    deliver({ kind: 'channel', name: 'exit', message: '' }, originA, frame.win);
    deliver({ __voraBridge: 1, kind: 'channel', name: 'exit', message: 7 }, originA, frame.win);
    deliver({ __voraBridge: 1, kind: 'channel', name: 'exit', message: '' }, originA, frame.win);
    expect(events.onMessage.mock.calls).toEqual([[{ channel: 'exit', message: '', origin: originA, mainFrame: true }]]);
  });

  it('posts scripts only to the exact origin of the page; with an origin, only while the page is there', () => {
    host.run('getVersion("1")');
    expect(frame.win.postMessage).not.toHaveBeenCalled();
    loaded();
    host.run('getVersion("1")');
    host.run('getToken("t")', { origin: 'http://127.0.0.1:8871' });
    host.run('getToken("t")', { origin: originA });
    expect(frame.win.postMessage.mock.calls).toEqual([
      [{ __voraHost: 1, op: 'run', id: undefined, script: 'getVersion("1")' }, originA],
      [{ __voraHost: 1, op: 'run', id: undefined, script: 'getToken("t")' }, originA],
    ]);
  });

  it('evaluates through the bridge; a pending result fails when the page changes', async () => {
    await expect(host.evaluate('1')).rejects.toThrow();
    loaded();
    const answer = host.evaluate('isAppShare()');
    const [[message]] = frame.win.postMessage.mock.calls as Array<[{ id: string }, string]>;
    deliver({ __voraBridge: 1, kind: 'result', id: message.id, ok: true, value: 'true' }, originA, frame.win);
    await expect(answer).resolves.toBe('true');
    const lost = host.evaluate('isAppShare()');
    host.load('http://127.0.0.1:8787/b.html');
    await expect(lost).rejects.toThrow();
  });

  it('keeps its own history of pages, each in a new frame; an address it may not show gives no frame', async () => {
    const first = host.frame!.key;
    host.load('http://127.0.0.1:8787/b.html');
    expect(host.frame!.key).not.toBe(first);
    await expect(host.back()).resolves.toBe(true);
    expect(host.frame!.src).toBe(pageA);
    await expect(host.back()).resolves.toBe(false);
    await expect(host.forward()).resolves.toBe(true);
    expect(host.frame!.src).toBe('http://127.0.0.1:8787/b.html');
    for (const url of ['javascript:alert(1)', '/static/a.html', 'ftp://x.test/', `${location.origin}/static/a.html`]) {
      host.load(url);
      expect(host.frame).toBeUndefined();
    }
    expect(events.onProgress).toHaveBeenLastCalledWith(100);
  });

  it('a page that sent the frame on by itself to a page without the bridge: unknown origin and title, and pending scripts fail', async () => {
    loaded(pageA, originA, 'd1', '可信页');
    const pending = host.evaluate('isAppShare()');
    host.frameLoaded();
    // The same frame element loads again, and no bridge reports the document.
    host.frameLoaded();
    await expect(pending).rejects.toThrow();
    expect(host.currentOrigin()).toBeUndefined();
    await expect(host.title()).resolves.toBeUndefined();
    host.run('getToken("t")', { origin: originA });
    expect(frame.win.postMessage).toHaveBeenCalledTimes(1);
  });

  it('reports a page without a bridge when its frame has loaded, and nothing after it was released', () => {
    host.frameLoaded();
    expect(events.onPageFinished).toHaveBeenCalledWith(pageA);
    loaded();
    host.frameLoaded();
    expect(events.onPageFinished).toHaveBeenCalledTimes(2);
    host.dispose();
    loaded(pageA, originA, 'd2');
    host.frameLoaded();
    expect(events.onPageFinished).toHaveBeenCalledTimes(2);
  });
});
