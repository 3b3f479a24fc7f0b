import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { Token, TokenData } from '../../model/token/token';
import { Nav } from '../../routes/nav';
import { ShareType } from '../../utils/share_util';
import { AppInfo } from '../../utils/app_info';
import { registry } from '../../utils/state/registry';
import type { WebViewHost } from '../../utils/web_view/web_view_host';
import { openShareSheet } from './share_sheet';
import { WebViewPageController } from './web_view_page_controller';

vi.mock('../../routes/nav', () => ({ Nav: { removeRoute: vi.fn() } }));
vi.mock('./share_sheet', () => ({ openShareSheet: vi.fn(async () => undefined) }));

/** Lets a sheet that the fake closed at once be counted as closed. */
const sheetsClosed = () => new Promise<void>((r) => setTimeout(r));

// The development build trusts the stand-in's origin (vitest.config.ts).
const trusted = 'http://127.0.0.1:8787';
const other = 'http://127.0.0.1:8871';

function fakeHost(origin: string | undefined, opts: { title?: string; isAppShare?: () => Promise<string>; back?: boolean } = {}) {
  const runs: Array<[string, { origin?: string } | undefined]> = [];
  const host = {
    runs,
    load: vi.fn(),
    evaluate: vi.fn(opts.isAppShare ?? (() => Promise.resolve('true'))),
    run: vi.fn((script: string, o?: { origin?: string }) => void runs.push([script, o])),
    back: vi.fn(async () => opts.back ?? false),
    forward: vi.fn(async () => false),
    title: vi.fn(async () => opts.title),
    currentOrigin: vi.fn(() => origin),
    setRect: vi.fn(),
    setVisible: vi.fn(),
    dispose: vi.fn(),
  };
  return host satisfies WebViewHost;
}

const login = { token: new Token(new TokenData('at-1', 'rt-1')) } as unknown as LoginService;
const userInfo = { updateUserInfoOnly: vi.fn(async () => undefined) } as unknown as UserInfoService;

function opened(parameters: Record<string, string>, host = fakeHost(originOrUndefined(parameters.url))): { c: WebViewPageController; host: ReturnType<typeof fakeHost> } {
  const c = new WebViewPageController();
  c.route = { name: '/webView', parameters };
  c.onInit();
  c.webViewCreated(host);
  return { c, host };
}

function originOrUndefined(url?: string): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

const tokenScripts = (host: ReturnType<typeof fakeHost>) => host.runs.filter(([s]) => s.startsWith('getToken('));

beforeAll(() => AppInfo.loadInfo());

beforeEach(() => {
  vi.clearAllMocks();
  registry.put(login, LoginService);
  registry.put(userInfo, UserInfoService);
});

describe('after a load', () => {
  it('takes the page title (none when the page tells none), the share answer, and runs the version script with a JSON literal', async () => {
    const { c, host } = opened({ url: `${other}/a.html`, title: '初始' });
    expect(c.title).toBe('初始');
    host.title.mockResolvedValue("页'标题");
    await c.webViewLoadFinished(`${other}/a.html`);
    expect(c.title).toBe("页'标题");
    // The next page tells no title (it has no bridge): the last page's title goes.
    host.title.mockResolvedValue(undefined);
    await c.webViewLoadFinished(`${other}/b.html`);
    expect(c.title).toBe('');
    host.title.mockResolvedValue("页'标题");
    await c.webViewLoadFinished(`${other}/a.html`);
    await vi.waitFor(() => expect(c.showShare).toBe(true));
    expect(host.runs[0]).toEqual(['getVersion("1.0.0")', undefined]);
    // A failed share check keeps the icon as it was.
    host.evaluate.mockRejectedValue(new Error('no isAppShare'));
    await c.webViewLoadFinished(`${other}/a.html`);
    expect(c.showShare).toBe(true);
  });

  it.each([
    ['a trusted page opened with "needToken"', { url: `${trusted}/f.html`, needToken: 'true' }, `${trusted}/f.html`, trusted, true],
    ['no "needToken"', { url: `${trusted}/f.html` }, `${trusted}/f.html`, trusted, false],
    ['"needToken" other than "true"', { url: `${trusted}/f.html`, needToken: 'TRUE' }, `${trusted}/f.html`, trusted, false],
    ['a page on a host other than the opened one', { url: `${trusted}/f.html`, needToken: 'true' }, 'http://localhost:8787/f.html', 'http://localhost:8787', false],
    ['the same host on an untrusted port', { url: `${other}/f.html`, needToken: 'true' }, `${other}/f.html`, other, false],
    ['a page that has moved on since it finished', { url: `${trusted}/f.html`, needToken: 'true' }, `${trusted}/f.html`, other, false],
  ] as const)('token: %s', async (_t, params, finished, nowOn, sent) => {
    const { c, host } = opened(params, fakeHost(nowOn));
    await c.webViewLoadFinished(finished);
    expect(tokenScripts(host)).toEqual(sent ? [[`getToken(${JSON.stringify(JSON.stringify({ access_token: 'at-1', refresh_token: 'rt-1' }))})`, { origin: trusted }]] : []);
  });

  it('hands the text null when the app holds no token record', async () => {
    registry.put({ token: new Token() } as unknown as LoginService, LoginService);
    const { c, host } = opened({ url: `${trusted}/f.html`, needToken: 'true' }, fakeHost(trusted));
    await c.webViewLoadFinished(`${trusted}/f.html`);
    expect(tokenScripts(host)).toEqual([['getToken("null")', { origin: trusted }]]);
  });
});

describe('script channels', () => {
  const from = (c: WebViewPageController, channel: string, message: string, origin = trusted, mainFrame = true) => c.onChannelMessage({ channel, message, origin, mainFrame });

  it('web shares of an http(s) address open the sheet with title, url and the subtitle as info; anything else opens nothing', async () => {
    const { c } = opened({ url: `${trusted}/a.html` });
    from(c, 'WebShare', JSON.stringify({ title: 't', url: 'https://x.test/', subtitle: 's' }));
    await sheetsClosed();
    from(c, 'ActivityShare', JSON.stringify({ url: 'HTTP://Y.test' }));
    await sheetsClosed();
    const badUrls = ['javascript:alert(1)', 'file:///data/data/app/x.xml', '/relative', '', 7];
    for (const bad of ['not json', '[1,2]', '"text"', 'null', '{"title": "t"', ...badUrls.map((url) => JSON.stringify({ title: 't', url }))]) {
      from(c, 'WebShare', bad);
      await sheetsClosed();
    }
    expect(vi.mocked(openShareSheet).mock.calls).toEqual([
      [ShareType.WEB, { title: 't', url: 'https://x.test/', info: 's' }],
      [ShareType.WEB, { title: undefined, url: 'http://y.test/', info: undefined }],
    ]);
  });

  it('ImageShare takes only web addresses (any case, as the URL parser writes them) and PNG data', async () => {
    const { c } = opened({ url: `${trusted}/a.html` });
    const messages = [
      'Http://evil.test/../../data/p.xml',
      'http://x.test/p.png',
      'data:image/png;base64,AAAA',
      '/tmp/p.png',
      'file:///tmp/p.png',
      'data:image/svg+xml;base64,AA',
      'httpfoo',
      'javascript:1',
    ];
    for (const m of messages) {
      from(c, 'ImageShare', m);
      await sheetsClosed();
    }
    expect(vi.mocked(openShareSheet).mock.calls.map(([, v]) => v)).toEqual(['http://evil.test/data/p.xml', 'http://x.test/p.png', 'data:image/png;base64,AAAA']);
  });

  it('one share sheet at a time: shares posted while it is open are ignored', async () => {
    let close!: () => void;
    vi.mocked(openShareSheet).mockImplementationOnce(() => new Promise<void>((r) => (close = r)));
    const { c } = opened({ url: `${trusted}/a.html` });
    for (let i = 0; i < 40; i += 1) from(c, 'ImageShare', 'data:image/png;base64,AAAA');
    from(c, 'WebShare', JSON.stringify({ title: 't', url: 'https://x.test/' }));
    expect(openShareSheet).toHaveBeenCalledTimes(1);
    close();
    await sheetsClosed();
    from(c, 'WebShare', JSON.stringify({ title: 't', url: 'https://x.test/' }));
    expect(openShareSheet).toHaveBeenCalledTimes(2);
  });

  it('counts only main-frame messages from the opened origin or a trusted one, and none after the page closed', async () => {
    const { c } = opened({ url: `${other}/a.html` });
    from(c, 'updateUser', '', `${other}`);
    await vi.waitFor(() => expect(userInfo.updateUserInfoOnly).toHaveBeenCalledTimes(1));
    from(c, 'updateUser', '', trusted);
    from(c, 'updateUser', '', 'https://evil.test');
    from(c, 'updateUser', '', other, false);
    from(c, 'toString', '', other);
    from(c, '__proto__', '', other);
    await vi.waitFor(() => expect(userInfo.updateUserInfoOnly).toHaveBeenCalledTimes(2));
    c.onClose();
    from(c, 'updateUser', '', other);
    from(c, 'exit', '', other);
    expect(userInfo.updateUserInfoOnly).toHaveBeenCalledTimes(2);
    expect(Nav.removeRoute).not.toHaveBeenCalled();
  });

  it('"exit" removes the page\'s own route even with history; the mini-program channels do nothing', () => {
    const { c, host } = opened({ url: `${trusted}/a.html` }, fakeHost(trusted, { back: true }));
    for (const name of ['MiniProgram', 'toAppPage', 'toMiniProgram']) from(c, name, 'x');
    expect(Nav.removeRoute).not.toHaveBeenCalled();
    from(c, 'exit', '');
    expect(Nav.removeRoute).toHaveBeenCalledWith(c.route);
    expect(host.back).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('goes back in the web view while it can, then closes the page; it always answers false', async () => {
    const host = fakeHost(trusted, { back: true });
    const { c } = opened({ url: `${trusted}/a.html` }, host);
    await expect(c.backAction()).resolves.toBe(false);
    expect(Nav.removeRoute).not.toHaveBeenCalled();
    host.back.mockResolvedValue(false);
    await expect(c.backAction()).resolves.toBe(false);
    expect(Nav.removeRoute).toHaveBeenCalledWith(c.route);
  });
});
