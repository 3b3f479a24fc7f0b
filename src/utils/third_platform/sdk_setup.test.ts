import { beforeEach, describe, expect, it, vi } from 'vitest';
import { qqAppId, qqUniversalLink, umengAndroidKey, umengChannel, umengIosKey, wechatAppId, wechatUniversalLink } from '../../constants/build_settings';
import { QQ } from './qq_plugin';
import { QQUtil } from './qq_util';
import { UMeng } from './umeng_plugin';
import { UMengUtil } from './umeng_util';
import { Wechat } from './wechat_plugin';
import { WechatUtil } from './wechat_util';

vi.mock('./wechat_plugin', () => ({ Wechat: { registerApp: vi.fn() } }));
vi.mock('./qq_plugin', () => ({ QQ: { setIsPermissionGranted: vi.fn(), registerApp: vi.fn() } }));
vi.mock('./umeng_plugin', () => ({ UMeng: { initCommon: vi.fn(), setPageCollectionModeManual: vi.fn() } }));

const never = () => new Promise<never>(() => undefined);

beforeEach(() => vi.clearAllMocks());

describe('SDK set-up', () => {
  it('WeChat registers with the app id and universal link and does not wait for the answer', async () => {
    vi.mocked(Wechat.registerApp).mockImplementation(never);
    await WechatUtil.initWechat();
    expect(Wechat.registerApp).toHaveBeenCalledWith({ appId: wechatAppId, universalLink: wechatUniversalLink });
  });

  it('a WeChat registration failure reaches nobody', async () => {
    vi.mocked(Wechat.registerApp).mockRejectedValue(new Error('not implemented'));
    await expect(WechatUtil.initWechat()).resolves.toBeUndefined();
  });

  it('analytics starts with both keys and the channel, then manual page collection, neither awaited', async () => {
    vi.mocked(UMeng.initCommon).mockImplementation(never);
    vi.mocked(UMeng.setPageCollectionModeManual).mockImplementation(never);
    await UMengUtil.initUmengSocial();
    expect(UMeng.initCommon).toHaveBeenCalledWith({ androidAppKey: umengAndroidKey, iosAppKey: umengIosKey, channel: umengChannel });
    expect(UMeng.setPageCollectionModeManual).toHaveBeenCalled();
  });

  it('QQ grants the permission, waits, then registers', async () => {
    let grant!: () => void;
    vi.mocked(QQ.setIsPermissionGranted).mockImplementation(() => new Promise<void>((r) => (grant = r)));
    vi.mocked(QQ.registerApp).mockResolvedValue(undefined);
    const done = QQUtil.initQQ();
    await Promise.resolve();
    expect(QQ.setIsPermissionGranted).toHaveBeenCalledWith({ granted: true });
    expect(QQ.registerApp).not.toHaveBeenCalled();
    grant();
    await done;
    expect(QQ.registerApp).toHaveBeenCalledWith({ appId: qqAppId, universalLink: qqUniversalLink });
  });

  it('a failed QQ permission call skips the registration', async () => {
    vi.mocked(QQ.setIsPermissionGranted).mockRejectedValue(new Error('unavailable'));
    await expect(QQUtil.initQQ()).resolves.toBeUndefined();
    expect(QQ.registerApp).not.toHaveBeenCalled();
  });
});
