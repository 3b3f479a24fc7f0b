import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QQUtil } from '../utils/third_platform/qq_util';
import { UMengUtil } from '../utils/third_platform/umeng_util';
import { WechatUtil } from '../utils/third_platform/wechat_util';
import { startSdks } from './sdk_set_ups';

vi.mock('../utils/third_platform/wechat_util', () => ({ WechatUtil: { initWechat: vi.fn() } }));
vi.mock('../utils/third_platform/umeng_util', () => ({ UMengUtil: { initUmengSocial: vi.fn() } }));
vi.mock('../utils/third_platform/qq_util', () => ({ QQUtil: { initQQ: vi.fn() } }));

const calls: string[] = [];
const never = () => new Promise<void>(() => undefined);

beforeEach(() => {
  calls.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.mocked(WechatUtil.initWechat).mockImplementation(() => (calls.push('WeChat'), never()));
  vi.mocked(UMengUtil.initUmengSocial).mockImplementation(() => (calls.push('UMeng'), never()));
  vi.mocked(QQUtil.initQQ).mockImplementation(() => (calls.push('QQ'), never()));
});

afterEach(() => vi.restoreAllMocks());

describe('startSdks', () => {
  it('starts WeChat, analytics and QQ in this order without waiting for any', () => {
    startSdks();
    expect(calls).toEqual(['WeChat', 'UMeng', 'QQ']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no SDK');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no SDK'))],
  ])('goes on to the next set-up when one %s', async (_name, fail) => {
    vi.mocked(WechatUtil.initWechat).mockImplementation(() => (calls.push('WeChat'), fail()));
    startSdks();
    expect(calls).toEqual(['WeChat', 'UMeng', 'QQ']);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('WeChat set-up failed', expect.any(Error)));
  });
});
