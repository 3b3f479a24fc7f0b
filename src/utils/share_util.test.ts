import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from './file_store';
import { getFile, share, share_qq, share_qzone, share_wechat, share_wechat_timeline, ShareChannel, ShareType } from './share_util';
import { clearSdkCalls, recordedSdkCalls } from './third_platform/sdk_call_record';
import { Wechat } from './third_platform/wechat_plugin';
import { showToast } from './toast';

// The real web layers, as plain objects so that a test can say that WeChat is installed.
vi.mock('./third_platform/wechat_plugin', async (importOriginal) => {
  const original = await importOriginal<typeof import('./third_platform/wechat_plugin')>();
  const { WechatPluginWeb } = await import('./third_platform/wechat_plugin_web');
  return { ...original, Wechat: new WechatPluginWeb() };
});
vi.mock('./third_platform/qq_plugin', async (importOriginal) => {
  const original = await importOriginal<typeof import('./third_platform/qq_plugin')>();
  const { QQPluginWeb } = await import('./third_platform/qq_plugin_web');
  return { ...original, QQ: new QQPluginWeb() };
});
vi.mock('./toast', () => ({ showToast: vi.fn() }));
vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));

const channels = { QQ: share_qq, QZONE: share_qzone, WECHAT: share_wechat, TIMELINE: share_wechat_timeline };
const web = { title: '期中复习', url: 'https://s.test/g?key=1', info: '共2道错题' };
const file = { path: '/tmp/复习卷 #1.pdf', title: '复习卷 #1' };

beforeEach(() => {
  clearSdkCalls();
  vi.clearAllMocks();
  vi.spyOn(Wechat, 'isInstalled').mockResolvedValue({ installed: true });
});
afterEach(() => vi.restoreAllMocks());

describe('share', () => {
  it.each([
    ['QQ', ShareType.WEB, web, [['QQ', 'shareWebPage', { scene: 0, title: '期中复习', summary: '共2道错题', targetUrl: web.url }]]],
    ['QZONE', ShareType.WEB, web, [['QQ', 'shareWebPage', { scene: 1, title: '期中复习', summary: '共2道错题', targetUrl: web.url }]]],
    ['WECHAT', ShareType.WEB, web, [['WeChat', 'shareWebPage', { scene: 0, webpageUrl: web.url, title: '期中复习', description: '共2道错题' }]]],
    ['TIMELINE', ShareType.WEB, web, [['WeChat', 'shareWebPage', { scene: 1, webpageUrl: web.url, title: '期中复习', description: '共2道错题' }]]],
    ['QQ', ShareType.IMAGE, '/tmp/a b.png', [['QQ', 'shareImage', { scene: 0, imageUri: 'file:///tmp/a%20b.png' }]]],
    ['QZONE', ShareType.IMAGE, '/tmp/a.png', [['QQ', 'shareImage', { scene: 1, imageUri: 'file:///tmp/a.png' }]]],
    ['WECHAT', ShareType.IMAGE, '/tmp/a.png', [['WeChat', 'shareImage', { scene: 0, imageUri: 'file:///tmp/a.png' }]]],
    ['TIMELINE', ShareType.IMAGE, '/tmp/a.png', [['WeChat', 'shareImage', { scene: 1, imageUri: 'file:///tmp/a.png' }]]],
    [
      'WECHAT',
      ShareType.FILE,
      file,
      [['WeChat', 'shareFile', { scene: 0, fileUri: 'file:///tmp/%E5%A4%8D%E4%B9%A0%E5%8D%B7%20%231.pdf', fileExtension: '.pdf', title: '复习卷 #1' }]],
    ],
    // A file goes to a WeChat chat only: elsewhere it falls to the text request, which refuses the map.
    ['QQ', ShareType.FILE, file, []],
    ['QZONE', ShareType.FILE, file, []],
    ['TIMELINE', ShareType.FILE, file, []],
    ['QQ', ShareType.TEXT, '你好', [['QQ', 'shareText', { scene: 0, summary: '你好' }]]],
    ['WECHAT', ShareType.TEXT, '你好', [['WeChat', 'shareText', { scene: 0, text: '你好' }]]],
    ['TIMELINE', ShareType.TEXT, '你好', [['WeChat', 'shareText', { scene: 1, text: '你好' }]]],
    // Value forms: QQ needs a title and leaves out an empty summary; WeChat sends an empty description.
    ['QQ', ShareType.WEB, { url: web.url, info: 'x' }, []],
    ['QQ', ShareType.WEB, { title: 't', url: web.url, info: '' }, [['QQ', 'shareWebPage', { scene: 0, title: 't', targetUrl: web.url }]]],
    ['WECHAT', ShareType.WEB, { url: web.url, info: '' }, [['WeChat', 'shareWebPage', { scene: 0, webpageUrl: web.url, description: '' }]]],
    ['TIMELINE', ShareType.WEB, { title: 't' }, []],
    // Only absolute http(s) addresses are shared as pages, on every channel.
    ['QQ', ShareType.WEB, { title: 't', url: 'javascript:alert(1)' }, []],
    ['QZONE', ShareType.WEB, { title: 't', url: 'file:///data/data/app/x.xml' }, []],
    ['WECHAT', ShareType.WEB, { title: 't', url: '/relative/page' }, []],
    ['TIMELINE', ShareType.WEB, { title: 't', url: 'data:text/html,x' }, []],
    ['WECHAT', ShareType.IMAGE, { path: '/tmp/a.png' }, []],
  ] as const)('%s %s %j', async (channel, type, value, expected) => {
    await channels[channel](type, value);
    expect(recordedSdkCalls().map((c) => [c.sdk, c.method, c.options])).toEqual(expected);
  });

  it('WeChat missing: a chat share toasts "请先安装微信" and sends nothing; the timeline still asks the SDK', async () => {
    vi.mocked(Wechat.isInstalled).mockResolvedValue({ installed: false });
    await share_wechat(ShareType.WEB, web);
    expect(showToast).toHaveBeenCalledWith('请先安装微信');
    expect(recordedSdkCalls()).toEqual([]);
    await share_wechat_timeline(ShareType.WEB, web);
    expect(recordedSdkCalls().map((c) => c.method)).toEqual(['shareWebPage']);
  });

  it('completes before the channel has, and a failing channel reaches no caller', async () => {
    let answer!: (v: { installed: boolean }) => void;
    vi.mocked(Wechat.isInstalled).mockImplementation(() => new Promise((r) => (answer = r)));
    await expect(share(ShareChannel.WECHAT, ShareType.TEXT, 'hi')).resolves.toBeUndefined();
    expect(recordedSdkCalls()).toEqual([]);
    answer({ installed: true });
    await vi.waitFor(() => expect(recordedSdkCalls().map((c) => c.options)).toEqual([{ scene: 0, text: 'hi' }]));

    vi.mocked(Wechat.isInstalled).mockRejectedValue(new Error('SDK gone'));
    await expect(share(ShareChannel.WECHAT, ShareType.TEXT, 'hi')).resolves.toBeUndefined();
    await expect(share_wechat(ShareType.TEXT, 'hi')).resolves.toBeUndefined();
  });
});

describe('getFile', () => {
  it('fetches an address once through the file cache and uses the copy again', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1, 2, 3])));
    const first = await getFile('https://cdn.test/pic.PNG?sig=1');
    const again = await getFile('https://cdn.test/pic.PNG?sig=1');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(again).toBe(first);
    expect(first).toMatch(/^\/tmp\/file_cache\/.+\.png$/);
    expect([...(await FileStore.readBytes(first))]).toEqual([1, 2, 3]);
  });

  it('an address with a mixed-case scheme is a web address: the cache fetches it as the URL parser writes it', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([7])));
    await share_qq(ShareType.IMAGE, 'Http://evil.test/../../data/data/app/shared_prefs/CapacitorStorage.xml');
    expect(fetchMock).toHaveBeenCalledWith('http://evil.test/data/data/app/shared_prefs/CapacitorStorage.xml');
    expect(recordedSdkCalls().map((c) => c.options)).toEqual([{ scene: 0, imageUri: expect.stringMatching(/^file:\/\/\/tmp\/file_cache\/[^/]+\.xml$/) }]);
  });

  it('a failed download fails getFile and ends the share quietly', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }));
    await expect(getFile('https://cdn.test/missing.png')).rejects.toThrow();
    await share_qq(ShareType.IMAGE, 'https://cdn.test/missing.png');
    expect(recordedSdkCalls()).toEqual([]);
  });

  it('decodes PNG data into a new temporary file each time; a path is taken only inside the temporary store', async () => {
    const data = `data:image/png;base64,${btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47))}`;
    const a = await getFile(data);
    const b = await getFile(data);
    expect(a).not.toBe(b);
    expect([...(await FileStore.readBytes(a))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(await getFile('/tmp/edited.png')).toBe('/tmp/edited.png');
    for (const outside of [
      '/somewhere/else.png',
      '/tmp/../app_support/avatar.png',
      '/app_support/avatar.png',
      'Http%3A//evil.test/x',
      '../../data/data/app/shared_prefs/CapacitorStorage.xml',
    ]) {
      await expect(getFile(outside)).rejects.toThrow();
    }
    await share_wechat(ShareType.IMAGE, 'data:image/png;base64,%%%');
    expect(recordedSdkCalls()).toEqual([]);
  });
});
